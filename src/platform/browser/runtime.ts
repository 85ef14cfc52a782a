import { whenIdle } from '@/utils/idle'
import type { PlatformName, RuntimeService } from '../types'

/** Phone browsers report their system; anything else is the plain web. */
export function detectPlatform(userAgent: string): PlatformName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

/** The scheme of an address with its colon ("https:"), or empty text where it is not one. */
export function scheme(url: string): string {
  try {
    return new URL(url).protocol
  } catch {
    return ''
  }
}

/** Only web addresses leave the app from the browser build. */
export function isWebAddress(url: string): boolean {
  const protocol = scheme(url)
  return protocol === 'https:' || protocol === 'http:'
}

/** A mail draft goes to the system's mail app through a link, which leaves the page where it is. */
function openMailDraft(url: string): void {
  const link = document.createElement('a')
  link.href = url
  link.rel = 'noopener'
  link.click()
}

/**
 * The page's own start screen (index.html) goes behind the app at once, where the app's first
 * screen covers it, and leaves the page once the browser is idle: the start's busiest moment is
 * no time to take it out, and the browser still tells when its text was first painted (the paint
 * of a removed or hidden element goes unreported).
 */
function closePageSplash(): void {
  const splash = document.getElementById('splash')
  if (!splash) return
  splash.classList.add('splash-behind')
  whenIdle(() => splash.remove())
}

export function createRuntime(opts: { version: { name: string; code: number }; onExit: () => void }): RuntimeService {
  return {
    platform: detectPlatform(navigator.userAgent),
    getVersion: async () => ({ ...opts.version }),
    closeSplash: closePageSplash,
    restart: () => window.location.reload(),
    exit: opts.onExit,
    openURL(url) {
      if (scheme(url) === 'mailto:') {
        openMailDraft(url)
        return true
      }
      if (!isWebAddress(url)) {
        // The scheme alone: the rest of an address may carry a code or a token. A development
        // build's line, like every debug line.
        if (import.meta.env.DEV) console.debug('[platform/runtime] refused to open an address of scheme', scheme(url) || '(none)')
        return false
      }
      // A page opened without an opener gives no handle back, so a web address counts as handed on.
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
    // A browser page cannot replace the app it runs: there is no installer to hand a package to.
    installPackage: () => Promise.reject(new Error('installing a package is not available in the browser')),
  }
}
