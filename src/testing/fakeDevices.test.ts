import { describe, expect, it } from 'vitest'
import { tabBarConfig } from '@/config/tabBarItems'
import { createAudio } from '@/platform/browser/audio'
import { createFiles } from '@/platform/browser/files'
import { createBrowserPlatform } from '@/platform/browser'
import type { AudioFailure, AudioService, FileFailureCode, FilesService } from '@/platform/types'
import { createFakeAudio, createFakeFiles, createFakeKeyboard } from './fakeDevices'
import { createFakePlatform } from './fakePlatform'
import { createMemoryIndexedDb } from './memoryIndexedDb'
import { StubMedia } from './stubMedia'

const settled = () => new Promise((r) => setTimeout(r))
const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64')
const BYTES = [0x52, 0x49, 0x46, 0x46, 0x00, 0xff]

interface FilesRig {
  files: FilesService
  bytesAt(url: string): Promise<number[] | undefined>
}

// Screen tests run on the fakes: each contract runs on the browser implementation and on its fake alike.
const folders: Array<[string, () => FilesRig]> = [
  [
    'browser',
    () => {
      const blobs = new Map<string, Blob>()
      const db = createMemoryIndexedDb()
      let n = 0
      const files = createFiles({
        indexedDB: () => db.factory,
        objectURL: {
          create: (blob) => {
            const url = `blob:${++n}`
            blobs.set(url, blob)
            return url
          },
          revoke: (url) => void blobs.delete(url),
        },
      })
      return { files, bytesAt: async (url) => (blobs.has(url) ? [...new Uint8Array(await blobs.get(url)!.arrayBuffer())] : undefined) }
    },
  ],
  [
    'fake',
    () => {
      const fake = createFakeFiles()
      return { files: fake.service, bytesAt: async (url) => (fake.bytesAt(url) ? [...fake.bytesAt(url)!] : undefined) }
    },
  ],
]

describe.each(folders)('documents folder contract: %s', (_name, make) => {
  it('writes the decoded bytes, keeps the file under a saved path that plays them, and removes it', async () => {
    const { files, bytesAt } = make()
    const written = await files.writeBase64('42_3.wav', base64(BYTES))
    expect(written.path).toBe('documents/42_3.wav')
    expect(await bytesAt(written.url)).toEqual(BYTES)
    const saved = await files.keep(written.path)
    expect(saved).toBe('kept/42_3.wav')
    expect(await bytesAt(await files.url(saved))).toEqual(BYTES)
    await expect(files.url(written.path)).rejects.toMatchObject({ code: 'missing' })
    await files.remove(saved)
    await expect(files.url(saved)).rejects.toMatchObject({ code: 'missing' })
    await expect(files.remove(saved)).resolves.toBeUndefined()
  })

  it('a second write under the name replaces the bytes', async () => {
    const { files, bytesAt } = make()
    await files.writeBase64('a.wav', base64(BYTES))
    const second = await files.writeBase64('a.wav', base64([9, 9]))
    expect(await bytesAt(await files.url(second.path))).toEqual([9, 9])
  })

  it.each<{ name: string; act: (files: FilesService) => Promise<unknown>; code: FileFailureCode }>([
    { name: 'text that is not base64', act: (files) => files.writeBase64('a.wav', '%%%not base64'), code: 'undecodable' },
    { name: 'text that holds no bytes', act: (files) => files.writeBase64('a.wav', ''), code: 'undecodable' },
    { name: 'a name with a folder', act: (files) => files.writeBase64('../kept/a.wav', base64(BYTES)), code: 'refused' },
    { name: 'an empty name', act: (files) => files.writeBase64('', base64(BYTES)), code: 'refused' },
    { name: 'the name of the folder above', act: (files) => files.writeBase64('..', base64(BYTES)), code: 'refused' },
    { name: 'the name of the folder itself', act: (files) => files.writeBase64('.', base64(BYTES)), code: 'refused' },
    { name: 'the address of a file never written', act: (files) => files.url('documents/none.wav'), code: 'missing' },
    { name: 'a path of no folder', act: (files) => files.url('/tmp/a.wav'), code: 'missing' },
    { name: 'keeping a file never written', act: (files) => files.keep('documents/none.wav'), code: 'missing' },
    { name: 'keeping a kept path that holds none', act: (files) => files.keep('kept/none.wav'), code: 'missing' },
    { name: 'keeping a path of no folder', act: (files) => files.keep('blob:elsewhere'), code: 'missing' },
  ])('rejects $name, and never throws at the caller', async ({ act, code }) => {
    const { files } = make()
    let pending: Promise<unknown> | undefined
    expect(() => (pending = act(files))).not.toThrow()
    await expect(pending).rejects.toMatchObject({ code, message: expect.any(String) })
  })
})

interface AudioRig {
  audio: AudioService
  /** Sound comes out of the source set. */
  started(): void
  end(): void
  breakOff(): void
  unplayable(src: string): void
}

const players: Array<[string, () => AudioRig]> = [
  [
    'browser',
    () => {
      const media = new StubMedia()
      return {
        audio: createAudio(() => media),
        started: () => media.start(),
        end: () => media.finish(),
        breakOff: () => media.breakOff(2),
        unplayable: (src) => media.unplayable.add(src),
      }
    },
  ],
  [
    'fake',
    () => {
      const fake = createFakeAudio()
      return {
        audio: fake.service,
        started: () => undefined,
        end: () => fake.end(),
        breakOff: () => fake.breakOff(),
        unplayable: (src) => fake.failing.set(src, 'unplayable'),
      }
    },
  ],
]

