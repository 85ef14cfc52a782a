import { reactive } from 'vue'
import type { MediaService } from '../types'
import type { DeviceSheets, ScanSheet } from './deviceSheets'
import { fileInputPicker, type PickFiles } from './imagePicker'

export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

type Decoder = (data: Uint8ClampedArray, width: number, height: number, opts?: { inversionAttempts?: 'dontInvert' | 'onlyInvert' | 'attemptBoth' | 'invertFirst' }) => { data: string } | null

// The decoder is a chunk of its own, fetched the first time something is scanned.
let decoder: Promise<Decoder> | undefined
const loadDecoder = () => (decoder ??= import('jsqr').then((m) => m.default as Decoder))

/** The text of the QR code the pixels show, light on dark as well as dark on light; null when none is found. */
export function readQrCode(decode: Decoder, pixels: Pixels): string | null {
  const found = decode(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })
  return found && found.data !== '' ? found.data : null
}

// Large photos are read at this size at most: plenty for a code, and quick.
const MAX_SIDE = 1280

function pixelsOf(source: CanvasImageSource, width: number, height: number): Pixels | null {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height))
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, w, h)
  return ctx.getImageData(0, 0, w, h)
}

export type DecodePicture = (file: Blob) => Promise<string | null>
export type ReadFrame = (video: HTMLVideoElement) => Promise<string | null>

export const decodePictureFile: DecodePicture = async (file) => {
  const decode = await loadDecoder()
  const bitmap = await createImageBitmap(file)
  try {
    const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height)
    return pixels ? readQrCode(decode, pixels) : null
  } finally {
    bitmap.close()
  }
}

export const readVideoFrame: ReadFrame = async (video) => {
  if (video.readyState < 2 || !video.videoWidth) return null
  const decode = await loadDecoder()
  const pixels = pixelsOf(video, video.videoWidth, video.videoHeight)
  return pixels ? readQrCode(decode, pixels) : null
}

function backCamera(): Promise<MediaStream> {
  const devices = globalThis.navigator?.mediaDevices
  if (!devices?.getUserMedia) return Promise.reject(new Error('no camera here'))
  return devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
}

export interface ScannerOptions {
  sheets: DeviceSheets
  pickFiles?: PickFiles
  decodePicture?: DecodePicture
  camera?: () => Promise<MediaStream>
  readFrame?: ReadFrame
  /** How often a camera frame is read. */
  frameMs?: number
}

/**
 * The code reader: a sheet with the camera where the browser has one, and a picture from the
 * album where the request allows it. Leaving the sheet, or a picture without a code, ends the scan
 * with a failure.
 */
export function createScanner(opts: ScannerOptions): Pick<MediaService, 'scanCode'> {
  const pickFiles = opts.pickFiles ?? fileInputPicker()
  const decodePicture = opts.decodePicture ?? decodePictureFile
  const camera = opts.camera ?? backCamera
  const readFrame = opts.readFrame ?? readVideoFrame
  const frameMs = opts.frameMs ?? 250

  return {
    scanCode(req) {
      return new Promise((resolve, reject) => {
        let ended = false
        let stream: MediaStream | null = null
        let video: HTMLVideoElement | null = null
        let frameTimer: ReturnType<typeof setInterval> | undefined
        let reading = false

        const stop = () => {
          ended = true
          if (frameTimer !== undefined) clearInterval(frameTimer)
          stream?.getTracks().forEach((track) => track.stop())
          if (video) video.srcObject = null
        }
        const finish = (text: string | null, why: string) => {
          if (ended) return
          stop()
          opts.sheets.close(sheet)
          if (text !== null) resolve({ result: text })
          else reject(new Error(`scanner: ${why}`))
        }
        const watch = () => {
          if (!stream || !video || frameTimer !== undefined) return
          video.srcObject = stream
          video.muted = true
          video.playsInline = true
          void video.play().catch(() => undefined)
          frameTimer = setInterval(() => {
            if (reading || !video) return
            reading = true
            readFrame(video)
              .then((text) => text !== null && finish(text, ''))
              .catch(() => undefined)
              .finally(() => (reading = false))
          }, frameMs)
        }

        const sheet: ScanSheet = reactive({
          kind: 'scan',
          camera: 'starting',
          album: !req.onlyFromCamera,
          attachVideo(el: HTMLVideoElement | null) {
            video = el
            watch()
          },
          pickPicture() {
            if (ended || req.onlyFromCamera) return
            void pickFiles({ accept: 'image/*', multiple: false, camera: false, sources: ['album'], count: 1 }).then(async (files) => {
              // Closing the chooser leaves the sheet open, to aim the camera or pick again.
              if (ended || files.length === 0) return
              const text = await decodePicture(files[0]).catch(() => null)
              finish(text, 'the picture holds no code')
            })
          },
          cancel: () => finish(null, 'cancelled'),
          dismiss: stop,
        }) as ScanSheet

        opts.sheets.open(sheet)
        camera().then(
          (s) => {
            if (ended) {
              s.getTracks().forEach((track) => track.stop())
              return
            }
            stream = s
            sheet.camera = 'on'
            watch()
          },
          () => {
            if (ended) return
            sheet.camera = 'off'
            if (req.onlyFromCamera) finish(null, 'no camera to scan with')
          },
        )
      })
    },
  }
}
