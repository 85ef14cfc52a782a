import type { ImagePickRequest, ImageSource, MediaService, PickedImage } from '../types'

export interface FileRequest {
  accept: string
  multiple: boolean
  /** Straight to the camera, where the phone has one. */
  camera: boolean
  /** Where the pictures may come from; a browser's chooser offers what the phone has whatever this says. */
  sources: readonly ImageSource[]
  /** At most this many are taken; a browser's chooser cannot be held to it. */
  count: number
}

/** What the system's file chooser gave; none when it was closed without a choice. */
export type PickFiles = (req: FileRequest) => Promise<File[]>

/**
 * A file input that is never shown: its chooser opens at once, so it must be asked for inside the
 * tap that wants it. The input goes away once the chooser answers.
 */
export function fileInputPicker(doc: Document = document): PickFiles {
  return (req) =>
    new Promise((resolve) => {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = req.accept
      input.multiple = req.multiple
      if (req.camera) input.setAttribute('capture', 'environment')
      input.style.cssText = 'position:fixed;left:-9999px;width:1px;height:1px;opacity:0'
      const done = (files: File[]) => {
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
      input.addEventListener('cancel', () => done([]), { once: true })
      doc.body.appendChild(input)
      input.click()
    })
}

/** The largest part of a width × height picture of the target's aspect, around its centre. */
export function centreCrop(width: number, height: number, aspect: number) {
  if (width / height > aspect) {
    const sw = height * aspect
    return { sx: (width - sw) / 2, sy: 0, sw, sh: height }
  }
  const sh = width / aspect
  return { sx: 0, sy: (height - sh) / 2, sw: width, sh }
}

export type CropPicture = (file: Blob, crop: NonNullable<ImagePickRequest['crop']>) => Promise<Blob>

/** Cuts the picture to the crop's shape around its centre and draws it at exactly that size. */
export const cropOnCanvas: CropPicture = async (file, crop) => {
  const bitmap = await createImageBitmap(file)
  try {
    const canvas = document.createElement('canvas')
    canvas.width = crop.width
    canvas.height = crop.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('image picker: no canvas to crop on')
    const part = centreCrop(bitmap.width, bitmap.height, crop.width / crop.height)
    // JPEG has no transparency: what was see-through comes out white, not black.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, crop.width, crop.height)
    ctx.imageSmoothingQuality = 'high'
    ctx.drawImage(bitmap, part.sx, part.sy, part.sw, part.sh, 0, 0, crop.width, crop.height)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('image picker: the picture could not be encoded'))), 'image/jpeg', crop.quality),
    )
  } finally {
    bitmap.close()
  }
}

export interface ObjectUrls {
  create(blob: Blob): string
  revoke(url: string): void
}

export interface ImagePickerOptions {
  pickFiles?: PickFiles
  crop?: CropPicture
  objectURL?: ObjectUrls
}

const isPicture = (file: File) => file.type.startsWith('image/')

function jpegName(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '')
  return `${stem || 'picture'}.jpg`
}

/** The image picker on a file input, with crop and resize on a canvas. */
export function createImagePicker(opts: ImagePickerOptions = {}): Pick<MediaService, 'chooseImage' | 'release'> {
  const pickFiles = opts.pickFiles ?? fileInputPicker()
  const crop = opts.crop ?? cropOnCanvas
  const urls = opts.objectURL ?? { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) }

  return {
    async chooseImage(req) {
      const count = Math.floor(req.count)
      if (!(count > 0)) return []
      const cameraOnly = req.sources.length > 0 && req.sources.every((s) => s === 'camera')
      const files = (await pickFiles({ accept: 'image/*', multiple: count > 1, camera: cameraOnly, sources: req.sources, count }))
        .filter(isPicture)
        .slice(0, count)
      const picked: PickedImage[] = []
      try {
        for (const file of files) {
          const cut = req.crop ? await crop(file, req.crop) : file
          const name = req.crop ? jpegName(file.name) : file.name || 'picture'
          const upload = cut instanceof File ? cut : new File([cut], name, { type: cut.type || 'image/jpeg' })
          picked.push({ file: upload, name, path: urls.create(upload) })
        }
      } catch (err) {
        for (const image of picked) urls.revoke(image.path)
        throw err instanceof Error ? err : new Error('image picker: the picture could not be read')
      }
      return picked
    },
    release: (path) => urls.revoke(path),
  }
}
