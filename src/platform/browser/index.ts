import { shallowReactive } from 'vue'
import { createEvents, createTimers } from '../events'
import { createNavigator, type Navigator } from '../nav/navigator'
import type { RouteRecord } from '../nav/routeRecord'
import { createTabBar, type TabBarConfig, type TabBarState } from '../nav/tabBarState'
import { createPopup, type OpenModal } from '../ui/popup'
import { createToast } from '../ui/toast'
import type { MediaService, Platform, ToastOptions } from '../types'
import { createAudio } from './audio'
import { createClipboard } from './clipboard'
import { createDeviceSheets, type DeviceSheetState } from './deviceSheets'
import { createFiles } from './files'
import { createHttp } from './http'
import { createImagePicker } from './imagePicker'
import { createKeyboard } from './keyboard'
import { createBrowserLogin } from './login'
import { createBrowserPayment } from './payment'
import { createPickers } from './pickers'
import { createRuntime } from './runtime'
import { createShare } from './share'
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
  /** Requests asked for before it settles are sent once it has (see `createHttp`). */
  holdRequestsUntil?: Promise<unknown>
  /** How the app leaves once it has exited; a browser closes its window (where the page opened it). */
  leave?: () => void
}

/** The platform on browser APIs, with the state its host component renders. */
export function createBrowserPlatform(
  opts: BrowserPlatformOptions,
): HostBundle & { impl: Platform; /** The pickers' and the scanner's sheets, drawn by DeviceSheets.vue. */ sheets: DeviceSheetState } {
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
  const clipboard = createClipboard()
  // The code reader and its decoder load with the first scan: no first screen needs them. A load
  // that failed (no network) is tried again by the next scan.
  let scanner: Promise<Pick<MediaService, 'scanCode'>> | undefined
  const scanCode: MediaService['scanCode'] = (req) => {
    scanner ??= import('./scanner').then(
      (m) => m.createScanner({ sheets }),
      (err: unknown) => {
        scanner = undefined
        throw err
      },
    )
    return scanner.then((s) => s.scanCode(req))
  }

  const impl: Platform = {
    storage: createStorage(),
    secureStorage: createSecureStorage(),
    http: createHttp(undefined, opts.holdRequestsUntil),
    toast: toast.service,
    popup: popup.service,
    events: createEvents(),
    timers,
    nav: navigator,
    tabBar: tabBar.service,
    runtime: createRuntime({ version: opts.version, onExit: exit }),
    login: createBrowserLogin(),
    payment: createBrowserPayment(),
    audio: createAudio(),
    files: createFiles(),
    share: createShare({ clipboard }),
    clipboard,
    keyboard: createKeyboard(),
    media: { ...createImagePicker(), scanCode },
    pickers: createPickers(sheets),
  }
  return { impl, navigator, tabBar: tabBar.state, toast: toast.state, popup: popup.state, app, sheets: sheets.state }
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
