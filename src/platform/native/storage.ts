import { Preferences } from '@capacitor/preferences'
import type { SecureStorageService, StorageService } from '../types'

/** Secrets lie beside the app's JSON values under a prefix of their own, as in the browser. */
const SECURE = 'secure:'

type Write = { kind: 'set'; text: string } | { kind: 'remove' }

/** The writes of one key: the one on its way to the plugin, and the newest one asked for since. */
interface Lane {
  next: Write | null
  done: Promise<void>
}

export interface NativeStorage {
  storage: StorageService
  secureStorage: SecureStorageService
  /** Settles once what earlier runs stored is in memory: the app starts after it. */
  ready: Promise<void>
  /** Settles once every write asked for so far has landed or been refused. */
  flush(): Promise<void>
  /**
   * The app goes to the background: a write waiting behind another of its key is sent now rather
   * than after that one's answer, which may not come before the system suspends the app. The
   * plugin takes calls in the order they arrive, so the later write still lands last.
   */
  pause(): void
  /** The app is back: writes wait for the answer before them again. */
  resume(): void
}

function signal() {
  let settle!: () => void
  const settled = new Promise<void>((resolve) => (settle = resolve))
  return { settled, settle }
}

function reason(err: unknown): string {
  if (err && typeof err === 'object' && 'code' in err && typeof err.code === 'string' && err.code) return err.code
  return err instanceof Error ? err.name : typeof err
}

/**
 * The app's values on the phone's own preferences, behind the synchronous interface: a memory
 * copy serves every read, read in whole before the app starts, and every write goes to the plugin
 * at once. One key has one write on its way at a time: the plugin may answer calls in any order,
 * so a later write is sent only once the earlier one has answered, and a write asked for while
 * one waits replaces any other still waiting. A write asked for while the start's read is under
 * way wins over what the read brings.
 */
export function createNativeStorage(): NativeStorage {
  const memory = new Map<string, string>()
  const lanes = new Map<string, Lane>()
  const sent = new Set<Promise<void>>()
  /** Keys written while the start's read is under way; null once it has settled. */
  let writtenDuringRead: Set<string> | null = new Set()
  /** Settles when the app goes to the background: then no write waits for the answer before it. */
  let hurry = signal()

  async function send(key: string, write: Write): Promise<void> {
    try {
      if (write.kind === 'set') await Preferences.set({ key, value: write.text })
      else await Preferences.remove({ key })
    } catch (err) {
      // The value never reaches the log: it may be a secret. The app goes on with its memory copy.
      console.debug('[platform/native/storage] write refused', key, reason(err))
    }
  }

  async function drain(key: string, lane: Lane): Promise<void> {
    while (lane.next) {
      const call = send(key, lane.next)
      lane.next = null
      sent.add(call)
      void call.then(() => sent.delete(call))
      await Promise.race([call, hurry.settled])
    }
    lanes.delete(key)
  }

  function write(key: string, next: Write): void {
    writtenDuringRead?.add(key)
    if (next.kind === 'set') memory.set(key, next.text)
    else memory.delete(key)
    const waiting = lanes.get(key)
    if (waiting) {
      waiting.next = next
      return
    }
    const lane: Lane = { next, done: Promise.resolve() }
    lanes.set(key, lane)
    lane.done = drain(key, lane)
  }

  async function read(): Promise<void> {
    try {
      const { keys } = await Preferences.keys()
      const values = await Promise.all(
        keys.map((key) =>
          Preferences.get({ key }).then(
            ({ value }) => [key, value] as const,
            (err: unknown) => {
              console.debug('[platform/native/storage] a stored value could not be read', key, reason(err))
              return [key, null] as const
            },
          ),
        ),
      )
      for (const [key, value] of values) if (value !== null && !writtenDuringRead?.has(key)) memory.set(key, value)
    } catch (err) {
      // The app starts with what it writes from now on; what earlier runs stored stays on the phone.
      console.debug('[platform/native/storage] the stored values could not be read', reason(err))
    } finally {
      writtenDuringRead = null
    }
  }

  return {
    storage: {
      get(key) {
        const raw = memory.get(key)
        if (raw === undefined) return ''
        try {
          return JSON.parse(raw)
        } catch {
          return ''
        }
      },
      set: (key, value) => write(key, { kind: 'set', text: JSON.stringify(value === undefined ? '' : value) }),
      remove: (key) => write(key, { kind: 'remove' }),
    },
    secureStorage: {
      get: (key) => memory.get(SECURE + key) ?? '',
      set: (key, value) => write(SECURE + key, { kind: 'set', text: value }),
      remove: (key) => write(SECURE + key, { kind: 'remove' }),
    },
    ready: read(),
    async flush() {
      while (lanes.size || sent.size) await Promise.all([...[...lanes.values()].map((lane) => lane.done), ...sent])
    },
    pause: () => hurry.settle(),
    resume() {
      hurry = signal()
    },
  }
}
