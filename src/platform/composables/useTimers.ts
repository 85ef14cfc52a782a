import { onScopeDispose } from 'vue'
import { platform } from '../index'

/**
 * Timers that end with the component that made them: a closed screen's countdowns stop with it.
 */
export function useTimers() {
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  let beforeNextFrame: Array<() => void> | null = null
  let disposed = false
  onScopeDispose(() => {
    disposed = true
    for (const id of timeouts) platform.timers.clearTimeout(id)
    for (const id of intervals) platform.timers.clearInterval(id)
  })
  return {
    setTimeout(fn: () => void, ms: number): number {
      const id = platform.timers.setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    clearTimeout(id: number): void {
      timeouts.delete(id)
      platform.timers.clearTimeout(id)
    },
    setInterval(fn: () => void, ms: number): number {
      const id = platform.timers.setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clearInterval(id: number): void {
      intervals.delete(id)
      platform.timers.clearInterval(id)
    },
    /**
     * Runs `fn` just before the next frame is drawn, together with everything else put off to that
     * frame, in the order given: the state they change is then rendered once for all of them.
     */
    beforeFrame(fn: () => void): void {
      if (beforeNextFrame) {
        beforeNextFrame.push(fn)
        return
      }
      beforeNextFrame = [fn]
      platform.timers.beforeFrame(() => {
        const due = beforeNextFrame ?? []
        beforeNextFrame = null
        if (!disposed) for (const run of due) run()
      })
    },
  }
}
