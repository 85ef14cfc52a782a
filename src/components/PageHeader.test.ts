import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAppHarness } from '@/testing/harness'
import { fetchStub } from '@/testing/fetchStub'
import PageHeader from './PageHeader.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('page header: the back control', () => {
  it('a double tap closes one screen', async () => {
    const h = createAppHarness({ fetch: fetchStub().fetch, stored: { firstOpenApp: true } })
    await h.start()
    await h.advance(2000)
    await h.navigator.navigateTo('/pages/settings/pact')
    await h.navigator.navigateTo('/pages/settings/clause')
    await h.advance(0)
    expect(h.navigator.state.stack.map((e) => e.ctx.path)).toEqual(['pages/login/login', 'pages/settings/pact', 'pages/settings/clause'])
    const back = h.wrapper.findAll('.chat-header-back').at(-1)!
    await back.trigger('click')
    await back.trigger('click')
    await h.advance(0)
    expect(h.navigator.state.stack.map((e) => e.ctx.path)).toEqual(['pages/login/login', 'pages/settings/pact'])
    h.unmount()
  })
})

describe('page header: the title', () => {
  it.each([
    { title: '用户协议', heading: ['用户协议'] },
    // A screen whose header shows no title has no empty heading for a screen reader to stop at.
    { title: '', heading: [] },
  ])('"$title" is the heading: $heading', ({ title, heading }) => {
    const w = mount(PageHeader, { props: { title } })
    expect(w.findAll('h1').map((h) => h.text())).toEqual(heading)
    w.unmount()
  })
})

