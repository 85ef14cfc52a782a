import type { ClipboardService, ShareContent, ShareService } from '../types'

export type WebShare = Partial<Pick<Navigator, 'share' | 'canShare'>>

/** What the clipboard gets in place of the sheet: the summary, then the link on its own line. */
export function shareText(content: ShareContent): string {
  return content.href ? `${content.summary}\n${content.href}` : content.summary
}

/**
 * The system share sheet where the browser has one (phones, and not over plain http); else the
 * text goes to the clipboard and the screen says so.
 */
export function createShare(opts: { clipboard: ClipboardService; webShare?: () => WebShare | undefined }): ShareService {
  const webShare = opts.webShare ?? (() => globalThis.navigator)
  return {
    async share(content) {
      const nav = webShare()
      const data: ShareData = { text: content.summary }
      if (content.title) data.title = content.title
      if (content.href) data.url = content.href
      if (nav?.share && (!nav.canShare || nav.canShare(data))) {
        try {
          await nav.share(data)
          return 'shared'
        } catch (err) {
          if (err instanceof Error && err.name === 'AbortError') return 'cancelled'
          // Refused without a fresh tap, or by the embedding page: the clipboard still serves.
          console.debug('[platform/share] the sheet refused, copying instead', err instanceof Error ? err.name : typeof err)
        }
      }
      await opts.clipboard.writeText(shareText(content))
      return 'copied'
    },
  }
}
