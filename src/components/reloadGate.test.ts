import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { useReloadGate } from './reloadGate'

beforeEach(() => {
  vi.useFakeTimers()
  installPlatform(createFakePlatform().impl)
})
afterEach(() => vi.useRealTimers())

function setup() {
  const scope = effectScope()
  const reload = vi.fn()
  const ask = scope.run(() => useReloadGate(reload))!
  return { scope, reload, ask }
}

describe('useReloadGate', () => {
  it('asks made in one task reload once, after it; a later ask reloads again', async () => {
    const s = setup()
    s.ask()
    await Promise.resolve()
    s.ask()
    expect(s.reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.reload).toHaveBeenCalledTimes(1)
    s.ask()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.reload).toHaveBeenCalledTimes(2)
  })

  it('a reload asked for before the screen closed does not run', async () => {
    const s = setup()
    s.ask()
    s.scope.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.reload).not.toHaveBeenCalled()
  })
})
