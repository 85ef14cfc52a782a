import { computed, shallowRef, type ComputedRef } from 'vue'

/** A gesture that travels further than this up or down was a scroll, not a swipe. */
export const SWIPE_VERTICAL_LIMIT = 30

export interface SwipePoint {
  x: number
  y: number
}

export type SwipeChange = 'revealed' | 'hidden' | 'none'

/**
 * The rule of one gesture: any leftward travel reveals while nothing is revealed, any rightward
 * travel hides while something is, on whichever row it ends.
 */
export function swipeChange(start: SwipePoint, end: SwipePoint, revealed: boolean): SwipeChange {
  if (Math.abs(end.y - start.y) > SWIPE_VERTICAL_LIMIT) return 'none'
  const dx = end.x - start.x
  if (dx < 0 && !revealed) return 'revealed'
  if (dx > 0 && revealed) return 'hidden'
  return 'none'
}

/**
 * The one swipe state of a list: which rows show their options, and where the last gesture began.
 * Rows share a key when they stand for the same thing (one agent in two places): they show their
 * options together. The payload is what the revealing row hands its host (the ids a removal needs).
 */
export interface SwipeState<P> {
  /** The key of the rows whose options show, as text, or null. */
  readonly revealedKey: ComputedRef<string | null>
  /** The payload of the row that revealed them. */
  readonly revealedPayload: ComputedRef<P | null>
  isRevealed(key: unknown): boolean
  /** A gesture begins anywhere in the list. */
  start(at: SwipePoint): void
  /** A gesture ends on a row: it reveals that row's options, hides the shown ones, or does nothing. */
  end(at: SwipePoint, key: unknown, payload: P): SwipeChange
  /** The same changes without a gesture (the keyboard's arrows). */
  reveal(key: unknown, payload: P): SwipeChange
  hide(): SwipeChange
}

export function createSwipeState<P>(): SwipeState<P> {
  const shown = shallowRef<{ key: string; payload: P } | null>(null)
  let startedAt: SwipePoint | null = null

  const reveal = (key: unknown, payload: P): SwipeChange => {
    if (shown.value) return 'none'
    shown.value = { key: String(key), payload }
    return 'revealed'
  }
  const hide = (): SwipeChange => {
    if (!shown.value) return 'none'
    shown.value = null
    return 'hidden'
  }

  return {
    revealedKey: computed(() => shown.value?.key ?? null),
    revealedPayload: computed(() => shown.value?.payload ?? null),
    isRevealed: (key) => shown.value !== null && shown.value.key === String(key),
    start(at) {
      startedAt = at
    },
    end(at, key, payload) {
      // An end without a start (a pointer pressed outside the list) is no gesture.
      if (!startedAt) return 'none'
      const change = swipeChange(startedAt, at, shown.value !== null)
      startedAt = null
      if (change === 'revealed') return reveal(key, payload)
      if (change === 'hidden') return hide()
      return 'none'
    },
    reveal,
    hide,
  }
}
