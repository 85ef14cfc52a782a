import { describe, expect, it, vi } from 'vitest'
import { createFakeAudio, createFakeClipboard, createFakeFiles, createFakeShare } from '@/testing/fakeDevices'
import { createFakeMedia, createFakePickers } from '@/testing/fakeMedia'
import type { AudioFailure, DownloadProgress, DownloadResult, HttpService } from '../types'
import type { Devices } from './devices'
import { lazyDevices } from './lazyDevices'

/** Uploads that answer at once, and downloads that the test moves on by hand. */
function fakeTransfers() {
  const downloads: Array<{ url: string; aborted: boolean; progress(p: DownloadProgress): void; finish(r: DownloadResult): void }> = []
  const service: Pick<HttpService, 'upload' | 'download'> = {
    upload: async (req) => ({ status: 200, headers: {}, body: req.url }),
    download(req) {
      const listeners: Array<(p: DownloadProgress) => void> = []
      let finish!: (r: DownloadResult) => void
      const result = new Promise<DownloadResult>((resolve) => (finish = resolve))
      const entry = { url: req.url, aborted: false, progress: (p: DownloadProgress) => listeners.forEach((l) => l(p)), finish }
      downloads.push(entry)
      return { result, onProgress: (l) => void listeners.push(l), abort: () => void (entry.aborted = true) }
    },
  }
  return { service, downloads }
}

function fakeDevices() {
  const parts = {
    transfers: fakeTransfers(),
    audio: createFakeAudio(),
    files: createFakeFiles(),
    share: createFakeShare(),
    clipboard: createFakeClipboard(),
    media: createFakeMedia(),
    pickers: createFakePickers(),
  }
  const devices: Devices = {
    transfers: parts.transfers.service,
    audio: parts.audio.service,
    files: parts.files.service,
    share: parts.share.service,
    clipboard: parts.clipboard.service,
    media: parts.media.service,
    pickers: parts.pickers.service,
  }
  return { ...parts, devices }
}

/** The services over a fetch that the test lets through (or fails) when it chooses. */
function lazyOverFetch() {
  const fake = fakeDevices()
  const fetches: Array<{ resolve: () => void; reject: (err: Error) => void }> = []
  const fetchDevices = vi.fn(
    () =>
      new Promise<Devices>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(fake.devices), reject })
      }),
  )
  const lazy = lazyDevices(fetchDevices)
  const settle = () => new Promise((r) => setTimeout(r))
  return { fake, lazy, fetchDevices, fetches, settle }
}

