import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

/**
 * Lets answers, their handlers and the screen updates they cause run, without moving fake time:
 * an answer of the stand-in passes through several promise hops before a screen shows it.
 */
export async function settle() {
  for (let i = 0; i < 10; i++) await flushPromises()
}

/** Moves fake time on by `ms` (by default only what is due now), then lets what that started settle. */
export async function advance(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
