import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import { FileViewer } from '@capacitor/file-viewer'
import { SplashScreen } from '@capacitor/splash-screen'
import type { PlatformName, RuntimeService } from '../types'
import { isWebAddress, scheme } from '../browser/runtime'

/**
 * The schemes that leave the app, beside web addresses: a mail draft, QQ and Steam. The shells
 * declare the same ones (Android's package visibility, iOS's queried schemes).
 */
export const APP_SCHEMES: readonly string[] = ['mailto:', 'mqqapi:', 'steam:']

export function mayOpen(url: string): boolean {
  return isWebAddress(url) || APP_SCHEMES.includes(scheme(url))
}

const why = (err: unknown) => (err instanceof Error ? err.message : typeof err)

export interface NativeRuntimeOptions {
  /** The build's own version: what the app reports where the installed package cannot be asked. */
  version: { name: string; code: number }
  /** Leaves the app (the navigator's exit). */
  exit: () => void
  /** Settles once every stored value has landed: nothing is lost to a restart. */
  flush: () => Promise<void>
  /** Whether this run downloaded the file: only such a package goes to the installer. */
  downloaded: (filePath: string) => boolean
}

export function createNativeRuntime(opts: NativeRuntimeOptions): RuntimeService {
  const platform = Capacitor.getPlatform() as PlatformName
  return {
    platform,

    async getVersion() {
      try {
        const info = await App.getInfo()
        // An empty build would read as code 0, older than every release.
        const code = Number(info.build)
        if (info.version && Number.isInteger(code) && code > 0) return { name: info.version, code }
      } catch (err) {
        console.debug('[platform/native/runtime] the installed version could not be read', why(err))
      }
      return { ...opts.version }
    },

    closeSplash() {
      document.getElementById('splash')?.remove()
      SplashScreen.hide().catch((err: unknown) => console.debug('[platform/native/runtime] the splash screen stayed', why(err)))
    },

    // The web view loads the app anew, which runs the launch hook again.
    restart: () => void opts.flush().then(() => window.location.reload()),

    exit: opts.exit,

    openURL(url) {
      if (!mayOpen(url)) {
        // The scheme alone: the rest of an address may carry a code or a token.
        console.debug('[platform/native/runtime] refused to open an address of scheme', scheme(url) || '(none)')
        return false
      }
      AppLauncher.openUrl({ url }).then(
        ({ completed }) => completed || console.debug('[platform/native/runtime] no app opened an address of scheme', scheme(url)),
        (err: unknown) => console.debug('[platform/native/runtime] could not open an address of scheme', scheme(url), why(err)),
      )
      // Handed to the system; which app takes it, the system says later.
      return true
    },

    // The system installer keeps its own checks whatever is asked: an update must carry the
    // installed app's signature and may not go back a version. There is nothing to force.
    async installPackage(filePath) {
      if (platform !== 'android') throw new Error('installing a package is not available on iOS: updates come from the App Store')
      if (!opts.downloaded(filePath) || !filePath.toLowerCase().endsWith('.apk')) {
        throw new Error('installer: only an Android package that this app downloaded is handed on')
      }
      try {
        await FileViewer.openDocumentFromLocalPath({ path: filePath })
      } catch (err) {
        throw new Error(`installer: ${why(err)}`)
      }
    },
  }
}
