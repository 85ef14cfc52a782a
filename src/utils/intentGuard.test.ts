import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/platform/events'
import { createIntentGuard, TAP_SETTLE_MS } from './intentGuard'

describe('intent guard', () => {
  it('hands out one release at a time and is free again once it is called', () => {
    const guard = createIntentGuard()
    const release = guard.begin()
    expect(release).toBeTypeOf('function')
    expect(guard.busy.value).toBe(true)
    expect(guard.begin()).toBeNull()
    release!()
    expect(guard.busy.value).toBe(false)
    expect(guard.begin()).not.toBeNull()
  })

  it('a second call of an old release frees nothing of the intent after it', () => {
    const guard = createIntentGuard()
    const first = guard.begin()!
    first()
    guard.begin()
    first()
    expect(guard.busy.value).toBe(true)
    expect(guard.begin()).toBeNull()
  })
})

describe('intent guard that settles', () => {
  beforeEach(() => vi.useFakeTimers())

  const settling = () => createIntentGuard(createTimers())

  it('a change that took effect keeps the taps of its burst away until they have stopped for the settle time', async () => {
    const guard = settling()
    guard.begin()!.settle()
    // Five more taps of one impatient thumb, each within the settle time of the one before.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS - 1)
      expect(guard.begin()).toBeNull()
    }
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS - 1)
    expect(guard.dropsTap()).toBe(true)
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS)
    expect(guard.busy.value).toBe(false)
    expect(guard.dropsTap()).toBe(false)
    expect(guard.begin()).not.toBeNull()
  })

  it('drops the taps on what moved only while it settles: while the intent waits nothing has moved', () => {
    const guard = settling()
    const release = guard.begin()!
    expect(guard.waiting.value).toBe(true)
    expect(guard.dropsTap()).toBe(false)
    release.settle()
    expect(guard.waiting.value).toBe(false)
    expect(guard.busy.value).toBe(true)
    expect(guard.dropsTap()).toBe(true)
  })

  it('a release without settling frees at once, so a failed request may be sent again', () => {
    const guard = settling()
    guard.begin()!()
    expect(guard.busy.value).toBe(false)
    expect(guard.begin()).not.toBeNull()
  })

  it('an old release, settling or not, frees nothing of the intent after it', async () => {
    const guard = settling()
    const first = guard.begin()!
    first.settle()
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS)
    guard.begin()
    first()
    first.settle()
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS)
    expect(guard.waiting.value).toBe(true)
  })
})
