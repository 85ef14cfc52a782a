import { createAudio } from './audio'
import { createClipboard } from './clipboard'
import type { DeviceSheets } from './deviceSheets'
import { createFiles } from './files'
import { createImagePicker } from './imagePicker'
import { createPickers } from './pickers'
import { createScanner } from './scanner'
import { createShare } from './share'

/**
 * The browser's device services, which no first screen uses: one chunk, fetched by the first call
 * to any of them (see `lazyDevices`) or sooner once the start screen has painted.
 */
export function createDevices(sheets: DeviceSheets) {
  const clipboard = createClipboard()
  return {
    audio: createAudio(),
    files: createFiles(),
    share: createShare({ clipboard }),
    clipboard,
    media: { ...createImagePicker(), ...createScanner({ sheets }) },
    pickers: createPickers(sheets),
  }
}

export type Devices = ReturnType<typeof createDevices>
