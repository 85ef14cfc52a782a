import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { screenTitle } from '@/platform/nav/screenTitle'
import { connectStandIn } from '@/testing/standin'
import { mountScreen } from '@/testing/mountScreen'
import TabHeader from './TabHeader.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

function tab(classPrefix?: string) {
  const { fake } = connectStandIn()
  const title = ref('聊天')
  const Tab = defineComponent({ setup: () => () => h(TabHeader, { title: title.value, classPrefix }) })
  const screen = mountScreen(Tab, 'pages/myChat/myChat')
  screen.open()
  return { fake, title, screen, w: screen.wrapper }
}

describe('tab header', () => {
  it('shows the title as the heading and names the screen by it, as it changes', async () => {
    const s = tab()
    expect(s.w.findAll('h1').map((x) => x.text())).toEqual(['聊天'])
    expect(screenTitle(s.screen.context)).toBe('聊天')
    s.title.value = '好友列表'
    await s.w.vm.$nextTick()
    expect(s.w.find('h1').text()).toBe('好友列表')
    expect(screenTitle(s.screen.context)).toBe('好友列表')
  })

  it('the named search control opens the search screen', async () => {
    const s = tab()
    await s.w.find('button[aria-label="搜索"]').trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/search/search' }])
  })

  it('a closed tab no longer names its screen', () => {
    const s = tab()
    s.screen.unmount()
    expect(screenTitle(s.screen.context)).toBe('')
  })

  it.each([
    { prefix: 'chat-my-friend', title: ['chat-my-friend-title'], search: ['chat-my-friend-search'] },
    { prefix: undefined, title: [], search: [] },
  ])('with the prefix $prefix the title and the search control carry the host’s classes', ({ prefix, title, search }) => {
    const s = tab(prefix)
    // The header's own classes and the kit's shared looks aside.
    const own = (selector: string) =>
      s.w.find(selector).classes().filter((c) => !c.startsWith('chat-tab-header') && c !== 'chat-icon-button')
    expect(own('h1')).toEqual(title)
    expect(own('button')).toEqual(search)
  })
})
