import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { MediaService } from '../types'
import { createImagePicker, type CropPicture, type ObjectUrls, type PickFiles } from '../browser/imagePicker'

/** The bytes behind an address the camera plugin hands out (one the web view serves). */
export type ReadPicture = (webPath: string) => Promise<Blob>

const fetchPicture: ReadPicture = async (webPath) => {
  const res = await fetch(webPath)
  if (!res.ok) throw new Error(`image picker: the picture could not be read (status ${res.status})`)
  return res.blob()
}

/** Closing the album or the camera without a choice rejects with one of these. */
function closedWithoutChoice(err: unknown): boolean {
  return err instanceof Error && /cancel|no image/i.test(err.message)
}

// The system's own labels of its choice between the album and the camera.
const PROMPT = {
  promptLabelHeader: '选择图片',
  promptLabelPhoto: '从相册选择',
  promptLabelPicture: '拍照',
  promptLabelCancel: '取消',
}

/**
 * The phone's album and camera in place of the browser's file chooser: several pictures come
 * from the album, one from the camera, and where both are allowed for one picture the system asks
 * which.
 */
export function cameraPicker(readPicture: ReadPicture = fetchPicture): PickFiles {
  const file = async (webPath: string | undefined, format: string, n: number) => {
    if (!webPath) throw new Error('image picker: the system gave no picture')
    const blob = await readPicture(webPath)
    const type = blob.type.startsWith('image/') ? blob.type : `image/${format === 'jpg' ? 'jpeg' : format}`
    return new File([blob], `picture-${n}.${format}`, { type })
  }
  return async (req) => {
    const album = req.sources.includes('album') || req.sources.length === 0
    try {
      if (req.multiple && album) {
        const { photos } = await Camera.pickImages({ limit: req.count, quality: 90, correctOrientation: true })
        return Promise.all(photos.slice(0, req.count).map((p, i) => file(p.webPath, p.format, i + 1)))
      }
      const source = req.camera || !album ? CameraSource.Camera : req.sources.includes('camera') ? CameraSource.Prompt : CameraSource.Photos
      const photo = await Camera.getPhoto({ source, resultType: CameraResultType.Uri, quality: 90, correctOrientation: true, ...PROMPT })
      return [await file(photo.webPath, photo.format, 1)]
    } catch (err) {
      if (closedWithoutChoice(err)) return []
      throw err instanceof Error ? err : new Error('image picker: the pictures could not be read')
    }
  }
}

export interface NativeImagePickerOptions {
  readPicture?: ReadPicture
  crop?: CropPicture
  objectURL?: ObjectUrls
}

/** The album and camera, then the browser's own crop and resize. */
export function createNativeImagePicker(opts: NativeImagePickerOptions = {}): Pick<MediaService, 'chooseImage' | 'release'> {
  return createImagePicker({ pickFiles: cameraPicker(opts.readPicture), crop: opts.crop, objectURL: opts.objectURL })
}
