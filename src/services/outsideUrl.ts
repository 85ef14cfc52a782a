import { platform } from '@/platform'
import { debug } from '@/utils/debug'

const SCHEME = /^([a-z][a-z0-9+.-]*):/i
const WEB_SCHEMES = ['https', 'http']

/** "steam:", "Steam" and "steam" all name the same scheme. */
function normalise(scheme: string): string {
  return scheme.toLowerCase().replace(/:$/, '')
}

function isWebAddress(url: string): boolean {
  try {
    return new URL(url).host !== ''
  } catch {
    return false
  }
}

/**
 * Opens an outside address in the system browser, or another app by a scheme that the caller
 * names (`['steam:']`, `['mqqapi:']`); https and http always open. Anything else opens nothing.
 * Returns true when the runtime took the address; false when it was refused here or the runtime
 * has no way to open it (the browser build opens no app's scheme).
 */
export function openOutsideUrl(url: unknown, schemes: readonly string[] = []): boolean {
  const address = typeof url === 'string' ? url.trim() : ''
  const scheme = SCHEME.exec(address)?.[1].toLowerCase() ?? ''
  const web = WEB_SCHEMES.includes(scheme)
  const allowed = web ? isWebAddress(address) : scheme !== '' && schemes.map(normalise).includes(scheme)
  if (!allowed) {
    // The scheme alone: the rest of an address may carry a code or a token.
    debug('services/outsideUrl', 'refused to open an address of scheme', scheme || '(none)')
    return false
  }
  return platform.runtime.openURL(address)
}
