import { afterEach, beforeEach, vi } from 'vitest'

/**
 * For a file whose tests each open one screen under fake timers: registers the hooks that start
 * fake time before each test and, after it, unmount the screen that the test opened and go back
 * to real time. `keep` hands a freshly mounted screen to those hooks and returns it.
 */
export function oneScreenPerTest() {
  let current: { unmount: () => void } | undefined
  const close = () => {
    current?.unmount()
    current = undefined
  }
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    close()
    vi.useRealTimers()
  })
  return {
    keep: <T extends { unmount: () => void }>(screen: T): T => (current = screen),
    /** Unmounts the kept screen now, as leaving it does. */
    close,
  }
}
