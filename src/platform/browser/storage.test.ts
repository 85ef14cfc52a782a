import { describe, expect, it, vi } from 'vitest'
import { createSecureStorage, createStorage } from './storage'

/** A browser storage area that is full: every write is refused as a real one refuses it. */
function fullArea(): Storage {
  const held = new Map([['kept', JSON.stringify('old')]])
  return {
    getItem: (key: string) => held.get(key) ?? null,
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    },
    removeItem: (key: string) => void held.delete(key),
  } as unknown as Storage
}

describe('browser storage: refused writes', () => {
  it.each([
    { name: 'the app storage', write: (area: Storage) => createStorage(area).set('kept', 'x'.repeat(100)) },
    { name: 'the secure storage', write: (area: Storage) => createSecureStorage(area).set('sessionToken', 'secret-value') },
  ])('$name logs a full quota and goes on, keeping what was stored', ({ write }) => {
    const area = fullArea()
    const lines = vi.mocked(console.debug)
    expect(() => write(area)).not.toThrow()
    expect(createStorage(area).get('kept')).toBe('old')
    expect(lines).toHaveBeenCalledWith('[platform/storage] write refused', expect.any(String), 'QuotaExceededError')
    expect(JSON.stringify(lines.mock.calls)).not.toContain('secret-value')
  })
})
