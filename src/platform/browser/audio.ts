import type { AudioFailure, AudioFailureReason, AudioService } from '../types'

/** The part of a media element that the player drives. */
export type MediaElement = Pick<
  HTMLMediaElement,
  'src' | 'currentTime' | 'readyState' | 'error' | 'play' | 'pause' | 'load' | 'removeAttribute' | 'addEventListener'
>

const HAVE_METADATA = 1

function reasonOf(err: unknown): AudioFailureReason | null {
  const name = err instanceof Error ? err.name : ''
  // A play cut short by a new source or a pause is no failure of the source.
  if (name === 'AbortError') return null
  return name === 'NotAllowedError' ? 'refused' : 'unplayable'
}

/**
 * One media element for the whole app, made on first use. One element matters on phones: a
 * browser that allows sound only after a tap unlocks the element that a tap once started, so
 * later sounds (a reply that arrives after its tap) play on it too.
 */
export function createAudio(makeElement: () => MediaElement = () => new Audio()): AudioService {
  let el: MediaElement | null = null
  let current = ''
  // Bumped by every new source, so that a failure is reported once, and only for the source it hit.
  let generation = 0
  let reported = -1
  // A position asked for before the element knows the length is applied once it does.
  let pendingSeek: number | null = null
  const ended = new Set<(src: string) => void>()
  const failed = new Set<(failure: AudioFailure) => void>()

  function fail(gen: number, reason: AudioFailureReason, message: string) {
    if (gen !== generation || reported === gen) return
    reported = gen
    const failure: AudioFailure = { src: current, reason, message }
    for (const l of [...failed]) l(failure)
  }

  function element(): MediaElement {
    if (el) return el
    const made = makeElement()
    made.addEventListener('ended', () => {
      const src = current
      for (const l of [...ended]) l(src)
    })
    made.addEventListener('error', () => {
      // Letting go of a source empties the element; only a source that is set can fail.
      if (!current) return
      fail(generation, 'unplayable', made.error?.message || `media error ${made.error?.code ?? ''}`.trim())
    })
    made.addEventListener('loadedmetadata', () => {
      if (pendingSeek === null) return
      made.currentTime = pendingSeek
      pendingSeek = null
    })
    return (el = made)
  }

  function letGo(media: MediaElement) {
    media.pause()
    // Empty text as a source would load the page itself and fail; without the attribute the element rests.
    media.removeAttribute('src')
    media.load()
  }

  const service: AudioService = {
    source: () => current,
    setSource(src) {
      const media = element()
      generation++
      pendingSeek = null
      current = src
      if (!src) return letGo(media)
      media.pause()
      media.src = src
    },
    seek(seconds) {
      const media = element()
      const at = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
      if (media.readyState >= HAVE_METADATA) media.currentTime = at
      else pendingSeek = at
    },
    play() {
      const media = element()
      const gen = generation
      if (!current) {
        queueMicrotask(() => fail(gen, 'unplayable', 'no source to play'))
        return
      }
      media.play().catch((err: unknown) => {
        const reason = reasonOf(err)
        if (reason) fail(gen, reason, err instanceof Error ? err.message : String(err))
      })
    },
    pause: () => element().pause(),
    stop: () => service.setSource(''),
    onEnded(listener) {
      ended.add(listener)
      return () => void ended.delete(listener)
    },
    onError(listener) {
      failed.add(listener)
      return () => void failed.delete(listener)
    },
  }
  return service
}
