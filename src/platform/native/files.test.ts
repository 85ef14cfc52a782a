import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MISSING_FILE, phone, pluginError, resetNativePlugins } from '@/testing/nativePlugins'
import type { FilesService } from '../types'
import { createNativeFiles } from './files'

vi.mock('@capacitor/core', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/filesystem', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))

const BYTES = [0x52, 0x49, 0x46, 0x46, 0x00, 0xff, 0x80]
const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64')

beforeEach(resetNativePlugins)

describe('native files: the documents folder in the data directory', () => {
  it('writes canonical base64 (padded, without line breaks), and plays the file through the web view', async () => {
    const files = createNativeFiles()
    const written = await files.writeBase64('42_3.wav', base64(BYTES).replace(/=+$/, '').replace(/(.{4})/g, '$1\n'))
    expect(phone.filesystem.files.get('DATA/documents/42_3.wav')).toBe(base64(BYTES))
    expect(written).toEqual({
      path: 'documents/42_3.wav',
      url: 'https://localhost/_capacitor_file_/data/user/0/app.test/files/documents/42_3.wav',
    })
  })

  it('a file the system cleared reads as missing', async () => {
    const files = createNativeFiles()
    const saved = await files.keep((await files.writeBase64('a.wav', base64(BYTES))).path)
    phone.filesystem.files.clear()
    await expect(files.url(saved)).rejects.toMatchObject({ code: 'missing' })
    await expect(files.keep(saved)).rejects.toMatchObject({ code: 'missing' })
    await expect(files.remove(saved)).resolves.toBeUndefined()
  })

  it('a second keep of a name replaces the file kept before', async () => {
    const files = createNativeFiles()
    await files.keep((await files.writeBase64('a.wav', base64(BYTES))).path)
    await files.keep((await files.writeBase64('a.wav', base64([9, 9]))).path)
    expect(phone.filesystem.files.get('DATA/kept/a.wav')).toBe(base64([9, 9]))
    expect(phone.filesystem.files.has('DATA/documents/a.wav')).toBe(false)
  })

  it.each<{ name: string; act: (files: FilesService) => Promise<unknown>; code: string | null }>([
    { name: 'an absolute path', act: (f) => f.url('/data/user/0/app.test/shared_prefs/CapacitorStorage.xml'), code: 'missing' },
    { name: 'a file address', act: (f) => f.url('file:///etc/hosts'), code: 'missing' },
    { name: 'a path up out of the folder', act: (f) => f.url('documents/../../shared_prefs/x.xml'), code: 'missing' },
    { name: 'the folder above as a name', act: (f) => f.keep('documents/..'), code: 'missing' },
    { name: 'a nested folder', act: (f) => f.keep('kept/a/b.wav'), code: 'missing' },
    { name: 'a removal up out of the folder', act: (f) => f.remove('kept/../../files'), code: null },
    { name: 'a name that climbs', act: (f) => f.writeBase64('../x.wav', base64(BYTES)), code: 'refused' },
    { name: 'a name that is the folder above', act: (f) => f.writeBase64('..', base64(BYTES)), code: 'refused' },
  ])('$name never reaches the filesystem', async ({ act, code }) => {
    const done = act(createNativeFiles())
    if (code) await expect(done).rejects.toMatchObject({ code })
    else await expect(done).resolves.toBeUndefined()
    expect(phone.filesystem.calls).toEqual([])
  })

  it('every call it makes names a plain file of its two folders in the data directory', async () => {
    const files = createNativeFiles()
    const { path } = await files.writeBase64('a.wav', base64(BYTES))
    await files.url(path)
    const saved = await files.keep(path)
    await files.keep(saved)
    await files.remove(saved)
    await files.remove('documents/none.wav')
    expect(phone.filesystem.calls.length).toBeGreaterThan(5)
    for (const call of phone.filesystem.calls) {
      expect(call.directory).toBe('DATA')
      for (const p of [call.path, call.to].filter((x) => x !== undefined)) expect(p).toMatch(/^(documents|kept)(\/[\w.-]+)?$/)
      if (call.to !== undefined) expect(call.toDirectory).toBe('DATA')
    }
  })

  it.each([
    { name: 'a write', act: (f: FilesService) => f.writeBase64('a.wav', base64(BYTES)), fault: 'writeFile' as const },
    { name: 'an address', act: (f: FilesService) => f.url('documents/a.wav'), fault: 'stat' as const },
    { name: 'a removal', act: (f: FilesService) => f.remove('documents/a.wav'), fault: 'deleteFile' as const },
  ])('$name the filesystem refuses rejects as refused, with its reason', async ({ act, fault }) => {
    phone.filesystem.files.set('DATA/documents/a.wav', base64(BYTES))
    phone.filesystem.refuse[fault] = pluginError('No space left on device', 'OS-PLUG-FILE-0013')
    await expect(act(createNativeFiles())).rejects.toMatchObject({ code: 'refused', message: expect.stringContaining('No space left') })
  })

  it('tells a missing file from a refusal by the code the filesystem answers with', async () => {
    phone.filesystem.refuse.stat = pluginError('whatever the words', MISSING_FILE)
    await expect(createNativeFiles().url('kept/a.wav')).rejects.toMatchObject({ code: 'missing' })
  })
})
