import type { MediaService, PickerService } from '../types'
import type { PickFiles } from '../browser/imagePicker'
import { decodePictureFile, type DecodePicture } from '../browser/scanner'

export interface NativeScannerOptions {
  /** Where the user picks between the camera and the album, when the request allows the album. */
  pickers: PickerService
  /** The album, for a picture that holds the code. */
  pickFiles: PickFiles
  /** Reads the code in a picture; the browser's decoder by default. */
  decodePicture?: DecodePicture
}

const CHOICES = ['扫描二维码', '从相册选择']
const CAMERA = 0

/**
 * The system's code reader for the camera; a picture from the album is read by the same decoder
 * as in the browser. The reader and its camera screen are a chunk of their own, fetched on the
 * first scan.
 */
export function createNativeScanner(opts: NativeScannerOptions): Pick<MediaService, 'scanCode'> {
  const decodePicture = opts.decodePicture ?? decodePictureFile

  async function fromAlbum(): Promise<{ result: string }> {
    const [picture] = await opts.pickFiles({ accept: 'image/*', multiple: false, camera: false, sources: ['album'], count: 1 })
    if (!picture) throw new Error('scanner: cancelled')
    const text = await decodePicture(picture).catch(() => null)
    if (text === null) throw new Error('scanner: the picture holds no code')
    return { result: text }
  }

  async function fromCamera(): Promise<{ result: string }> {
    const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHint } = await import('@capacitor/barcode-scanner')
    let text: string
    try {
      const found = await CapacitorBarcodeScanner.scanBarcode({
        hint: CapacitorBarcodeScannerTypeHint.QR_CODE,
        scanInstructions: '将二维码放入框内，即可自动扫描',
      })
      text = found.ScanResult
    } catch (err) {
      throw new Error(`scanner: ${err instanceof Error ? err.message : 'the scan ended without a code'}`)
    }
    if (!text) throw new Error('scanner: cancelled')
    return { result: text }
  }

  return {
    async scanCode(req) {
      if (req.onlyFromCamera) return fromCamera()
      const choice = await opts.pickers.list({ title: '扫一扫', items: CHOICES, current: -1 })
      if (choice === null) throw new Error('scanner: cancelled')
      return choice === CAMERA ? fromCamera() : fromAlbum()
    },
  }
}
