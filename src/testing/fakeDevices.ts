import { checkName, decodeBase64, fileFailure, KEPT, WRITTEN } from '@/platform/browser/files'
import type {
  AudioFailure,
  AudioFailureReason,
  AudioService,
  ClipboardService,
  FileFailureCode,
  FilesService,
  KeyboardService,
  ShareContent,
  ShareOutcome,
  ShareService,
} from '@/platform/types'

function listenerSet<T>() {
  const set = new Set<(value: T) => void>()
  return {
    add(listener: (value: T) => void) {
      set.add(listener)
      return () => void set.delete(listener)
    },
    emit: (value: T) => [...set].forEach((l) => l(value)),
    get size() {
      return set.size
    },
  }
}

export type AudioCall =
  | { name: 'setSource'; src: string }
  | { name: 'seek'; seconds: number }
  | { name: 'play' }
  | { name: 'pause' }
  | { name: 'stop' }

/** The player as a state that tests read and events that tests fire. */
export function createFakeAudio() {
  const calls: AudioCall[] = []
  const state = { src: '', position: 0, playing: false }
  /** Sources that fail when played, and how. */
  const failing = new Map<string, AudioFailureReason>()
  const ended = listenerSet<string>()
  const failed = listenerSet<AudioFailure>()

  function fail(reason: AudioFailureReason, message: string) {
    state.playing = false
    failed.emit({ src: state.src, reason, message })
  }

  const service: AudioService = {
    source: () => state.src,
    setSource(src) {
      calls.push({ name: 'setSource', src })
      Object.assign(state, { src, position: 0, playing: false })
    },
    seek(seconds) {
      calls.push({ name: 'seek', seconds })
      state.position = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
    },
    play() {
      calls.push({ name: 'play' })
      const src = state.src
      const reason = src ? failing.get(src) : 'unplayable'
      // As in a browser, a failure arrives after the call, and only while its source is still set.
      if (reason) queueMicrotask(() => state.src === src && fail(reason, src ? 'scripted failure' : 'no source to play'))
      else state.playing = true
    },
    pause() {
      calls.push({ name: 'pause' })
      state.playing = false
    },
    stop() {
      calls.push({ name: 'stop' })
      Object.assign(state, { src: '', position: 0, playing: false })
    },
    onEnded: ended.add,
    onError: failed.add,
  }

  return {
    service,
    calls,
    state,
    failing,
    /** The playing source reaches its end. */
    end() {
      if (!state.playing) throw new Error('fake audio: nothing is playing')
      state.playing = false
      ended.emit(state.src)
    },
    /** The source breaks off while it plays. */
    breakOff: (reason: AudioFailureReason = 'unplayable') => fail(reason, 'broke off'),
    listeners: () => ({ ended: ended.size, error: failed.size }),
  }
}

export type FileCall = { [K in keyof FilesService]: { name: K; args: Parameters<FilesService[K]> } }[keyof FilesService]

/** The documents folder in memory, with the same paths and failures as the browser's. */
export function createFakeFiles() {
  const calls: FileCall[] = []
  /** The files by path: seed one, or delete one to stand for a file the system cleared. */
  const stored = new Map<string, Uint8Array>()
  /** While set, that operation rejects with that code. */
  const faults: Partial<Record<keyof FilesService, FileFailureCode>> = {}
  const urlOf = (path: string) => `memory:${path}`

  function fault(name: keyof FilesService) {
    const code = faults[name]
    if (code) throw fileFailure(code, `${name}: scripted failure`)
  }
  function existing(path: string): Uint8Array {
    const bytes = stored.get(path)
    if (!bytes) throw fileFailure('missing', 'no such file')
    return bytes
  }

  const service: FilesService = {
    async writeBase64(name, base64) {
      calls.push({ name: 'writeBase64', args: [name, base64] })
      fault('writeBase64')
      checkName(name)
      const path = WRITTEN + name
      stored.set(path, decodeBase64(base64))
      return { path, url: urlOf(path) }
    },
    async url(path) {
      calls.push({ name: 'url', args: [path] })
      fault('url')
      existing(path)
      return urlOf(path)
    },
    async keep(path) {
      calls.push({ name: 'keep', args: [path] })
      fault('keep')
      const bytes = existing(path)
      if (path.startsWith(KEPT)) return path
      if (!path.startsWith(WRITTEN)) throw fileFailure('missing', 'no such file')
      const saved = KEPT + path.slice(WRITTEN.length)
      stored.delete(path)
      stored.set(saved, bytes)
      return saved
    },
    async remove(path) {
      calls.push({ name: 'remove', args: [path] })
      fault('remove')
      stored.delete(path)
    },
  }

  return {
    service,
    calls,
    stored,
    faults,
    /** The bytes behind an address this fake handed out, or undefined once the file is gone. */
    bytesAt: (url: string) => stored.get(url.replace(/^memory:/, '')),
  }
}

/** The share sheet: every content it was given, and what it answers (by default, shared). */
export function createFakeShare() {
  const calls: ShareContent[] = []
  const script = { answer: async (_content: ShareContent): Promise<ShareOutcome> => 'shared' }
  const service: ShareService = {
    share(content) {
      calls.push(content)
      return script.answer(content)
    },
  }
  return Object.assign(script, { service, calls })
}

/** The clipboard: its text, every write, and a switch that makes the system refuse. */
export function createFakeClipboard() {
  const state = { text: '', writes: [] as string[], refuse: false }
  const service: ClipboardService = {
    async writeText(text) {
      state.writes.push(text)
      if (state.refuse) throw new Error('clipboard: the write was refused')
      state.text = text
    },
    async readText() {
      if (state.refuse) throw new Error('clipboard: reading is not available here')
      return state.text
    },
  }
  return Object.assign(state, { service })
}

/** The keyboard: `set` shows it at a height (0 hides it) and tells the listeners. */
export function createFakeKeyboard() {
  let height = 0
  const changes = listenerSet<number>()
  const service: KeyboardService = {
    height: () => height,
    onHeightChange: changes.add,
  }
  return {
    service,
    set(next: number) {
      if (next === height) return
      height = next
      changes.emit(next)
    },
    listeners: () => changes.size,
  }
}
