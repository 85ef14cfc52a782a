import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { watch } from 'vue'
import { createBrowserPlatform, type BrowserPlatformOptions } from '../browser'
import { createBrowserLogin } from '../browser/login'
import { createBrowserPayment } from '../browser/payment'
import { createNativeClipboard } from './clipboard'
import { createNativeDownloads } from './download'
import { createNativeFiles } from './files'
import { cameraPicker, createNativeImagePicker } from './imagePicker'
import { createKeyboardLayout, createNativeKeyboard } from './keyboard'
import { createNativeRuntime } from './runtime'
import { createNativeScanner } from './scanner'
import { createNativeShare } from './share'
import { createStatusBar } from './statusBar'
import { createNativeStorage } from './storage'

/** Until the operator builds the providers' kits into the shells, their logins and payments fail plainly. */
const WITHOUT_KITS = 'in this build: the provider kit is not part of it'

export interface AppHooks {
  onShow(): void
  onHide(): void
}

/**
 * The platform of the Android and iOS shells: the browser platform's screens, navigation, toasts,
 * popups, sheets, transport and player, with the phone's own storage, files, share sheet,
 * clipboard, keyboard, album, camera, code reader, runtime and installer in place of the
 * browser's stand-ins.
 */
export function createNativePlatform(opts: BrowserPlatformOptions) {
  const stored = createNativeStorage()
  const downloads = createNativeDownloads()
  const bundle = createBrowserPlatform({
    ...opts,
    // What is still on its way to storage lands first. iOS lets no app end itself: the exited app stays dark.
    leave: () => void stored.flush().then(() => App.exitApp().catch(() => undefined)),
  })
  const { impl } = bundle
  const clipboard = createNativeClipboard()
  const keyboard = createNativeKeyboard()
  const runtime = createNativeRuntime({ version: opts.version, exit: impl.runtime.exit, flush: stored.flush, downloaded: downloads.wrote })

  Object.assign(impl, {
    storage: stored.storage,
    secureStorage: stored.secureStorage,
    http: { ...impl.http, download: downloads.download },
    runtime,
    login: createBrowserLogin(WITHOUT_KITS),
    payment: createBrowserPayment(WITHOUT_KITS),
    files: createNativeFiles(),
    share: createNativeShare({ clipboard }),
    clipboard,
    keyboard,
    media: { ...createNativeImagePicker(), ...createNativeScanner({ pickers: impl.pickers, pickFiles: cameraPicker() }) },
  } satisfies Partial<typeof impl>)

  return {
    ...bundle,
    /** Settles once the stored values are in memory: nothing reads storage before. */
    ready: stored.ready,
    flush: stored.flush,

    /**
     * Hands the phone's events to the app: the back key to the navigator's back rule, going to the
     * background and coming back to the hide and show hooks; the status bar and the keyboard's mode
     * follow the screen on top.
     */
    bind(hooks: AppHooks): void {
      const listening = (err: unknown) => console.debug('[platform/native] an app event is not heard', err instanceof Error ? err.message : typeof err)
      App.addListener('backButton', () => void bundle.navigator.backKey()).catch(listening)
      App.addListener('pause', () => {
        stored.pause()
        hooks.onHide()
      }).catch(listening)
      App.addListener('resume', () => {
        stored.resume()
        hooks.onShow()
      }).catch(listening)

      const statusBar = createStatusBar()
      const layout = createKeyboardLayout({ platform: runtime.platform })
      watch(
        () => bundle.navigator.top()?.ctx.route ?? null,
        (route) => {
          statusBar.follow(route)
          layout.follow(route)
        },
        { immediate: true },
      )
    },

    /** Takes the system's splash away for a prompt that must show before the app starts. */
    uncover(): void {
      SplashScreen.hide().catch(() => undefined)
    },
  }
}

export type NativePlatform = ReturnType<typeof createNativePlatform>
