// Spoken replies: a tap on a speaker asks the server for the message's audio once, keeps it in
// the app's file store and plays it on the app's one player; a second tap on the playing message
// stops it.
//
// What the device keeps per agent and message: under the audio key the duration and where the
// audio's content lies in the file store; under the path key the saved copy that plays first.
// The bytes never go into the synchronous storage, whose quota is a few megabytes. A saved copy
// that no longer plays is forgotten and the content plays instead; content that no longer plays
// is forgotten too, so that the next tap asks the server.
import { reactive } from 'vue'
import type { AudioService, FilesService, StorageService } from '@/platform/types'
import type { Outcome } from '@/store'
import { AppConstants, audioKey } from '@/utils/constants'
import { debug } from '@/utils/debug'
import { SegmentType, type MessageSegment } from '@/utils/markup'
import { serverNumber } from '@/utils/values'

const SOURCE = 'pages/agent/chatSpeaker'

/** The message's key in the audio cache: the whole number its id starts with, else the whole id. */
export function messageKey(id: unknown): string {
  const text = id === undefined || id === null ? '' : String(id)
  const digits = /^\d+/.exec(text)
  return digits ? String(Number(digits[0])) : text
}

/** The text of the message's spoken segments, in order. */
export function spokenSegmentsText(list: readonly MessageSegment[]): string {
  return list
    .filter((s) => s.type === SegmentType.spoken)
    .map((s) => s.text)
    .join('')
}

/**
 * What is read aloud: the pieces between full-width parentheses that stand before a "（" or at the
 * end, so an inner thought, and text that runs into a stray "）", stays silent.
 */
export function speakablePart(text: string): string {
  let kept = ''
  let piece = ''
  for (const ch of text) {
    if (ch === '（') {
      kept += piece
      piece = ''
    } else if (ch === '）') {
      piece = ''
    } else {
      piece += ch
    }
  }
  return kept + piece
}

/** Whole seconds of a length in milliseconds, halves up; undefined when the length is not a finite number. */
export function durationSeconds(ms: unknown): number | undefined {
  const n = serverNumber(ms)
  if (n === null) return undefined
  return Math.floor(Math.trunc(n) / 1000 + 0.5)
}

/** The length beside a speaker: seconds and a double quotation mark; nothing while unknown. */
export function lengthLabel(seconds: number | undefined): string {
  return seconds === undefined || !Number.isFinite(seconds) ? '' : `${seconds}"`
}

export interface AudioKeys {
  content: string
  path: string
  fileName: string
}

export function audioKeys(agentId: string, key: string): AudioKeys {
  return {
    content: audioKey(AppConstants.agentAudioContent, agentId, key),
    path: audioKey(AppConstants.agentAudioPath, agentId, key),
    fileName: `${agentId}_${key}.wav`,
  }
}

/** What the audio key holds. */
export interface StoredAudio {
  duration?: number
  /** Where the content lies in the file store. */
  path: string
}

export function readStoredAudio(value: unknown): StoredAudio | null {
  if (!value || typeof value !== 'object') return null
  const r = value as Record<string, unknown>
  if (typeof r.path !== 'string' || r.path === '') return null
  const duration = serverNumber(r.duration)
  return duration === null ? { path: r.path } : { duration, path: r.path }
}

/** The base64 part of the server's audio: after the first comma of a data-address prefix. */
export function base64Part(audio: string): string {
  const comma = audio.indexOf(',')
  return comma >= 0 ? audio.slice(comma + 1) : audio
}

export type SpeakerPhase = 'idle' | 'loading' | 'playing'

export interface SpeakerDeps {
  audio: AudioService
  files: FilesService
  storage: StorageService
  /** Shows "音频转换失败！". */
  failed(): void
  /** The speech request's outcome; null when the screen closed before it came. */
  ask(agentId: string, text: string): Promise<Outcome<unknown> | null>
  /** A message's spoken length became known. */
  setLength(key: string, seconds: number): void
}

