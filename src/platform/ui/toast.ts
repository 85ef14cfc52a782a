import { shallowReactive } from 'vue'
import type { ToastOptions, ToastService, TimerService } from '../types'

/** The toast on screen, if any; one at a time, a new one replaces the old. */
export function createToast(timers: TimerService): { service: ToastService; state: { current: ToastOptions | null } } {
  const state = shallowReactive({ current: null as ToastOptions | null })
  let timer: number | undefined
  const hide = () => {
    if (timer !== undefined) timers.clearTimeout(timer)
    timer = undefined
    state.current = null
  }
  return {
    state,
    service: {
      show(opts) {
        hide()
        state.current = { position: 'center', duration: 1500, icon: 'none', ...opts }
        timer = timers.setTimeout(hide, state.current.duration!)
      },
      hide,
    },
  }
}
