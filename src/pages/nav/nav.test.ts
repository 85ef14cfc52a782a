import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { styleTabBar } from '@/services/theme'
import NavBar from './nav.vue'

describe('the second bottom bar', () => {
  it.each([
    { currPage: 0, active: [] },
    { currPage: 3, active: ['发现'] },
  ])('highlights item $currPage only', ({ currPage, active }) => {
    installPlatform(createFakePlatform().impl)
    const w = mount(NavBar, { props: { currPage } })
    expect(w.findAll('.chat-nav-text').map((t) => t.text())).toEqual(['聊天', '好友', '发现', '我的'])
    expect(w.findAll('.chat-nav-item-active').map((t) => t.text())).toEqual(active)
  })

  it('follows the tab bar as restyled and switches to the tapped tab', async () => {
    const fake = createFakePlatform()
    installPlatform(fake.impl)
    styleTabBar('female')
    const w = mount(NavBar, { props: { currPage: 1 } })
    expect(w.find('.chat-nav-item-active img').attributes('src')).toMatch(/static\/icon\/female\/f_chated\.webp$/)
    await w.findAll('.chat-nav-item')[3].trigger('click')
    expect(fake.navCalls).toEqual([{ kind: 'switchTab', url: '/pages/user/user' }])
  })

  it('writes a refused switch to the debug log', async () => {
    const fake = createFakePlatform()
    fake.impl.nav.switchTab = () => Promise.reject(new Error('refused'))
    installPlatform(fake.impl)
    const lines = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const w = mount(NavBar)
    await w.findAll('.chat-nav-item')[0].trigger('click')
    await flushPromises()
    expect(lines.mock.calls.flat().join(' ')).toContain('switch refused')
  })
})
