import { shallowReactive } from 'vue'
import { createEvents, createTimers } from '../events'
import { createNavigator, type Navigator } from '../nav/navigator'
import type { RouteRecord } from '../nav/routeRecord'
import { createTabBar, type TabBarConfig, type TabBarState } from '../nav/tabBarState'
import { createPopup, type OpenModal } from '../ui/popup'
import { createToast } from '../ui/toast'
import type { Platform, ToastOptions } from '../types'
import { createDeviceSheets, type DeviceSheetState } from './deviceSheets'
import { createKeyboard } from './keyboard'
import { lazyDevices } from './lazyDevices'
import { createRequests, holdingFetch } from './requests'
import { createBrowserLogin } from './login'
import { createBrowserPayment } from './payment'
import { createRuntime } from './runtime'
import { createSecureStorage, createStorage } from './storage'

/** What the app's root renders: the screens, the tab bar, toasts, popups, and whether it exited. */
export interface HostBundle {
  navigator: Navigator
  tabBar: TabBarState
  toast: { current: ToastOptions | null }
  popup: { modal: OpenModal | null; loading: string | null }
  app: { exited: boolean }
}

export interface BrowserPlatformOptions {
  routes: RouteRecord[]
  tabBar: TabBarConfig
  version: { name: string; code: number }
  /** Requests asked for before it settles are sent once it has (see `holdingFetch`). */
  holdRequestsUntil?: Promise<unknown>
  /** How the app leaves once it has exited; a browser closes its window (where the page opened it). */
  leave?: () => void
}

/** The platform on browser APIs, with the state its host component renders. */
export function createBrowserPlatform(
  opts: BrowserPlatformOptions,
): HostBundle & {
  impl: Platform
  /** The pickers' and the scanner's sheets, drawn by DeviceSheets.vue. */
  sheets: DeviceSheetState
  /** Fetches the device services' code ahead of their first use. */
  loadDevices(): Promise<void>
} {
  const timers = createTimers()
  const toast = createToast(timers)
  const tabBar = createTabBar(opts.tabBar)
  const app = shallowReactive({ exited: false })
  const leave = opts.leave ?? (() => window.close())
  const exit = () => {
    app.exited = true
    leave()
  }
  const navigator: Navigator = createNavigator({
    routes: opts.routes,
    onExit: exit,
    onClose: (entry) => {
      popup.closed(entry)
      sheets.closed(entry)
    },
  })
  const popup = createPopup(() => navigator.top())
  const sheets = createDeviceSheets(() => navigator.top())
  const send = holdingFetch(undefined, opts.holdRequestsUntil)
  // No first screen plays, stores a file, shares, copies, picks, scans, uploads or downloads: that
  // code comes with the first call that needs it.
  const devices = lazyDevices(() => import('./devices').then((m) => m.createDevices(sheets, send)))

  const impl: Platform = {
    storage: createStorage(),
    secureStorage: createSecureStorage(),
    http: { ...createRequests(send), ...devices.transfers },
    toast: toast.service,
    popup: popup.service,
    events: createEvents(),
    timers,
    nav: navigator,
    tabBar: tabBar.service,
    runtime: createRuntime({ version: opts.version, onExit: exit }),
    login: createBrowserLogin(),
    payment: createBrowserPayment(),
    audio: devices.audio,
    files: devices.files,
    share: devices.share,
    clipboard: devices.clipboard,
    keyboard: createKeyboard(),
    media: devices.media,
    pickers: devices.pickers,
  }
  return { impl, navigator, tabBar: tabBar.state, toast: toast.state, popup: popup.state, app, sheets: sheets.state, loadDevices: devices.load }
}

/**
 * The browser's back button stands for the system back key: one guard entry in the history is
 * consumed by each press and put back at once, before the screen closes, so that quick presses
 * each close a screen instead of leaving the page. Once the app has exited, back leaves the page.
 */
export function bindBackKey(onBack: () => Promise<unknown>, exited: () => boolean): void {
  history.pushState({ guard: true }, '')
  window.addEventListener('popstate', () => {
    if (exited()) return
    history.pushState({ guard: true }, '')
    void onBack()
  })
}