describe.each(players)('audio player contract: %s', (_name, make) => {
  function rig() {
    const r = make()
    const ended: string[] = []
    const failures: AudioFailure[] = []
    r.audio.onEnded((src) => ended.push(src))
    r.audio.onError((f) => failures.push(f))
    return { ...r, ended, failures }
  }

  it('plays a source to its end and tells the end with that source', () => {
    const r = rig()
    r.audio.setSource('blob:a')
    r.audio.seek(0)
    r.audio.play()
    r.started()
    r.end()
    expect(r.ended).toEqual(['blob:a'])
    expect(r.audio.source()).toBe('blob:a')
  })

  it('a new source stops the old one without an end event or a failure', async () => {
    const r = rig()
    r.audio.setSource('blob:a')
    r.audio.play()
    r.audio.setSource('blob:b')
    r.audio.play()
    r.started()
    await settled()
    r.end()
    expect(r.ended).toEqual(['blob:b'])
    expect(r.failures).toEqual([])
  })

  it('stop lets go of the source', () => {
    const r = rig()
    r.audio.setSource('blob:a')
    r.audio.play()
    r.audio.stop()
    expect(r.audio.source()).toBe('')
  })

  it('reports a source that cannot play after the call, with that source', async () => {
    const r = rig()
    r.unplayable('blob:gone')
    r.audio.setSource('blob:gone')
    r.audio.play()
    expect(r.failures).toEqual([])
    await settled()
    expect(r.failures).toEqual([{ src: 'blob:gone', reason: 'unplayable', message: expect.any(String) }])
  })

  it('reports a failure of a source that a new one replaced before it failed: never', async () => {
    const r = rig()
    r.unplayable('blob:gone')
    r.audio.setSource('blob:gone')
    r.audio.play()
    r.audio.setSource('blob:b')
    await settled()
    expect(r.failures).toEqual([])
  })

  it('does not report a play without a source once a source is set right after it', async () => {
    const r = rig()
    r.audio.play()
    r.audio.setSource('blob:b')
    await settled()
    expect(r.failures).toEqual([])
  })

  it('reports a play without a source, and a source that breaks off while playing', async () => {
    const r = rig()
    r.audio.play()
    await settled()
    r.audio.setSource('blob:a')
    r.audio.play()
    r.started()
    r.breakOff()
    await settled()
    expect(r.failures.map((f) => [f.src, f.reason])).toEqual([
      ['', 'unplayable'],
      ['blob:a', 'unplayable'],
    ])
  })

  it('tells nothing to a listener that stopped listening', () => {
    const r = rig()
    const stopEnded = r.audio.onEnded(() => r.ended.push('late listener'))
    const stopError = r.audio.onError(() => r.ended.push('late listener'))
    stopEnded()
    stopError()
    r.audio.setSource('blob:a')
    r.audio.play()
    r.started()
    r.end()
    expect(r.ended).toEqual(['blob:a'])
  })
})

describe('fake platform', () => {
  it('offers every service of the browser platform', () => {
    const browser = createBrowserPlatform({ routes: [], tabBar: tabBarConfig, version: { name: '1.0.8', code: 9 } })
    expect(Object.keys(createFakePlatform().impl).sort()).toEqual(Object.keys(browser.impl).sort())
  })

  it('records shares and clipboard writes, and answers as scripted', async () => {
    const fake = createFakePlatform()
    await expect(fake.impl.share.share({ summary: 's', href: 'https://web.test/' })).resolves.toBe('shared')
    fake.share.answer = async () => 'cancelled'
    await expect(fake.impl.share.share({ summary: 't', href: '' })).resolves.toBe('cancelled')
    expect(fake.share.calls.map((c) => c.summary)).toEqual(['s', 't'])

    await fake.impl.clipboard.writeText('AB12')
    await expect(fake.impl.clipboard.readText()).resolves.toBe('AB12')
    fake.clipboard.refuse = true
    await expect(fake.impl.clipboard.writeText('CD34')).rejects.toThrow(/refused/)
    expect(fake.clipboard.writes).toEqual(['AB12', 'CD34'])
    expect(fake.clipboard.text).toBe('AB12')
  })

  it('records file calls and fails an operation as scripted', async () => {
    const fake = createFakePlatform()
    fake.files.faults.keep = 'refused'
    const { path } = await fake.impl.files.writeBase64('a.wav', base64(BYTES))
    await expect(fake.impl.files.keep(path)).rejects.toMatchObject({ code: 'refused' })
    expect(fake.files.calls.map((c) => c.name)).toEqual(['writeBase64', 'keep'])
    fake.files.stored.delete(path)
    await expect(fake.impl.files.url(path)).rejects.toMatchObject({ code: 'missing' })
  })

  it('records player calls in order', () => {
    const fake = createFakePlatform()
    fake.impl.audio.setSource('memory:kept/a.wav')
    fake.impl.audio.seek(0)
    fake.impl.audio.play()
    fake.impl.audio.stop()
    expect(fake.audio.calls).toEqual([{ name: 'setSource', src: 'memory:kept/a.wav' }, { name: 'seek', seconds: 0 }, { name: 'play' }, { name: 'stop' }])
    expect(() => fake.audio.end()).toThrow(/nothing is playing/)
  })

  it('shows the keyboard at a height, tells each change once, and counts its listeners', () => {
    const keyboard = createFakeKeyboard()
    const heard: number[] = []
    const stop = keyboard.service.onHeightChange((h) => heard.push(h))
    keyboard.set(336)
    keyboard.set(336)
    keyboard.set(0)
    expect(heard).toEqual([336, 0])
    expect(keyboard.listeners()).toBe(1)
    stop()
    expect(keyboard.listeners()).toBe(0)
  })
})
