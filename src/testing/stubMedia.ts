import type { MediaElement } from '@/platform/browser/audio'

/**
 * A media element as a browser runs one, driven by hand: a new source empties it and cuts a
 * pending play short with an AbortError; `play` waits for `start` or `refuse`; `loaded` gives it
 * the length. A source listed in `unplayable` fails as a browser fails one it cannot load: the
 * error event, then the play rejected.
 */
export class StubMedia extends EventTarget implements MediaElement {
  currentTime = 0
  readyState = 0
  error: MediaError | null = null
  paused = true
  loads = 0
  readonly unplayable = new Set<string>()
  private attr: string | null = null
  private pending: Array<{ resolve: () => void; reject: (e: unknown) => void }> = []

  get src() {
    return this.attr ?? ''
  }
  set src(value: string) {
    this.attr = value
    this.reset()
  }
  removeAttribute(name: string) {
    if (name === 'src') this.attr = null
  }
  load() {
    this.loads++
    this.reset()
  }
  private reset() {
    this.readyState = 0
    this.currentTime = 0
    this.paused = true
    this.error = null
    this.pending.splice(0).forEach((p) => p.reject(new DOMException('interrupted by a new load', 'AbortError')))
  }
  play() {
    this.paused = false
    const played = new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }))
    const src = this.src
    if (this.unplayable.has(src)) {
      setTimeout(() => {
        // A new load drops the events still queued for the old source.
        if (this.src !== src) return
        this.breakOff(4)
        this.refuse('NotSupportedError')
      })
    }
    return played
  }
  pause() {
    this.paused = true
  }
  loaded() {
    this.readyState = 1
    this.dispatchEvent(new Event('loadedmetadata'))
  }
  start() {
    this.pending.splice(0).forEach((p) => p.resolve())
  }
  refuse(name: string) {
    this.paused = true
    this.pending.splice(0).forEach((p) => p.reject(new DOMException('refused', name)))
  }
  finish() {
    this.paused = true
    this.dispatchEvent(new Event('ended'))
  }
  breakOff(code: number) {
    this.error = { code, message: '' } as MediaError
    this.dispatchEvent(new Event('error'))
  }
}
