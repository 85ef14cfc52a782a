import { Share } from '@capacitor/share'
import type { ClipboardService, ShareService } from '../types'
import { shareText } from '../browser/share'

function cancelled(err: unknown): boolean {
  return err instanceof Error && /cancel/i.test(err.message)
}

/**
 * The system share sheet; where the phone offers none (no app to share to), the text goes to the
 * clipboard and the screen says so, as in the browser.
 */
export function createNativeShare(opts: { clipboard: ClipboardService }): ShareService {
  return {
    async share(content) {
      const { value: sheet } = await Share.canShare().catch(() => ({ value: false }))
      if (sheet) {
        try {
          await Share.share({
            text: content.summary,
            ...(content.href ? { url: content.href } : {}),
            ...(content.title ? { title: content.title, dialogTitle: content.title } : {}),
          })
          return 'shared'
        } catch (err) {
          if (cancelled(err)) return 'cancelled'
          console.debug('[platform/native/share] the sheet refused, copying instead', err instanceof Error ? err.name : typeof err)
        }
      }
      await opts.clipboard.writeText(shareText(content))
      return 'copied'
    },
  }
}
