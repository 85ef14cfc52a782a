import { createAudio } from './audio'
import { createClipboard } from './clipboard'
import type { DeviceSheets } from './deviceSheets'
import { createFiles } from './files'
import { createImagePicker } from './imagePicker'
import { createPickers } from './pickers'
import { createScanner } from './scanner'
import { createShare } from './share'
import { createTransfers } from './transfers'

/**
 * The browser's device services, which no first screen uses, and the transport's uploads and
 * downloads over `send`: one chunk, fetched by the first call to any of them (see `lazyDevices`) or
 * sooner once the start screen has painted.
 */
export function createDevices(sheets: DeviceSheets, send: typeof fetch) {
  const clipboard = createClipboard()
  return {
    transfers: createTransfers(send),
    audio: createAudio(),
    files: createFiles(),
    share: createShare({ clipboard }),
    clipboard,
    media: { ...createImagePicker(), ...createScanner({ sheets }) },
    pickers: createPickers(sheets),
  }
}

export type Devices = ReturnType<typeof createDevices>