export function createSpeaker(deps: SpeakerDeps) {
  const { audio, files, storage } = deps
  /** `key` is the message chosen last; the look of its speaker follows `phase`. */
  const state = reactive({ key: null as string | null, phase: 'idle' as SpeakerPhase })
  let closed = false
  // The address this speaker set on the player, and what to do when it turns out not to play.
  let source = ''
  let onBroken: (() => void) | null = null

  const stopEnded = audio.onEnded((src) => {
    if (closed || src !== source || src === '') return
    source = ''
    state.phase = 'idle'
  })
  const stopError = audio.onError((failure) => {
    if (closed || failure.src !== source || source === '') return
    source = ''
    const broken = onBroken
    onBroken = null
    if (failure.reason === 'unplayable' && broken) broken()
    else fail()
  })

  function idle() {
    state.phase = 'idle'
  }

  function fail() {
    deps.failed()
    idle()
  }

  function stopPlayer() {
    audio.stop()
    source = ''
    onBroken = null
  }

  /** A lookup or an answer may still start playing: the screen is open and the message is still waiting. */
  function stillWanted(key: string): boolean {
    return !closed && state.key === key && state.phase === 'loading'
  }

  function start(url: string, broken: (() => void) | null) {
    source = url
    onBroken = broken
    state.phase = 'playing'
    audio.setSource(url)
    audio.seek(0)
    audio.play()
  }

  function forgetSaved(keys: AudioKeys, saved: string) {
    storage.remove(keys.path)
    void files.remove(saved).catch((err: unknown) => debug(SOURCE, 'saved copy not removed', err))
  }

  function forgetContent(keys: AudioKeys, stored: StoredAudio) {
    storage.remove(keys.content)
    void files.remove(stored.path).catch((err: unknown) => debug(SOURCE, 'content not removed', err))
  }

  async function playContent(key: string, keys: AudioKeys, stored: StoredAudio) {
    let url: string
    try {
      url = await files.url(stored.path)
    } catch (err) {
      debug(SOURCE, 'stored content is gone', err)
      forgetContent(keys, stored)
      if (stillWanted(key)) fail()
      return
    }
    if (!stillWanted(key)) return
    start(url, () => {
      forgetContent(keys, stored)
      fail()
    })
  }

  async function playStored(key: string, keys: AudioKeys, stored: StoredAudio) {
    const saved = storage.get(keys.path)
    if (typeof saved !== 'string' || saved === '') return playContent(key, keys, stored)
    let url: string
    try {
      url = await files.url(saved)
    } catch (err) {
      debug(SOURCE, 'saved copy is gone, playing the content', err)
      forgetSaved(keys, saved)
      return playContent(key, keys, stored)
    }
    if (!stillWanted(key)) return
    start(url, () => {
      forgetSaved(keys, saved)
      state.phase = 'loading'
      void playContent(key, keys, stored)
    })
  }

  /** Keeps a fresh answer: a saved copy for playing, and the content apart from it. */
  async function keepAnswer(key: string, keys: AudioKeys, base64: string, duration: number | undefined) {
    let written
    try {
      written = await files.writeBase64(keys.fileName, base64)
    } catch (err) {
      const code = (err as { code?: unknown }).code
      if (code === 'undecodable') {
        debug(SOURCE, 'the audio does not decode', err)
        if (stillWanted(key)) fail()
        return
      }
      // The store is full or switched off: the sound still plays, straight from the answer.
      debug(SOURCE, 'the file store refused the audio', err)
      if (stillWanted(key)) start(`data:audio/wav;base64,${base64}`, null)
      return
    }
    if (stillWanted(key)) start(written.url, null)
    // Keeping moves the written file; the content is written again beside it, so that a saved
    // copy the system loses can still be played.
    let contentPath = written.path
    try {
      storage.set(keys.path, await files.keep(written.path))
      contentPath = (await files.writeBase64(keys.fileName, base64)).path
    } catch (err) {
      debug(SOURCE, 'the audio was not kept', err)
    }
    storage.set(keys.content, duration === undefined ? { path: contentPath } : { duration, path: contentPath })
  }

  async function askServer(agentId: string, key: string, keys: AudioKeys, text: string) {
    const outcome = await deps.ask(agentId, text)
    if (!outcome?.answered) {
      // The request layer has told the user; the speaker is ready for another tap.
      if (stillWanted(key)) idle()
      return
    }
    if (!outcome.ok) {
      if (stillWanted(key)) fail()
      return
    }
    const data = outcome.data && typeof outcome.data === 'object' ? (outcome.data as Record<string, unknown>) : {}
    const addition = data.addition && typeof data.addition === 'object' ? (data.addition as Record<string, unknown>) : {}
    const duration = durationSeconds(addition.duration)
    if (duration !== undefined && !closed) deps.setLength(key, duration)
    const base64 = typeof data.data === 'string' ? base64Part(data.data) : ''
    if (base64 === '') {
      if (stillWanted(key)) fail()
      return
    }
    await keepAnswer(key, keys, base64, duration)
  }

  return {
    state,
    /** The speaker of one message: `id` 0 for the opening, `list` its segments. */
    tap(agentId: string, id: unknown, list: readonly MessageSegment[]) {
      if (closed || list.length === 0) return
      const key = messageKey(id)
      if (state.key === key && state.phase === 'playing') {
        stopPlayer()
        idle()
        return
      }
      if (state.phase === 'playing') stopPlayer()
      state.key = key
      state.phase = 'loading'
      const keys = audioKeys(agentId, key)
      const stored = readStoredAudio(storage.get(keys.content))
      if (stored) {
        if (stored.duration !== undefined) deps.setLength(key, stored.duration)
        void playStored(key, keys, stored)
        return
      }
      const text = speakablePart(spokenSegmentsText(list))
      if (text === '') {
        idle()
        return
      }
      void askServer(agentId, key, keys, text)
    },
    /** The screen closed: the player plays on, but nothing here reacts any more. */
    dispose() {
      closed = true
      stopEnded()
      stopError()
    },
  }
}

export type Speaker = ReturnType<typeof createSpeaker>