describe('device services fetched on first use', () => {
  it('fetches nothing until a call needs the code, and once for all the services', async () => {
    const { lazy, fetchDevices, fetches, settle } = lazyOverFetch()
    lazy.audio.onEnded(() => undefined)
    lazy.media.release('picked:none')
    expect(lazy.audio.source()).toBe('')
    expect(fetchDevices).not.toHaveBeenCalled()

    const copied = lazy.clipboard.writeText('AB12')
    const shared = lazy.share.share({ summary: 's', href: '' })
    void lazy.load()
    expect(fetchDevices).toHaveBeenCalledTimes(1)
    fetches[0].resolve()
    await expect(copied).resolves.toBeUndefined()
    await expect(shared).resolves.toBe('shared')
    await settle()
    expect(fetchDevices).toHaveBeenCalledTimes(1)
  })

  it('once the code is here, a call reaches the service in the same task, as a tap needs for a sheet or a chooser', async () => {
    const { fake, lazy, fetches } = lazyOverFetch()
    const loaded = lazy.load()
    fetches[0].resolve()
    await loaded
    void lazy.share.share({ summary: 'in the tap', href: 'https://web.test/' })
    void lazy.clipboard.writeText('CD34')
    void lazy.media.chooseImage({ count: 1, sources: ['album'] })
    void lazy.pickers.list({ items: ['a'], current: -1 })
    lazy.audio.setSource('memory:a.wav')
    lazy.audio.play()
    expect(fake.share.calls.map((c) => c.summary)).toEqual(['in the tap'])
    expect(fake.clipboard.writes).toEqual(['CD34'])
    expect(fake.media.calls.map((c) => c.name)).toEqual(['chooseImage'])
    expect(fake.pickers.calls.map((c) => c.name)).toEqual(['list'])
    expect(fake.audio.calls).toEqual([{ name: 'setSource', src: 'memory:a.wav' }, { name: 'play' }])
  })

  it('plays what was asked of the player before it came, in order, and its listeners hear it', async () => {
    const { fake, lazy, fetches, settle } = lazyOverFetch()
    const ended: string[] = []
    lazy.audio.onEnded((src) => ended.push(src))
    lazy.audio.setSource('memory:kept/a.wav')
    lazy.audio.seek(0)
    lazy.audio.play()
    expect(lazy.audio.source()).toBe('memory:kept/a.wav')
    expect(fake.audio.calls).toEqual([])

    fetches[0].resolve()
    await settle()
    expect(fake.audio.calls).toEqual([{ name: 'setSource', src: 'memory:kept/a.wav' }, { name: 'seek', seconds: 0 }, { name: 'play' }])
    fake.audio.end()
    expect(ended).toEqual(['memory:kept/a.wav'])
    expect(lazy.audio.source()).toBe('memory:kept/a.wav')
  })

  it('a listener that stopped listening before the player came hears nothing of it', async () => {
    const { fake, lazy, fetches, settle } = lazyOverFetch()
    const heard = vi.fn()
    const stop = lazy.audio.onError(heard)
    stop()
    lazy.audio.play()
    fetches[0].resolve()
    await settle()
    // The player had no source: it fails, and nobody is listening.
    expect(fake.audio.calls).toEqual([{ name: 'play' }])
    expect(heard).not.toHaveBeenCalled()
  })

  it('when the code cannot be fetched, each call fails as its service says, and the next call fetches again', async () => {
    const { fake, lazy, fetchDevices, fetches, settle } = lazyOverFetch()
    const failures: AudioFailure[] = []
    lazy.audio.onError((f) => failures.push(f))
    lazy.audio.setSource('memory:kept/a.wav')
    lazy.audio.play()
    const shared = lazy.share.share({ summary: 's', href: '' })
    const written = lazy.files.writeBase64('a.wav', 'AAAA')
    const picked = lazy.media.chooseImage({ count: 1, sources: ['album'] })
    const uploaded = lazy.transfers.upload({ url: 'http://api.test/up', name: 'photo', file: new Blob(['p']) })
    const downloaded = lazy.transfers.download({ url: 'http://api.test/pkg' }).result
    fetches[0].reject(new TypeError('Failed to fetch dynamically imported module'))

    await expect(shared).rejects.toThrow(/Failed to fetch/)
    await expect(picked).rejects.toThrow(/Failed to fetch/)
    await expect(written).rejects.toMatchObject({ code: 'refused' })
    // As the transport reports an exchange that got no answer.
    await expect(uploaded).rejects.toEqual({ errMsg: expect.stringMatching(/^request:fail .*Failed to fetch/) })
    await expect(downloaded).rejects.toEqual({ errMsg: expect.stringMatching(/^request:fail .*Failed to fetch/) })
    await settle()
    // The play that could not start fails as the player's own failures do; the player holds nothing.
    expect(failures).toEqual([{ src: 'memory:kept/a.wav', reason: 'unplayable', message: expect.stringMatching(/could not be fetched/) }])
    expect(lazy.audio.source()).toBe('')
    expect(lazy.load()).toBeInstanceOf(Promise)
    expect(fetchDevices).toHaveBeenCalledTimes(2)

    fetches[1].resolve()
    await expect(lazy.clipboard.writeText('EF56')).resolves.toBeUndefined()
    expect(fake.clipboard.writes).toEqual(['EF56'])
    // Nothing asked of the player before the failure is played later.
    expect(fake.audio.calls).toEqual([])
  })

  it('a download asked for before the code came starts once it has, with the progress listeners and the abort asked for meanwhile', async () => {
    const { fake, lazy, fetches, settle } = lazyOverFetch()
    const heard: number[] = []
    const task = lazy.transfers.download({ url: 'http://api.test/pkg', timeout: 60000 })
    task.onProgress((p) => heard.push(p.progress))
    const cancelled = lazy.transfers.download({ url: 'http://api.test/old' })
    cancelled.abort()
    // The one aborted before it started never starts; it fails as an aborted download does.
    const refused = expect(cancelled.result).rejects.toEqual({ errMsg: 'request:fail aborted' })
    fetches[0].resolve()
    await refused
    await settle()
    expect(fake.transfers.downloads.map((d) => d.url)).toEqual(['http://api.test/pkg'])

    const [real] = fake.transfers.downloads
    real.progress({ progress: 40, totalBytesWritten: 4, totalBytesExpectedToWrite: 10 })
    task.onProgress((p) => heard.push(-p.progress))
    real.progress({ progress: 100, totalBytesWritten: 10, totalBytesExpectedToWrite: 10 })
    expect(heard).toEqual([40, 100, -100])
    task.abort()
    expect(real.aborted).toBe(true)
    real.finish({ status: 200, filePath: 'blob:pkg' })
    await expect(task.result).resolves.toEqual({ status: 200, filePath: 'blob:pkg' })
  })
})
