import { beforeEach, describe, expect, it, vi } from 'vitest'
import { tabBarConfig } from '@/config/tabBarItems'
import { createAudio } from '@/platform/browser/audio'
import { createClipboard } from '@/platform/browser/clipboard'
import { createFiles } from '@/platform/browser/files'
import { createKeyboard, type ViewportWindow } from '@/platform/browser/keyboard'
import { createBrowserPlatform } from '@/platform/browser'
import { createShare } from '@/platform/browser/share'
import { createSecureStorage, createStorage } from '@/platform/browser/storage'
import { createNativeClipboard } from '@/platform/native/clipboard'
import { createNativeFiles } from '@/platform/native/files'
import { createNativeKeyboard } from '@/platform/native/keyboard'
import { createNativeShare } from '@/platform/native/share'
import { createNativeStorage } from '@/platform/native/storage'
import type {
  AudioFailure,
  AudioService,
  ClipboardService,
  FileFailureCode,
  FilesService,
  KeyboardService,
  SecureStorageService,
  ShareOutcome,
  ShareService,
  StorageService,
} from '@/platform/types'
import { createFakeAudio, createFakeClipboard, createFakeFiles, createFakeKeyboard } from './fakeDevices'
import { createFakePlatform } from './fakePlatform'
import { createMemoryIndexedDb } from './memoryIndexedDb'
import { phone, pluginError, resetNativePlugins } from './nativePlugins'
import { StubMedia } from './stubMedia'

vi.mock('@capacitor/core', async (original) => (await import('./nativePlugins')).mocked(await original()))
vi.mock('@capacitor/clipboard', async (original) => (await import('./nativePlugins')).mocked(await original()))
vi.mock('@capacitor/filesystem', async (original) => (await import('./nativePlugins')).mocked(await original()))
vi.mock('@capacitor/keyboard', async (original) => (await import('./nativePlugins')).mocked(await original()))
vi.mock('@capacitor/preferences', async (original) => (await import('./nativePlugins')).mocked(await original()))
vi.mock('@capacitor/share', async (original) => (await import('./nativePlugins')).mocked(await original()))

beforeEach(resetNativePlugins)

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
  [
    'native',
    () => ({
      files: createNativeFiles(),
      async bytesAt(url) {
        // The web view's address of a file in the data directory leads back to it.
        const path = url.replace('https://localhost/_capacitor_file_/data/user/0/app.test/files/', '')
        const data = phone.filesystem.files.get(`DATA/${path}`)
        return data === undefined ? undefined : [...Buffer.from(data, 'base64')]
      },
    }),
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

interface StorageRig {
  storage: StorageService
  secureStorage: SecureStorageService
  /** The same storage as the next run of the app finds it. */
  nextRun(): Promise<{ storage: StorageService; secureStorage: SecureStorageService }>
  /** The system refuses every write from now on. */
  refuse(): void
}

/** A browser storage area in memory that can be made to refuse writes as a full one does. */
function memoryArea() {
  const held = new Map<string, string>()
  let full = false
  const area = {
    getItem: (key: string) => held.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      held.set(key, value)
    },
    removeItem: (key: string) => void held.delete(key),
  } as unknown as Storage
  return { area, fill: () => (full = true) }
}

const storages: Array<[string, () => Promise<StorageRig>]> = [
  [
    'browser',
    async () => {
      const { area, fill } = memoryArea()
      return {
        storage: createStorage(area),
        secureStorage: createSecureStorage(area),
        nextRun: async () => ({ storage: createStorage(area), secureStorage: createSecureStorage(area) }),
        refuse: fill,
      }
    },
  ],
  [
    'native',
    async () => {
      const run = createNativeStorage()
      await run.ready
      return {
        ...run,
        async nextRun() {
          await run.flush()
          const next = createNativeStorage()
          await next.ready
          return next
        },
        refuse: () => void (phone.preferences.refuse = pluginError('the disk is full', 'OS-PLUG-PREF-0001')),
      }
    },
  ],
]

describe.each(storages)('storage contract: %s', (_name, make) => {
  it('keeps JSON values and secrets for the next run; a key never written reads as empty text', async () => {
    const rig = await make()
    rig.storage.set('relationshipTypeList', [{ id: 1, name: '初识' }])
    rig.storage.set('autoCheckUpdate2025-03-14', false)
    rig.storage.set('removed', 'x')
    rig.storage.remove('removed')
    rig.secureStorage.set('sessionToken', 'token-1')
    const next = await rig.nextRun()
    expect(next.storage.get('relationshipTypeList')).toEqual([{ id: 1, name: '初识' }])
    expect(next.storage.get('autoCheckUpdate2025-03-14')).toBe(false)
    expect(next.storage.get('removed')).toBe('')
    expect(next.storage.get('never')).toBe('')
    expect(next.secureStorage.get('sessionToken')).toBe('token-1')
    expect(next.secureStorage.get('never')).toBe('')
  })

  it('an absent value is kept as empty text', async () => {
    const rig = await make()
    rig.storage.set('a', undefined)
    expect(rig.storage.get('a')).toBe('')
  })

  it('a refused write does not throw, logs no value, and the app goes on', async () => {
    const rig = await make()
    rig.refuse()
    expect(() => rig.secureStorage.set('sessionToken', 'secret-value')).not.toThrow()
    await rig.nextRun()
    expect(JSON.stringify(vi.mocked(console.debug).mock.calls)).not.toContain('secret-value')
  })
})

interface ClipboardRig {
  clipboard: ClipboardService
  refuse(): void
}

