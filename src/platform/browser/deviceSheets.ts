import { shallowReactive } from 'vue'

interface SheetBase {
  /** The user closed it without a choice. */
  cancel(): void
  /** Taken away because its screen closed: it stops what it runs and answers nothing. */
  dismiss(): void
}

export interface ListSheet extends SheetBase {
  kind: 'list'
  title: string
  items: readonly string[]
  current: number
  choose(index: number): void
}

export interface DateSheet extends SheetBase {
  kind: 'date'
  value: string
  start: string
  end: string
  choose(date: string): void
}

export interface ScanSheet extends SheetBase {
  kind: 'scan'
  /** Whether the camera shows: asked for, showing, or not to be had here. */
  camera: 'starting' | 'on' | 'off'
  /** A picture holding the code may be picked instead. */
  album: boolean
  /** The video element the camera is shown in, once the sheet has drawn it. */
  attachVideo(el: HTMLVideoElement | null): void
  /** Opens the file chooser; it has to run inside the tap that asks for it. */
  pickPicture(): void
}

export type DeviceSheet = ListSheet | DateSheet | ScanSheet

/**
 * The sheets the browser draws where a phone has its own picker or scanner. One shows at a time:
 * a new one ends the open one as cancelled. Each belongs to the screen on top when it opened and
 * goes away, unanswered, when that screen closes.
 */
export function createDeviceSheets(ownerNow: () => unknown = () => null) {
  const state = shallowReactive({ current: null as DeviceSheet | null })
  let owner: unknown = null
  return {
    state,
    open<S extends DeviceSheet>(sheet: S): S {
      state.current?.cancel()
      owner = ownerNow()
      state.current = sheet
      return sheet
    },
    /** Takes the sheet off the screen once it has answered. */
    close(sheet: DeviceSheet) {
      if (state.current === sheet) state.current = null
    },
    closed(screen: unknown) {
      const sheet = state.current
      if (!sheet || owner !== screen) return
      state.current = null
      sheet.dismiss()
    },
  }
}

export type DeviceSheets = ReturnType<typeof createDeviceSheets>
export type DeviceSheetState = DeviceSheets['state']
