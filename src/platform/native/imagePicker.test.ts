import { beforeEach, describe, expect, it, vi } from 'vitest'
import { phone, pluginError, resetNativePlugins } from '@/testing/nativePlugins'
import type { ImagePickRequest, ImageSource } from '../types'
import { createNativeImagePicker } from './imagePicker'

vi.mock('@capacitor/camera', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))

beforeEach(resetNativePlugins)

/** The picker over pictures the web view serves by address, a crop that records its sizes, and numbered addresses. */
function picker() {
  const cropped: Array<{ from: string; width: number; height: number }> = []
  let n = 0
  const media = createNativeImagePicker({
    readPicture: async (webPath) => new Blob([webPath], { type: webPath.endsWith('.png') ? 'image/png' : '' }),
    crop: async (file, crop) => {
      cropped.push({ from: await file.text(), width: crop.width, height: crop.height })
      return new Blob(['cut'], { type: 'image/jpeg' })
    },
    objectURL: { create: () => `blob:picked-${++n}`, revoke: () => undefined },
  })
  return { media, cropped }
}

const photo = (webPath: string, format = 'jpeg') => ({ webPath, format })

describe('native image picker: the album and the camera', () => {
  it('takes several pictures from the album, at most the count asked for, in the order chosen', async () => {
    phone.camera.gallery = async () => ({ photos: [photo('https://localhost/_capacitor_file_/a.png', 'png'), photo('/b'), photo('/c')] })
    const { media } = picker()
    const picked = await media.chooseImage({ count: 2, sources: ['album', 'camera'] })
    expect(phone.camera.calls).toEqual([{ name: 'pickImages', options: expect.objectContaining({ limit: 2 }) }])
    expect(await Promise.all(picked.map((p) => p.file.text()))).toEqual(['https://localhost/_capacitor_file_/a.png', '/b'])
    expect(picked.map((p) => [p.name, p.file.type, p.path])).toEqual([
      ['picture-1.png', 'image/png', 'blob:picked-1'],
      ['picture-2.jpeg', 'image/jpeg', 'blob:picked-2'],
    ])
  })

  it.each<{ sources: ImageSource[]; source: string }>([
    { sources: ['album', 'camera'], source: 'PROMPT' },
    { sources: ['album'], source: 'PHOTOS' },
    { sources: ['camera'], source: 'CAMERA' },
    { sources: [], source: 'PHOTOS' },
  ])('one picture from $sources asks the system for $source', async ({ sources, source }) => {
    phone.camera.photo = async () => photo('/one')
    await picker().media.chooseImage({ count: 1, sources })
    expect(phone.camera.calls).toEqual([{ name: 'getPhoto', options: expect.objectContaining({ source, resultType: 'uri' }) }])
  })

  it('several pictures from the camera alone are one shot of it', async () => {
    phone.camera.photo = async () => photo('/shot')
    const picked = await picker().media.chooseImage({ count: 9, sources: ['camera'] })
    expect(phone.camera.calls.map((c) => c.name)).toEqual(['getPhoto'])
    expect(picked).toHaveLength(1)
  })

  it('crops each picture to the asked shape, as a JPEG named after it', async () => {
    phone.camera.photo = async () => photo('/face', 'png')
    const { media, cropped } = picker()
    const req: ImagePickRequest = { count: 1, sources: ['album', 'camera'], crop: { width: 100, height: 100, quality: 0.8 } }
    const [avatar] = await media.chooseImage(req)
    expect(cropped).toEqual([{ from: '/face', width: 100, height: 100 }])
    expect([avatar.name, avatar.file.type]).toEqual(['picture-1.jpg', 'image/jpeg'])
  })

  it.each(['User cancelled photos app', 'No image picked'])('closing the system picker ("%s") gives no pictures', async (message) => {
    phone.camera.photo = async () => {
      throw pluginError(message)
    }
    await expect(picker().media.chooseImage({ count: 1, sources: ['album'] })).resolves.toEqual([])
  })

  it.each([
    { name: 'the camera is refused', act: () => void (phone.camera.photo = () => Promise.reject(pluginError('User denied access to camera'))) },
    { name: 'the system gives no picture', act: () => void (phone.camera.photo = async () => ({ format: 'jpeg' })) },
  ])('rejects with an Error when $name', async ({ act }) => {
    act()
    await expect(picker().media.chooseImage({ count: 1, sources: ['camera'] })).rejects.toBeInstanceOf(Error)
  })

  it('a picture of several that cannot be read fails the pick with its reason', async () => {
    phone.camera.gallery = async () => ({ photos: [photo('/a'), photo('/b')] })
    const media = createNativeImagePicker({
      readPicture: async (webPath) => (webPath === '/b' ? Promise.reject(new Error('gone')) : new Blob(['a'], { type: 'image/jpeg' })),
    })
    await expect(media.chooseImage({ count: 2, sources: ['album'] })).rejects.toThrow('gone')
  })
})
