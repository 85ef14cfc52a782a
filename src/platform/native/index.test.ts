import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/testing/allNativePlugins'
import { defineComponent, h, nextTick } from 'vue'
import { tabBarConfig } from '@/config/tabBarItems'
import { phone, resetNativePlugins } from '@/testing/nativePlugins'
import type { RouteRecord } from '../nav/routeRecord'
import { createNativePlatform } from './index'

const settled = () => new Promise((r) => setTimeout(r))
const blank = defineComponent({ setup: () => () => h('div') })
const routes: RouteRecord[] = [
  { path: 'pages/init/init', load: async () => blank, exitOnBack: true },
  { path: 'pages/myChat/myChat', load: async () => blank, tabIndex: 0, exitOnBack: true },
  { path: 'pages/index/index', load: async () => blank, tabIndex: 2, exitOnBack: true },
  { path: 'pages/user/user', load: async () => blank, tabIndex: 3, exitOnBack: true, statusBar: 'light' },
  { path: 'pages/agent/chat', load: async () => blank, statusBar: 'light', keyboard: 'resize' },
  { path: 'pages/settings/settings', load: async () => blank },
]

async function shell() {
  const s = createNativePlatform({ routes, tabBar: tabBarConfig, version: { name: '1.0.8', code: 9 } })
  await s.ready
  const hooks: string[] = []
  s.bind({ onShow: () => hooks.push('show'), onHide: () => hooks.push('hide') })
  await settled()
  return { ...s, hooks }
}

async function backKey() {
  phone.app.events.fire('backButton', { canGoBack: false })
  await settled()
}

beforeEach(resetNativePlugins)

describe('native platform: the back key follows the navigator', () => {
  it.each([
    { name: 'the start screen', open: ['/pages/init/init'] },
    { name: 'a tab', open: ['/pages/index/index'] },
    { name: 'a tab reached from the start', open: ['/pages/init/init', '/pages/myChat/myChat'] },
  ])('leaves the app on $name, once what is on its way to storage has landed', async ({ open }) => {
    const s = await shell()
    await s.navigator.reLaunch(open[0])
    for (const url of open.slice(1)) await s.navigator.switchTab(url)
    phone.preferences.holding = true
    s.impl.storage.set('themeType', 'female')
    await backKey()
    expect(s.app.exited).toBe(true)
    expect(phone.app.exits).toBe(0)
    for (const call of phone.preferences.held.splice(0)) call.answer()
    await vi.waitFor(() => expect(phone.app.exits).toBe(1))
    expect(phone.preferences.stored.get('themeType')).toBe('"female"')
  })

  it('closes the screen on top of a tab, and of a screen under it', async () => {
    const s = await shell()
    await s.navigator.reLaunch('/pages/index/index')
    await s.navigator.navigateTo('/pages/settings/settings')
    await s.navigator.navigateTo('/pages/agent/chat')
    await backKey()
    expect(s.navigator.currentPath()).toBe('pages/settings/settings')
    await backKey()
    expect(s.navigator.currentPath()).toBe('pages/index/index')
    expect(s.app.exited).toBe(false)
    expect(phone.app.exits).toBe(0)
  })

  it('does nothing before the first screen opens (the privacy prompt is up)', async () => {
    const s = await shell()
    await backKey()
    expect(s.app.exited).toBe(false)
    expect(phone.app.exits).toBe(0)
  })
})

describe('native platform: going to the background and back', () => {
  it('runs the hide and show hooks, and sends a write that waits behind another at once on the way out', async () => {
    const s = await shell()
    phone.preferences.holding = true
    s.impl.storage.set('themeType', 'female')
    s.impl.storage.set('themeType', 'male')
    await settled()
    expect(phone.preferences.held).toHaveLength(1)
    phone.app.events.fire('pause')
    await settled()
    expect(phone.preferences.held).toHaveLength(2)
    phone.app.events.fire('resume')
    expect(s.hooks).toEqual(['hide', 'show'])
  })
})

describe('native platform: the screen on top sets the status bar and the keyboard', () => {
  it.each([
    { platform: 'ios' as const, scroll: [true, false] },
    { platform: 'android' as const, scroll: [] },
  ])('on $platform: light text over the chat and the my tab, the chat held still for the keyboard', async ({ platform, scroll }) => {
    phone.core.platform = platform
    const s = await shell()
    await s.navigator.reLaunch('/pages/index/index')
    await nextTick()
    await s.navigator.navigateTo('/pages/agent/chat')
    await nextTick()
    await s.navigator.switchTab('/pages/user/user')
    await nextTick()
    await s.navigator.navigateTo('/pages/settings/settings')
    await settled()
    // Light text is the style for a dark background.
    expect(phone.statusBar.styles).toEqual(['LIGHT', 'DARK', 'LIGHT'])
    expect(phone.keyboard.calls.filter((c) => c.name === 'setScroll').map((c) => (c.options as { isDisabled: boolean }).isDisabled)).toEqual(scroll)
  })
})

describe('native platform: the services behind the interfaces', () => {
  it('reads what earlier runs stored before it is ready, secrets included', async () => {
    phone.preferences.stored.set('themeType', '"female"')
    phone.preferences.stored.set('secure:sessionToken', 'token-1')
    const s = await shell()
    expect(s.impl.storage.get('themeType')).toBe('female')
    expect(s.impl.secureStorage.get('sessionToken')).toBe('token-1')
  })

  it.each([
    { name: 'WeChat login', act: (s: Awaited<ReturnType<typeof shell>>) => s.impl.login.wechat() },
    { name: 'QQ login', act: (s: Awaited<ReturnType<typeof shell>>) => s.impl.login.qq() },
    { name: 'WeChat Pay', act: (s: Awaited<ReturnType<typeof shell>>) => s.impl.payment.pay('wxpay', { prepayid: 'x' }) },
    { name: 'Alipay', act: (s: Awaited<ReturnType<typeof shell>>) => s.impl.payment.pay('alipay', 'order') },
  ])('$name fails plainly without the provider kit', async ({ act }) => {
    await expect(act(await shell())).rejects.toThrow(/not available in this build: the provider kit is not part of it/)
  })

  it('downloads through the file transfer and installs through the system installer', async () => {
    const s = await shell()
    const { filePath } = await s.impl.http.download({ url: 'https://cdn.example.test/qiyu-1.0.9.apk' }).result
    await s.impl.runtime.installPackage(filePath, { force: false })
    expect(phone.fileViewer.opened).toEqual([filePath])
  })

  it('takes the system splash away for the privacy prompt', async () => {
    const s = await shell()
    s.uncover()
    await settled()
    expect(phone.splashScreen.hides).toBe(1)
  })
})
