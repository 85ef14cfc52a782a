import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createNavigator } from './navigator'
import type { RouteRecord } from './routeRecord'
import { useScreenTitle } from './screenTitle'
import PageHeader from '@/components/PageHeader.vue'
import { mountHost } from '@/testing/navHost'

// A title a test changes while its screen is open.
const laterTitle = ref('')

const screens: Record<string, ReturnType<typeof defineComponent>> = {
  // Nothing to name and nothing to focus.
  init: defineComponent({ setup: () => () => h('p', '让互动更有温度') }),
  // Named by itself; no heading, so its first control takes the focus.
  login: defineComponent({
    setup() {
      useScreenTitle('登录')
      return () => h('div', [h('button', { class: 'first' }, '栖语'), h('button', { class: 'second' }, '手机号登录')])
    },
  }),
  // Named by its header, whose heading takes the focus.
  clause: defineComponent({
    setup: () => () => h('div', [h(PageHeader, { title: '用户协议' }), h('button', { class: 'more' }, '更多')]),
  }),
  // Places the focus itself, in its field.
  search: defineComponent({
    setup() {
      useScreenTitle('搜索')
      const input = ref<HTMLInputElement>()
      onMounted(() => input.value?.focus())
      return () => h('div', [h('h1', '搜索'), h('input', { ref: input, class: 'field' })])
    },
  }),
  // A title that arrives after the screen, with a heading kept hidden by a step not shown.
  mobile: defineComponent({
    setup() {
      useScreenTitle(laterTitle)
      return () =>
        h('div', [h('section', { style: 'display: none' }, [h('h1', '请输入验证码')]), h('h1', { class: 'shown' }, '请输入手机号')])
    },
  }),
}

function setup() {
  const route = (name: string): RouteRecord => ({ path: `pages/${name}/${name}`, load: async () => screens[name] })
  const navigator = createNavigator({ routes: Object.keys(screens).map(route), onExit: () => undefined, debug: () => undefined })
  const wrapper = mountHost(navigator, { appName: '栖语', attach: true })
  const pages = () => wrapper.findAll('.chat-page').map((p) => p.element as HTMLElement)
  const focused = () => {
    const el = document.activeElement as HTMLElement
    return el === document.body ? 'body' : `${el.tagName.toLowerCase()}: ${el.textContent}`
  }
  return { navigator, wrapper, pages, focused }
}

let opened: ReturnType<typeof setup> | undefined

afterEach(() => {
  opened?.wrapper.unmount()
  opened = undefined
  laterTitle.value = ''
  document.title = ''
})

describe('host: a screen that arrives', () => {
  it.each([
    { screen: 'init', title: '栖语', focused: 'body' },
    { screen: 'login', title: '登录 - 栖语', focused: 'button: 栖语' },
    { screen: 'clause', title: '用户协议 - 栖语', focused: 'h1: 用户协议' },
    { screen: 'search', title: '搜索 - 栖语', focused: 'input: ' },
    { screen: 'mobile', title: '栖语', focused: 'h1: 请输入手机号' },
  ])('$screen: the document reads "$title" and the focus is on $focused', async ({ screen, title, focused }) => {
    opened = setup()
    await opened.navigator.reLaunch('/pages/init/init')
    await opened.navigator.navigateTo(`/pages/${screen}/${screen}`)
    await flushPromises()
    expect(document.title).toBe(title)
    expect(opened.focused()).toBe(focused)
  })

  it('moves the focus in the frame that draws the screen, not in the task that built it', async () => {
    opened = setup()
    await opened.navigator.reLaunch('/pages/init/init')
    await flushPromises()
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
    await opened.navigator.navigateTo('/pages/clause/clause')
    await flushPromises()
    // Finding the heading reads the new screen's layout: in the building task it would lay it out there.
    expect(opened.focused()).toBe('body')
    expect(frames).toHaveLength(1)
    frames[0](performance.now())
    expect(opened.focused()).toBe('h1: 用户协议')
  })

  it('a heading the host focused takes no part in Tab', async () => {
    opened = setup()
    await opened.navigator.reLaunch('/pages/clause/clause')
    await flushPromises()
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1')
  })

  it('follows a title given once the screen is open', async () => {
    opened = setup()
    await opened.navigator.reLaunch('/pages/mobile/mobile')
    await flushPromises()
    laterTitle.value = '请输入手机号'
    await flushPromises()
    expect(document.title).toBe('请输入手机号 - 栖语')
  })
})

describe('host: a screen that comes back from under another', () => {
  it('reads its own title again and gives the focus back to the control that had it', async () => {
    opened = setup()
    const { navigator, focused } = opened
    await navigator.reLaunch('/pages/login/login')
    await flushPromises()
    ;(opened.wrapper.find('.second').element as HTMLElement).focus()
    await navigator.navigateTo('/pages/clause/clause')
    await flushPromises()
    expect([document.title, focused()]).toEqual(['用户协议 - 栖语', 'h1: 用户协议'])
    await navigator.navigateBack()
    await flushPromises()
    expect([document.title, focused()]).toEqual(['登录 - 栖语', 'button: 手机号登录'])
  })

  it('takes its heading when the focus was elsewhere as it was covered', async () => {
    opened = setup()
    const { navigator, focused } = opened
    await navigator.reLaunch('/pages/clause/clause')
    await flushPromises()
    ;(document.activeElement as HTMLElement).blur()
    await navigator.navigateTo('/pages/login/login')
    await flushPromises()
    expect(focused()).toBe('button: 栖语')
    await navigator.navigateBack()
    await flushPromises()
    expect(focused()).toBe('h1: 用户协议')
  })

  it('covered screens are inert and the one on top is not', async () => {
    opened = setup()
    const { navigator, pages } = opened
    await navigator.reLaunch('/pages/login/login')
    await navigator.navigateTo('/pages/clause/clause')
    await flushPromises()
    expect(pages().map((p) => p.inert)).toEqual([true, false])
    await navigator.navigateBack()
    await flushPromises()
    expect(pages().map((p) => p.inert)).toEqual([false])
  })
})
