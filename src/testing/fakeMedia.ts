import type { DatePickRequest, ImagePickRequest, ListPickRequest, MediaService, PickedImage, PickerService, ScanRequest } from '@/platform/types'

export type MediaCall =
  | { name: 'chooseImage'; req: ImagePickRequest }
  | { name: 'release'; path: string }
  | { name: 'scanCode'; req: ScanRequest }

let pictureSeq = 0

/** A picked picture as the picker hands it on, with a path that says which one it is. */
export function pictureFile(name = `picture-${++pictureSeq}.jpg`, type = 'image/jpeg'): PickedImage {
  return { file: new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], name, { type }), name, path: `picked:${name}` }
}

/**
 * The picker and the code reader. By default the user closes the picker without a choice and
 * leaves the scanner; replace `pictures` or `scan` to script what they answer. Like the system's,
 * the picker never returns more pictures than it was asked for.
 */
export function createFakeMedia() {
  const calls: MediaCall[] = []
  /** Paths handed out and not yet released. */
  const held = new Set<string>()
  const script = {
    pictures: async (_req: ImagePickRequest): Promise<PickedImage[]> => [],
    scan: async (_req: ScanRequest): Promise<{ result: string }> => {
      throw new Error('scanner: cancelled')
    },
  }
  const service: MediaService = {
    async chooseImage(req) {
      calls.push({ name: 'chooseImage', req })
      const picked = (await script.pictures(req)).slice(0, Math.max(0, Math.floor(req.count)))
      for (const image of picked) held.add(image.path)
      return picked
    },
    release(path) {
      calls.push({ name: 'release', path })
      held.delete(path)
    },
    scanCode(req) {
      calls.push({ name: 'scanCode', req })
      return script.scan(req)
    },
  }
  return Object.assign(script, { service, calls, held })
}

export type PickerCall = { name: 'date'; req: DatePickRequest } | { name: 'list'; req: ListPickRequest }

/** The pickers: by default the user closes them without a choice; replace `date` or `list` to choose. */
export function createFakePickers() {
  const calls: PickerCall[] = []
  const script = {
    date: async (_req: DatePickRequest): Promise<string | null> => null,
    list: async (_req: ListPickRequest): Promise<number | null> => null,
  }
  const service: PickerService = {
    date(req) {
      calls.push({ name: 'date', req })
      return script.date(req)
    },
    list(req) {
      calls.push({ name: 'list', req })
      return script.list(req)
    },
  }
  return Object.assign(script, { service, calls })
}
