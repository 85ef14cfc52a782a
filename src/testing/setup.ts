import { afterEach, beforeEach, vi } from 'vitest'

// Debug lines are for people reading a device log; in tests they only bury the failures. A test
// that checks a line spies on `console.debug` again and reads the same mock.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})
