import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { tabBarConfig } from '@/config/tabBarItems'
import type { RouteRecord } from '../nav/routeRecord'
import { bindBackKey, createBrowserPlatform } from './index'
import { createRuntime } from './runtime'

const blank = defineComponent({ setup: () => () => h('div') })
const routes: RouteRecord[] = [
  { path: 'pages/index/index', load: async () => blank, tabIndex: 2, exitOnBack: true },
  { path: 'pages/agent/chat', load: async () => blank },
  { path: 'pages/settings/settings', load: async () => blank },
]

function browserPlatform() {
  return createBrowserPlatform({ routes, tabBar: tabBarConfig, version: { name: '1.0.8', code: 9 } })
}

describe('browser popups belong to the screen that opened them', () => {
  it.each([
    { name: 'the back key', close: (b: ReturnType<typeof browserPlatform>) => b.navigator.backKey() },
    { name: 'a tab switch', close: (b: ReturnType<typeof browserPlatform>) => b.navigator.switchTab('/pages/index/index') },
    { name: 'a relaunch', close: (b: ReturnType<typeof browserPlatform>) => b.navigator.reLaunch('/pages/settings/settings') },
  ])('$name takes away the dialog and the loading mask of a closed screen, and the dialog never answers', async ({ close }) => {
    const b = browserPlatform()
    await b.navigator.reLaunch('/pages/index/index')
    await b.navigator.navigateTo('/pages/agent/chat')
    const answered = vi.fn()
    void b.impl.popup.modal({ title: '重置对话' }).then(answered)
    b.impl.popup.showLoading('加载中')
    const modal = b.popup.modal!
    await close(b)
    expect(b.popup.modal).toBeNull()
    expect(b.popup.loading).toBeNull()
    modal.answer(true)
    await Promise.resolve()
    expect(answered).not.toHaveBeenCalled()
  })

  it('a covered screen keeps its dialog, which still answers', async () => {
    const b = browserPlatform()
    await b.navigator.reLaunch('/pages/index/index')
    const answer = b.impl.popup.modal({ title: '退出登录' })
    await b.navigator.navigateTo('/pages/agent/chat')
    await b.navigator.backKey()
    expect(b.popup.modal).not.toBeNull()
    b.popup.modal!.answer(false)
    await expect(answer).resolves.toEqual({ confirm: false })
  })
})

describe('bindBackKey', () => {
  afterEach(() => vi.restoreAllMocks())

  it('puts the guard entry back before the screen closes, and no longer once the app has exited', () => {
    const pushed = vi.spyOn(history, 'pushState')
    let exited = false
    const order: string[] = []
    pushed.mockImplementation(() => void order.push('guard'))
    bindBackKey(async () => void order.push('back'), () => exited)
    expect(order).toEqual(['guard'])
    window.dispatchEvent(new PopStateEvent('popstate'))
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(order).toEqual(['guard', 'guard', 'back', 'guard', 'back'])
    exited = true
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(order).toHaveLength(5)
  })
})

describe('browser runtime', () => {
  it('opens web addresses only and logs nothing of a refused address but its scheme', () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null)
    const lines = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const runtime = createRuntime({ version: { name: '1.0.8', code: 9 }, onExit: () => undefined })
    runtime.openURL('weixin://pay?access_token=secret-1')
    runtime.openURL('https://example.test/privacy.html')
    expect(opened.mock.calls.map((c) => c[0])).toEqual(['https://example.test/privacy.html'])
    expect(JSON.stringify(lines.mock.calls)).toContain('weixin:')
    expect(JSON.stringify(lines.mock.calls)).not.toContain('secret-1')
  })
})

describe('browser code reader', () => {
  it('loads with the first scan, opens its sheet, and a cancelled scan fails', async () => {
    const b = browserPlatform()
    const scanning = b.impl.media.scanCode({ scanType: ['qrCode'], onlyFromCamera: false })
    await vi.waitFor(() => expect(b.sheets.current?.kind).toBe('scan'))
    b.sheets.current!.cancel()
    await expect(scanning).rejects.toThrow(/cancelled/)
  })
})
