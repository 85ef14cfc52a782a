import { beforeEach, describe, expect, it, vi } from 'vitest'
import { phone, pluginError, resetNativePlugins } from '@/testing/nativePlugins'
import type { PickFiles } from '../browser/imagePicker'
import type { ListPickRequest, PickerService } from '../types'
import { createNativeScanner } from './scanner'

vi.mock('@capacitor/barcode-scanner', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))

beforeEach(resetNativePlugins)

const CODE = 'https://web.test/invite?code=AB12'

/** The scanner with a list sheet that picks `choice`, an album that gives `album`, and a decoder that finds `decoded`. */
function scanner(opts: { choice?: number | null; album?: File[]; decoded?: string | null } = {}) {
  const lists: ListPickRequest[] = []
  const pickers: PickerService = {
    date: async () => null,
    list: async (req) => {
      lists.push(req)
      return opts.choice === undefined ? null : opts.choice
    },
  }
  const pickFiles = vi.fn<PickFiles>(async () => opts.album ?? [])
  const decodePicture = vi.fn(async () => opts.decoded ?? null)
  return { scanner: createNativeScanner({ pickers, pickFiles, decodePicture }), lists, pickFiles, decodePicture }
}

const PICTURE = new File(['qr'], 'picture-1.jpeg', { type: 'image/jpeg' })

describe('native scanner: the system code reader, or a picture from the album', () => {
  it('reads a QR code with the camera straight away where only the camera is allowed', async () => {
    phone.scanner.answer = async () => ({ ScanResult: CODE, format: 0 })
    const s = scanner()
    await expect(s.scanner.scanCode({ scanType: ['qrCode'], onlyFromCamera: true })).resolves.toEqual({ result: CODE })
    expect(s.lists).toEqual([])
    expect(phone.scanner.calls).toEqual([expect.objectContaining({ hint: 0 })])
  })

  it.each([
    { name: 'the reader is closed', answer: () => Promise.reject(pluginError('Scanning cancelled')) },
    { name: 'the reader ends without text', answer: async () => ({ ScanResult: '', format: 0 }) },
  ])('rejects with an Error when $name', async ({ answer }) => {
    phone.scanner.answer = answer
    await expect(scanner().scanner.scanCode({ scanType: ['qrCode'], onlyFromCamera: true })).rejects.toThrow(/^scanner: /)
  })

  it('lets the user choose between the camera and the album where the album is allowed', async () => {
    phone.scanner.answer = async () => ({ ScanResult: CODE, format: 0 })
    const s = scanner({ choice: 0 })
    await expect(s.scanner.scanCode({ scanType: ['qrCode'], onlyFromCamera: false })).resolves.toEqual({ result: CODE })
    expect(s.lists).toEqual([{ title: '扫一扫', items: ['扫描二维码', '从相册选择'], current: -1 }])
    expect(s.pickFiles).not.toHaveBeenCalled()
  })

  it('decodes a picture chosen from the album', async () => {
    const s = scanner({ choice: 1, album: [PICTURE], decoded: CODE })
    await expect(s.scanner.scanCode({ scanType: ['qrCode'], onlyFromCamera: false })).resolves.toEqual({ result: CODE })
    expect(s.pickFiles).toHaveBeenCalledWith(expect.objectContaining({ sources: ['album'], count: 1, multiple: false }))
    expect(s.decodePicture).toHaveBeenCalledWith(PICTURE)
    expect(phone.scanner.calls).toEqual([])
  })

  it.each([
    { name: 'the choice is closed', opts: { choice: null }, why: 'cancelled' },
    { name: 'the album is closed', opts: { choice: 1, album: [] }, why: 'cancelled' },
    { name: 'the picture holds no code', opts: { choice: 1, album: [PICTURE], decoded: null }, why: 'the picture holds no code' },
  ])('rejects when $name', async ({ opts, why }) => {
    await expect(scanner(opts).scanner.scanCode({ scanType: ['qrCode'], onlyFromCamera: false })).rejects.toThrow(`scanner: ${why}`)
  })
})
