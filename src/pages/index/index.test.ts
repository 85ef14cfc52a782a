import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '@server/app'
import { AppConstants } from '@/utils/constants'
import { createAppHarness } from '@/testing/harness'
import { mountScreen } from '@/testing/mountScreen'
import { settle } from '@/testing/settle'
import { connectStandIn, sandboxControl, standInFetch } from '@/testing/standin'
import Index from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('discover tab: hosting the update component', () => {
  async function setup(stored: Record<string, unknown>, serverCode?: number) {
    const net = connectStandIn({ stored: { [AppConstants.currentVersionCode]: 9, ...stored } })
    if (serverCode !== undefined) await sandboxControl(net.standIn, 'version', { versionCode: serverCode })
    const screen = mountScreen(Index, 'pages/index/index')
    screen.open()
    return { ...net, screen, w: screen.wrapper }
  }

  it('with the day flag not stored it checks by itself, hides the tab bar and shows it after cancel', async () => {
    const s = await setup({})
    await settle()
    expect(s.w.find('.chat-upgrade').exists()).toBe(true)
    expect(s.fake.tabBar.hidden).toBe(true)
    await s.w.find('.chat-upgrade-cancel').trigger('click')
    expect(s.w.find('.chat-upgrade').exists()).toBe(false)
    expect(s.fake.tabBar.hidden).toBe(false)
  })

  it('with the day flag stored it does not check', async () => {
    const s = await setup({ [AppConstants.autoCheckUpdate]: false })
    await settle()
    expect(s.standIn.requests.map((r) => r.path)).not.toContain('/morvik/home/cdn/version')
    expect(s.w.find('.chat-upgrade').exists()).toBe(false)
  })

  it('an up-to-date app shows nothing at all', async () => {
    const s = await setup({}, 9)
    await settle()
    expect(s.standIn.requests.map((r) => r.path)).toContain('/morvik/home/cdn/version')
    expect(s.w.find('.chat-upgrade').exists()).toBe(false)
    expect(s.fake.toasts).toEqual([])
    expect(s.fake.tabBar.hidden).toBe(false)
  })

  it.each([
    { theme: 'female', cls: 'theme-female' },
    { theme: 'male', cls: 'theme-male' },
  ])('the screen and its dialog take the $theme theme', async ({ theme, cls }) => {
    const s = await setup({ themeType: theme })
    await settle()
    expect(s.w.find('.chat-index').classes()).toContain(cls)
    expect(s.w.find('.chat-upgrade').classes()).toContain(cls)
    expect(s.w.find('.chat-index-header').text()).toBe('发现')
  })
})

describe('discover tab: the daily check from a start', () => {
  /** A returning user's start; with a token, one the stand-in knows as a session of its first account. */
  function harness(token: string) {
    const standIn = createStandIn()
    if (token) standIn.state.sessions.set(token, [...standIn.state.accounts.keys()][0])
    return { ...createAppHarness({ stored: { firstOpenApp: true }, token, fetch: standInFetch(standIn) }), standIn }
  }

  it('a start with a session reaches the tab at 2000 ms and shows the dialog over a hidden tab bar', async () => {
    const h = harness('session-of-a-returning-user')
    await h.start()
    await h.advance(2000)
    expect(h.topPath()).toBe('pages/index/index')
    expect(h.wrapper.find('.chat-upgrade').exists()).toBe(true)
    expect(h.wrapper.find('.chat-tabbar').exists()).toBe(false)
    h.unmount()
  })

  it('a relaunch that closes the tab under an open dialog brings the tab bar back', async () => {
    const h = harness('session-of-a-returning-user')
    await h.start()
    await h.advance(2000)
    expect(h.wrapper.find('.chat-tabbar').exists()).toBe(false)
    await h.advance(4000)
    void h.navigator.reLaunch('/pages/index/index')
    await h.advance(0)
    expect(h.topPath()).toBe('pages/index/index')
    expect(h.wrapper.find('.chat-upgrade').exists()).toBe(false)
    expect(h.wrapper.find('.chat-tabbar').exists()).toBe(true)
    h.unmount()
  })

  it('a tab reached more than 5000 ms after launch does not check that day', async () => {
    const h = harness('')
    await h.start()
    await h.advance(6000)
    expect(h.topPath()).toBe('pages/login/login')
    await h.navigator.switchTab('/pages/index/index')
    await h.advance(0)
    expect(h.standIn.requests.map((r) => r.path)).not.toContain('/morvik/home/cdn/version')
    expect(h.wrapper.find('.chat-upgrade').exists()).toBe(false)
    expect(h.wrapper.find('.chat-tabbar').exists()).toBe(true)
    h.unmount()
  })
})
