import { computed, ref } from 'vue'
import type { TimerService } from '@/platform/types'

/**
 * How long a change keeps the taps of its burst away once it has taken effect: the second tap of a
 * double tap, and each tap of an impatient thumb after it, comes within this of the one before.
 */
export const TAP_SETTLE_MS = 300

/** The timers a settling guard holds itself with: the screen's own, so that they end with it. */
export type SettleTimers = Pick<TimerService, 'setTimeout' | 'clearTimeout'>

export interface IntentRelease {
  /** Frees the control at once: no answer came and nothing changed, so a tap may try again. */
  (): void
  /**
   * Frees it once what the intent changed has settled: a removed row's place taken by the next
   * one, a closed form, a sent request. Taps arriving meanwhile belong to the same intent.
   */
  settle(): void
}

/**
 * One request per intent, for a control that creates, removes or charges something (pay, buy,
 * save, delete, redeem, confirm): while one waits, `begin()` hands out nothing and the tap sends
 * nothing. The release it hands out is called on the answer, on the provider's result and on a
 * transport failure, so a failed network never leaves the control locked; a release of an earlier
 * intent that comes late frees nothing of a later one.
 *
 * Made with timers, a released intent can also settle: the guard stays held until no tap has come
 * for `TAP_SETTLE_MS`, and each tap that arrives meanwhile (through `begin()` or `dropsTap()`) is
 * dropped and holds it on, so a burst of taps ends as one intent. Without timers it frees at once.
 */
export function createIntentGuard(timers?: SettleTimers) {
  const state = ref<'free' | 'waiting' | 'settling'>('free')
  let current = 0
  let settleTimer: number | undefined

  function free() {
    settleTimer = undefined
    state.value = 'free'
  }

  function holdOn() {
    if (!timers) return free()
    if (settleTimer !== undefined) timers.clearTimeout(settleTimer)
    state.value = 'settling'
    settleTimer = timers.setTimeout(free, TAP_SETTLE_MS)
  }

  function dropsTap(): boolean {
    if (state.value !== 'settling') return false
    holdOn()
    return true
  }

  return {
    /** From the tap until the control is free again, settling included. */
    busy: computed(() => state.value !== 'free'),
    /** While the intent's answer is awaited. */
    waiting: computed(() => state.value === 'waiting'),
    begin(): IntentRelease | null {
      if (state.value === 'waiting' || dropsTap()) return null
      state.value = 'waiting'
      const mine = ++current
      let released = false
      const release = (then: () => void) => {
        if (released || mine !== current) return
        released = true
        then()
      }
      return Object.assign(() => release(free), { settle: () => release(holdOn) })
    },
    /**
     * For a tap on another control of what the intent changed (a row that may have moved under the
     * finger): true while the change settles, and the tap is to do nothing. While the intent still
     * waits nothing has moved yet, and the tap goes ahead.
     */
    dropsTap,
  }
}

export type IntentGuard = ReturnType<typeof createIntentGuard>
