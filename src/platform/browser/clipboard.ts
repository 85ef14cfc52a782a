import type { ClipboardService } from '../types'

export interface ClipboardOptions {
  /** The asynchronous clipboard; browsers offer it only on https and loopback. */
  clipboard?: () => Pick<Clipboard, 'writeText' | 'readText'> | undefined
  document?: Document
}

/**
 * The copy command on a selected, hidden text area: what a page served over plain http has.
 * The focus goes back where it was, so that a composer keeps its keyboard.
 */
function copyBySelection(doc: Document, text: string): boolean {
  if (typeof doc.execCommand !== 'function') return false
  const before = doc.activeElement as HTMLElement | null
  const area = doc.createElement('textarea')
  area.value = text
  // Read-only keeps a phone's keyboard down; 12pt keeps iOS from zooming in on the focus.
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:12pt'
  doc.body.appendChild(area)
  try {
    area.focus({ preventScroll: true })
    area.select()
    // iOS selects nothing with select() alone.
    area.setSelectionRange(0, text.length)
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    before?.focus?.({ preventScroll: true })
  }
}

export function createClipboard(opts: ClipboardOptions = {}): ClipboardService {
  const asyncClipboard = opts.clipboard ?? (() => globalThis.navigator?.clipboard)
  const doc = opts.document ?? document
  return {
    async writeText(text) {
      const clipboard = asyncClipboard()
      if (clipboard?.writeText) {
        try {
          return await clipboard.writeText(text)
        } catch (err) {
          // A page without focus or permission may still copy a selection.
          console.debug('[platform/clipboard] write refused, copying a selection instead', err instanceof Error ? err.name : typeof err)
        }
      }
      if (!copyBySelection(doc, text)) throw new Error('clipboard: the write was refused')
    },
    async readText() {
      const clipboard = asyncClipboard()
      if (!clipboard?.readText) throw new Error('clipboard: reading is not available here')
      return clipboard.readText()
    },
  }
}
