import type { ClipboardService } from '../types'

/** The browser's asynchronous clipboard; it exists on secure pages (https and loopback) only. */
export function createBrowserClipboard(): ClipboardService {
  return {
    async setText(text) {
      if (!navigator.clipboard?.writeText) throw new Error('the clipboard is not available on this page')
      await navigator.clipboard.writeText(text)
    },
  }
}
