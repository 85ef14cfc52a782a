import { beforeEach, describe, expect, it, vi } from 'vitest'
import { phone, pluginError, resetNativePlugins } from '@/testing/nativePlugins'
import type { DownloadProgress } from '../types'
import { createNativeDownloads, packageFileName } from './download'

vi.mock('@capacitor/filesystem', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/file-transfer', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))

const URL_ = 'https://cdn.example.test/app/qiyu-1.0.9.apk'
const CACHE = 'file:///data/user/0/app.test/cache/'

/** A download the test finishes: the plugin reports progress through `progress` and answers on `finish`. */
function heldTransfer() {
  let progress!: (bytes: number, contentLength: number) => void
  let finish!: () => void
  let fail!: (err: unknown) => void
  phone.fileTransfer.answer = (options, tell) =>
    new Promise((resolve, reject) => {
      progress = tell
      finish = () => resolve({ path: options.path })
      fail = reject
    })
  const started = () => vi.waitFor(() => expect(phone.fileTransfer.calls).toHaveLength(1))
  return { progress: (b: number, t: number) => progress(b, t), finish: () => finish(), fail: (e: unknown) => fail(e), started }
}

beforeEach(resetNativePlugins)

describe('native download: the update package to a real file', () => {
  it('writes to a file of its own in the cache, reports progress, and only that file counts as downloaded', async () => {
    const held = heldTransfer()
    const downloads = createNativeDownloads()
    const task = downloads.download({ url: URL_, timeout: 60000 })
    const seen: DownloadProgress[] = []
    task.onProgress((p) => seen.push(p))
    await held.started()
    const [call] = phone.fileTransfer.calls as Array<{ url: string; path: string; progress: boolean; connectTimeout: number; readTimeout: number }>
    expect(call).toMatchObject({ url: URL_, progress: true, connectTimeout: 60000, readTimeout: 60000 })
    expect(call.path).toMatch(new RegExp(`^${CACHE}updates/[\\w-]+-qiyu-1\\.0\\.9\\.apk$`))
    held.progress(250, 1000)
    // Another transfer's progress is not this one's.
    phone.fileTransfer.events.fire('progress', { type: 'download', url: 'https://other.test/x', bytes: 9, contentLength: 10, lengthComputable: true })
    held.progress(1000, 1000)
    held.finish()
    const result = await task.result
    expect(seen).toEqual([
      { progress: 25, totalBytesWritten: 250, totalBytesExpectedToWrite: 1000 },
      { progress: 100, totalBytesWritten: 1000, totalBytesExpectedToWrite: 1000 },
    ])
    expect(result).toEqual({ status: 200, filePath: call.path })
    expect(downloads.wrote(result.filePath)).toBe(true)
    expect(downloads.wrote(`${CACHE}updates/other.apk`)).toBe(false)
    // The progress listener ends with the transfer.
    expect(phone.fileTransfer.events.count('progress')).toBe(0)
  })

  it('reports progress of a length the server did not give as bytes alone', async () => {
    const held = heldTransfer()
    const task = createNativeDownloads().download({ url: URL_ })
    const seen: DownloadProgress[] = []
    task.onProgress((p) => seen.push(p))
    await held.started()
    held.progress(4096, -1)
    expect(seen).toEqual([{ progress: 0, totalBytesWritten: 4096, totalBytesExpectedToWrite: 0 }])
  })

  it.each([
    { name: 'a server error resolves with its status', err: pluginError('HTTP error', 'OS-PLUG-FLTR-0010', { httpStatus: 404 }), expected: { resolves: { status: 404, filePath: '' } } },
    { name: 'no answer rejects with the reason', err: pluginError('Failed to connect to server', 'OS-PLUG-FLTR-0008'), expected: { rejects: { errMsg: 'downloadFile:fail Failed to connect to server' } } },
  ])('$name', async ({ err, expected }) => {
    const held = heldTransfer()
    const downloads = createNativeDownloads()
    const task = downloads.download({ url: URL_ })
    await held.started()
    held.fail(err)
    if (expected.resolves) await expect(task.result).resolves.toEqual(expected.resolves)
    else await expect(task.result).rejects.toEqual(expected.rejects)
  })

  it('an aborted download rejects at once, tells no more progress, and its file is not left for the installer', async () => {
    const held = heldTransfer()
    const downloads = createNativeDownloads()
    const task = downloads.download({ url: URL_ })
    const seen: DownloadProgress[] = []
    task.onProgress((p) => seen.push(p))
    await held.started()
    const { path } = phone.fileTransfer.calls[0] as { path: string }
    task.abort()
    await expect(task.result).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
    held.progress(1000, 1000)
    phone.filesystem.files.set(`CACHE/${path.slice(CACHE.length)}`, 'UEsDBA==')
    held.finish()
    await vi.waitFor(() => expect(phone.filesystem.files.size).toBe(0))
    expect(seen).toEqual([])
    expect(downloads.wrote(path)).toBe(false)
  })
})

describe('packageFileName', () => {
  it.each([
    { url: URL_, name: 'qiyu-1.0.9.apk' },
    { url: 'https://cdn.example.test/app/%E6%A0%96%E8%AF%AD.apk', name: 'package' },
    { url: 'https://cdn.example.test/app/..%2F..%2Fshared_prefs.apk', name: 'package' },
    { url: 'https://cdn.example.test/', name: 'package' },
    { url: 'not an address', name: 'package' },
  ])('$url is saved as $name', ({ url, name }) => {
    expect(packageFileName(url)).toBe(name)
  })
})
