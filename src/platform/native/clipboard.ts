import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardService } from '../types'

/** The system clipboard; it takes plain text only from this app and gives back text alone. */
export function createNativeClipboard(): ClipboardService {
  return {
    async writeText(text) {
      try {
        await Clipboard.write({ string: text })
      } catch {
        throw new Error('clipboard: the write was refused')
      }
    },
    async readText() {
      let read: { value: string; type: string }
      try {
        read = await Clipboard.read()
      } catch {
        throw new Error('clipboard: reading is not available here')
      }
      // A picture on the clipboard comes as a data address: there is no text to paste.
      return read.type.startsWith('text/') ? read.value : ''
    },
  }
}
