import type { EventListener, EventService, TimerService } from './types'

/** The app-wide event channel: plain in-process listeners by name. */
export function createEvents(): EventService {
  const listeners = new Map<string, Set<EventListener>>()
  return {
    emit(name, payload) {
      for (const l of [...(listeners.get(name) ?? [])]) l(payload)
    },
    on(name, listener) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(listener)
    },
    off(name, listener) {
      if (listener) listeners.get(name)?.delete(listener)
      else listeners.delete(name)
    },
  }
}

/** Timers read from the global scope at each call, so tests' fake timers take effect. */
export function createTimers(): TimerService {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => globalThis.clearInterval(id),
    beforeFrame,
  }
}

/** Runs `fn` just before the next frame is drawn; in a hidden page, which draws none, in a task of its own. */
export function beforeFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function' && !document.hidden) requestAnimationFrame(() => fn())
  else globalThis.setTimeout(fn, 0)
}