const clipboards: Array<[string, () => ClipboardRig]> = [
  [
    'browser',
    () => {
      let text = ''
      let refused = false
      const system = {
        writeText: async (t: string) => {
          if (refused) throw new DOMException('Document is not focused.', 'NotAllowedError')
          text = t
        },
        readText: async () => {
          if (refused) throw new DOMException('Read permission denied.', 'NotAllowedError')
          return text
        },
      }
      // Without a copy command, a refusal of the system clipboard is the end of it.
      const doc = { ...document, execCommand: undefined } as unknown as Document
      return { clipboard: createClipboard({ clipboard: () => system, document: doc }), refuse: () => (refused = true) }
    },
  ],
  [
    'fake',
    () => {
      const fake = createFakeClipboard()
      return { clipboard: fake.service, refuse: () => (fake.refuse = true) }
    },
  ],
  ['native', () => ({ clipboard: createNativeClipboard(), refuse: () => (phone.clipboard.refuse = true) })],
]

describe.each(clipboards)('clipboard contract: %s', (_name, make) => {
  it('reads back what it was given', async () => {
    const rig = make()
    await rig.clipboard.writeText('邀请码 AB12')
    await expect(rig.clipboard.readText()).resolves.toBe('邀请码 AB12')
  })

  it('rejects with an Error when the system refuses', async () => {
    const rig = make()
    rig.refuse()
    await expect(rig.clipboard.writeText('x')).rejects.toThrow(/refused/)
    await expect(rig.clipboard.readText()).rejects.toBeInstanceOf(Error)
  })
})

interface ShareRig {
  share: ShareService
  clipboard: ReturnType<typeof createFakeClipboard>
  /** What the system's sheet does with the next share; none: there is no sheet here. */
  sheet(answer: 'shares' | 'cancels' | 'fails' | 'none'): void
}

const CONTENT = { title: '栖语', summary: '太好玩啦！我发现了一款超好玩的AI聊天软件', href: 'https://web.test/?agentId=42' }

const sheets: Array<[string, () => ShareRig]> = [
  [
    'browser',
    () => {
      const clipboard = createFakeClipboard()
      let nav: { share?: () => Promise<void> } | undefined
      return {
        share: createShare({ clipboard: clipboard.service, webShare: () => nav }),
        clipboard,
        sheet(answer) {
          nav =
            answer === 'none'
              ? {}
              : { share: async () => (answer === 'shares' ? undefined : Promise.reject(new DOMException('no', answer === 'cancels' ? 'AbortError' : 'NotAllowedError'))) }
        },
      }
    },
  ],
  [
    'native',
    () => {
      const clipboard = createFakeClipboard()
      return {
        share: createNativeShare({ clipboard: clipboard.service }),
        clipboard,
        sheet(answer) {
          phone.share.canShare = answer !== 'none'
          phone.share.answer = async () => {
            if (answer === 'shares') return {}
            throw pluginError(answer === 'cancels' ? 'Share canceled' : 'Something went wrong')
          }
        },
      }
    },
  ],
]

describe.each(sheets)('share contract: %s', (_name, make) => {
  it.each<{ answer: 'shares' | 'cancels' | 'fails' | 'none'; outcome: ShareOutcome; copied: string[] }>([
    { answer: 'shares', outcome: 'shared', copied: [] },
    { answer: 'cancels', outcome: 'cancelled', copied: [] },
    { answer: 'fails', outcome: 'copied', copied: [`${CONTENT.summary}\n${CONTENT.href}`] },
    { answer: 'none', outcome: 'copied', copied: [`${CONTENT.summary}\n${CONTENT.href}`] },
  ])('a sheet that $answer gives $outcome', async ({ answer, outcome, copied }) => {
    const rig = make()
    rig.sheet(answer)
    await expect(rig.share.share(CONTENT)).resolves.toBe(outcome)
    expect(rig.clipboard.writes).toEqual(copied)
  })

  it('rejects when neither a sheet nor the clipboard takes the text', async () => {
    const rig = make()
    rig.sheet('none')
    rig.clipboard.refuse = true
    await expect(rig.share.share(CONTENT)).rejects.toThrow(/refused/)
  })
})

interface KeyboardRig {
  keyboard: KeyboardService
  /** The on-screen keyboard shows at this height; 0 hides it. */
  show(height: number): void
}

const keyboards: Array<[string, () => KeyboardRig]> = [
  [
    'browser',
    () => {
      const viewport = Object.assign(new EventTarget(), { height: 844, scale: 1 })
      const win = Object.assign(new EventTarget(), { innerHeight: 844, visualViewport: viewport }) as unknown as ViewportWindow
      return {
        keyboard: createKeyboard(win),
        show(height) {
          viewport.height = 844 - height
          viewport.dispatchEvent(new Event('resize'))
        },
      }
    },
  ],
  [
    'fake',
    () => {
      const fake = createFakeKeyboard()
      return { keyboard: fake.service, show: (height) => fake.set(height) }
    },
  ],
  [
    'native',
    () => ({
      keyboard: createNativeKeyboard(),
      show: (height) => (height > 0 ? phone.keyboard.events.fire('keyboardWillShow', { keyboardHeight: height }) : phone.keyboard.events.fire('keyboardWillHide')),
    }),
  ],
]

describe.each(keyboards)('keyboard contract: %s', (_name, make) => {
  it('tells each new height once, the keyboard closing as 0, and nothing once a listener stopped', async () => {
    const rig = make()
    await settled()
    const heard: number[] = []
    const stop = rig.keyboard.onHeightChange((h) => heard.push(h))
    expect(rig.keyboard.height()).toBe(0)
    rig.show(336)
    rig.show(336)
    expect(rig.keyboard.height()).toBe(336)
    rig.show(0)
    stop()
    rig.show(300)
    expect(heard).toEqual([336, 0])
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
