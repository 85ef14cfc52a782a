import { createEvents, createTimers } from '@/platform/events'
import { createTabBar } from '@/platform/nav/tabBarState'
import { tabBarConfig } from '@/config/tabBarItems'
import { createHttp } from '@/platform/browser/http'
import { createFakeAudio, createFakeClipboard, createFakeFiles, createFakeKeyboard, createFakeShare } from './fakeDevices'
import { createFakeMedia, createFakePickers } from './fakeMedia'
import type {
  HttpService,
  NavService,
  PaymentProvider,
  Platform,
  PlatformName,
  QqAuthorisation,
  QqUserInfo,
  ToastOptions,
  WechatAuthorisation,
} from '@/platform/types'

/** Scripted answers of the login providers and the package installer. */
export interface ProviderScripts {
  wechat: () => Promise<WechatAuthorisation>
  qq: () => Promise<QqAuthorisation>
  qqUserInfo: (auth: QqAuthorisation) => Promise<QqUserInfo>
  installPackage: (filePath: string, opts: { force: boolean }) => Promise<void>
  pay: (provider: PaymentProvider, orderInfo: unknown) => Promise<void>
}

export type ProviderCall = { [K in keyof ProviderScripts]: { name: K; args: Parameters<ProviderScripts[K]> } }[keyof ProviderScripts]

const notScripted = (name: string) => () => Promise.reject(new Error(`${name}: not scripted in this test`))

export interface FakePlatformOptions {
  platformName?: PlatformName
  /** Where requests go; by default nowhere (every request fails as a transport failure). */
  fetch?: typeof fetch
  http?: HttpService
  nav?: NavService
  /** JSON values to find in storage at start, by key. */
  stored?: Record<string, unknown>
  /** A session token to find in the secure storage at start. */
  token?: string
}

export type NavCall = { kind: 'navigateTo' | 'switchTab' | 'reLaunch'; url: string } | { kind: 'navigateBack'; delta: number }

/** A platform for tests: everything in memory, every effect recorded for assertions. */
export function createFakePlatform(opts: FakePlatformOptions = {}) {
  const store = new Map<string, string>()
  const secrets = new Map<string, string>()
  const toasts: ToastOptions[] = []
  const navCalls: NavCall[] = []
  const tabBar = createTabBar(tabBarConfig)
  const runtimeCalls: string[] = []
  const opened: string[] = []
  // Schemes ("mqqapi:") this device has no app for: an address of one is not handed on.
  const refusedSchemes = new Set<string>()
  // An unscripted provider rejects as one that is not available.
  const providers: ProviderScripts = {
    wechat: notScripted('wechat'),
    qq: notScripted('qq'),
    qqUserInfo: notScripted('qqUserInfo'),
    installPackage: notScripted('installPackage'),
    pay: notScripted('pay'),
  }
  const providerCalls: ProviderCall[] = []
  const audio = createFakeAudio()
  const files = createFakeFiles()
  const share = createFakeShare()
  const clipboard = createFakeClipboard()
  const keyboard = createFakeKeyboard()
  const media = createFakeMedia()
  const pickers = createFakePickers()

  const recordingNav: NavService = {
    navigateTo: async (url) => void navCalls.push({ kind: 'navigateTo', url }),
    navigateBack: async (delta = 1) => void navCalls.push({ kind: 'navigateBack', delta }),
    switchTab: async (url) => void navCalls.push({ kind: 'switchTab', url }),
    reLaunch: async (url) => void navCalls.push({ kind: 'reLaunch', url }),
    currentPath: () => null,
  }

  const impl: Platform = {
    storage: {
      get: (key) => (store.has(key) ? JSON.parse(store.get(key)!) : ''),
      // As the browser storage: an absent value is kept as empty text.
      set: (key, value) => void store.set(key, JSON.stringify(value === undefined ? '' : value)),
      remove: (key) => void store.delete(key),
    },
    secureStorage: {
      get: (key) => secrets.get(key) ?? '',
      set: (key, value) => void secrets.set(key, value),
      remove: (key) => void secrets.delete(key),
    },
    http:
      opts.http ??
      createHttp(
        opts.fetch ??
          (async () => {
            throw new TypeError('no network in tests')
          }),
      ),
    toast: {
      show: (t) => void toasts.push(t),
      hide: () => undefined,
    },
    popup: {
      modal: async () => ({ confirm: true }),
      showLoading: () => undefined,
      hideLoading: () => undefined,
    },
    events: createEvents(),
    // What a screen puts off to the next frame goes in at once: a fake clock holds frames, and the
    // tests step time themselves.
    timers: { ...createTimers(), beforeFrame: (fn) => queueMicrotask(fn) },
    nav: opts.nav ?? recordingNav,
    tabBar: tabBar.service,
    runtime: {
      platform: opts.platformName ?? 'web',
      getVersion: async () => ({ name: '1.0.8', code: 9 }),
      closeSplash: () => void runtimeCalls.push('closeSplash'),
      restart: () => void runtimeCalls.push('restart'),
      exit: () => void runtimeCalls.push('exit'),
      openURL: (url) => {
        if (refusedSchemes.has(/^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase() ?? '')) return false
        opened.push(url)
        return true
      },
      installPackage: (filePath, o) => {
        providerCalls.push({ name: 'installPackage', args: [filePath, o] })
        return providers.installPackage(filePath, o)
      },
    },
    login: {
      wechat: () => {
        providerCalls.push({ name: 'wechat', args: [] })
        return providers.wechat()
      },
      qq: () => {
        providerCalls.push({ name: 'qq', args: [] })
        return providers.qq()
      },
      qqUserInfo: (auth) => {
        providerCalls.push({ name: 'qqUserInfo', args: [auth] })
        return providers.qqUserInfo(auth)
      },
    },
    payment: {
      pay: (provider, orderInfo) => {
        providerCalls.push({ name: 'pay', args: [provider, orderInfo] })
        return providers.pay(provider, orderInfo)
      },
    },
    audio: audio.service,
    files: files.service,
    share: share.service,
    clipboard: clipboard.service,
    keyboard: keyboard.service,
    media: media.service,
    pickers: pickers.service,
  }
  for (const [k, v] of Object.entries(opts.stored ?? {})) impl.storage.set(k, v)
  if (opts.token) secrets.set('sessionToken', opts.token)

  return {
    impl,
    /** Raw stored JSON by key, to check what was written. */
    store,
    secrets,
    toasts,
    navCalls,
    /** The tab bar as it stands: style, items, hidden. */
    tabBar: tabBar.state,
    runtimeCalls,
    /** The outside addresses handed on, oldest first. */
    opened,
    /** Add a scheme ("mqqapi:") to make the runtime refuse its addresses, as a device without that app. */
    refusedSchemes,
    /** Replace an entry to change what a provider answers from then on. */
    providers,
    providerCalls,
    /** The player: `calls`, `state`, `failing` sources; `end()` and `breakOff()` fire its events. */
    audio,
    /** The documents folder: `calls`, `stored` bytes by path, `faults` by operation, `bytesAt(url)`. */
    files,
    /** The share sheet: `calls`; replace `answer` to change its outcome. */
    share,
    /** The clipboard: `text`, `writes`; `refuse` makes the system refuse. */
    clipboard,
    /** The keyboard: `set(height)` shows it or hides it (0). */
    keyboard,
    /** The picker and the scanner: `calls`, `held` paths; replace `pictures` or `scan` to answer. */
    media,
    /** The date and list pickers: `calls`; replace `date` or `list` to choose. */
    pickers,
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>
