import { describe, expect, it } from 'vitest'
import { createDeviceSheets, type DeviceSheets, type ScanSheet } from '@/platform/browser/deviceSheets'
import { createImagePicker } from '@/platform/browser/imagePicker'
import { createPickers } from '@/platform/browser/pickers'
import { createScanner } from '@/platform/browser/scanner'
import type { MediaService, PickerService } from '@/platform/types'
import { createFakeMedia, createFakePickers, pictureFile } from './fakeMedia'

const settled = () => new Promise((r) => setTimeout(r))

/** What the user does with the picker and the scanner, whichever implementation stands behind them. */
interface MediaRig {
  media: MediaService
  /** The user's next pick: that many pictures, 0 closing the picker. */
  willPick(count: number): void
  /** Runs a scan in which the user picks a picture holding `text`, or leaves (null). */
  scan(text: string | null): Promise<{ result: string }>
}

const jpeg = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/jpeg' })

const mediaRigs: Array<[string, () => MediaRig]> = [
  [
    'browser',
    () => {
      const sheets = createDeviceSheets()
      let pick: File[] = []
      let n = 0
      const pickFiles = async () => pick
      const media: MediaService = {
        ...createImagePicker({
          pickFiles,
          crop: async () => new Blob([new Uint8Array([9])], { type: 'image/jpeg' }),
          objectURL: { create: () => `blob:${++n}`, revoke: () => undefined },
        }),
        ...createScanner({
          sheets,
          pickFiles,
          decodePicture: async (file) => (file as File).name.replace(/^code-/, ''),
          camera: () => Promise.reject(new Error('no camera')),
        }),
      }
      return {
        media,
        willPick: (count) => (pick = Array.from({ length: count }, (_, i) => jpeg(`p${i}.jpg`))),
        async scan(text) {
          const scanning = media.scanCode({ scanType: ['qrCode'], onlyFromCamera: false })
          await settled()
          const sheet = sheets.state.current as ScanSheet
          if (text === null) sheet.cancel()
          else {
            pick = [jpeg(`code-${text}`)]
            sheet.pickPicture()
          }
          return scanning
        },
      }
    },
  ],
  [
    'fake',
    () => {
      const fake = createFakeMedia()
      return {
        media: fake.service,
        willPick: (count) => (fake.pictures = async () => Array.from({ length: count }, () => pictureFile())),
        scan(text) {
          fake.scan = async () => {
            if (text === null) throw new Error('scanner: cancelled')
            return { result: text }
          }
          return fake.service.scanCode({ scanType: ['qrCode'], onlyFromCamera: false })
        },
      }
    },
  ],
]

describe.each(mediaRigs)('picture and code contract: %s', (_name, make) => {
  it('gives no more pictures than asked for, each with its bytes, a name and a path to show', async () => {
    const rig = make()
    rig.willPick(5)
    const picked = await rig.media.chooseImage({ count: 3, sources: ['album'] })
    expect(picked).toHaveLength(3)
    for (const image of picked) {
      expect(image.file).toBeInstanceOf(Blob)
      expect(image.name).not.toBe('')
      expect(image.path).not.toBe('')
    }
    expect(new Set(picked.map((p) => p.path)).size).toBe(3)
    expect(() => rig.media.release(picked[0].path)).not.toThrow()
  })

  it('a picker closed without a choice gives no picture', async () => {
    const rig = make()
    rig.willPick(0)
    await expect(rig.media.chooseImage({ count: 1, sources: ['album', 'camera'] })).resolves.toEqual([])
  })

  it('a scan gives the text of the code read', async () => {
    await expect(make().scan('QIYU100')).resolves.toEqual({ result: 'QIYU100' })
  })

  it('a scan left without a code fails with an Error', async () => {
    await expect(make().scan(null)).rejects.toBeInstanceOf(Error)
  })
})

interface PickerRig {
  pickers: PickerService
  /** What the user does with the next picker: a date text or a position, or null to close it. */
  answer(choice: string | number | null): Promise<void>
}

const pickerRigs: Array<[string, () => PickerRig]> = [
  [
    'browser',
    () => {
      const sheets: DeviceSheets = createDeviceSheets()
      return {
        pickers: createPickers(sheets),
        async answer(choice) {
          const sheet = sheets.state.current
          if (!sheet) return
          if (choice === null) return sheet.cancel()
          if (sheet.kind === 'date') sheet.choose(String(choice))
          else if (sheet.kind === 'list') sheet.choose(Number(choice))
        },
      }
    },
  ],
  [
    'fake',
    () => {
      const fake = createFakePickers()
      let next: string | number | null = null
      fake.date = async () => (next === null ? null : String(next))
      fake.list = async () => (next === null ? null : Number(next))
      return {
        pickers: fake.service,
        async answer(choice) {
          next = choice
        },
      }
    },
  ],
]

describe.each(pickerRigs)('picker contract: %s', (_name, make) => {
  const RANGE = { start: '1900-01-01', end: '2025-03-14' }

  it.each([
    { choice: '2000-05-20', result: '2000-05-20' },
    { choice: null, result: null },
  ])('a date picker answered with $choice resolves with $result', async ({ choice, result }) => {
    const rig = make()
    await rig.answer(choice)
    const picking = rig.pickers.date({ value: '', ...RANGE })
    await rig.answer(choice)
    await expect(picking).resolves.toBe(result)
  })

  it.each([
    { choice: 1, result: 1 },
    { choice: null, result: null },
  ])('a list picker answered with $choice resolves with $result', async ({ choice, result }) => {
    const rig = make()
    await rig.answer(choice)
    const picking = rig.pickers.list({ items: ['简体中文', '繁體中文'], current: 0 })
    await rig.answer(choice)
    await expect(picking).resolves.toBe(result)
  })
})
