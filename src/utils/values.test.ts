import { describe, expect, it, vi } from 'vitest'
import { dayUpdateKey } from './constants'
import { isEmpty, isNotEmpty, serverAmount, serverNumber, serverText } from './values'

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [false, false],
    [true, false],
    [0, false],
    ['0', false],
    [[1], false],
    [{}, false],
  ])('isEmpty(%j) is %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty)
    expect(isNotEmpty(value)).toBe(!empty)
  })
})

describe('serverNumber', () => {
  it.each([
    { value: 12, read: 12 },
    { value: 0, read: 0 },
    { value: -3.5, read: -3.5 },
    { value: '12', read: 12 },
    { value: ' 7 ', read: 7 },
    { value: '', read: null },
    { value: '  ', read: null },
    { value: 'many', read: null },
    { value: null, read: null },
    { value: undefined, read: null },
    { value: true, read: null },
    { value: [], read: null },
    { value: Number.NaN, read: null },
    { value: Number.POSITIVE_INFINITY, read: null },
    { value: '1e400', read: null },
  ])('reads $value as $read', ({ value, read }) => {
    expect(serverNumber(value)).toBe(read)
  })
})

describe('serverAmount', () => {
  it.each([
    { value: 1200, read: 1200 },
    { value: 0, read: 0 },
    { value: '680', read: 680 },
    { value: 0.5, read: 0.5 },
    { value: -1, read: null },
    { value: '-600', read: null },
    { value: Number.NEGATIVE_INFINITY, read: null },
    { value: 'free', read: null },
    { value: null, read: null },
  ])('reads $value as $read', ({ value, read }) => {
    expect(serverAmount(value)).toBe(read)
  })
})

describe('the day update key', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 0), 'autoCheckUpdate2026-01-05'],
    [new Date(2026, 11, 31, 23, 59), 'autoCheckUpdate2026-12-31'],
  ])('%s gives %s', (date, key) => {
    expect(dayUpdateKey(date)).toBe(key)
  })

  it('stays the first day\'s key for a run that goes past midnight', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 9, 23, 59) })
    try {
      vi.resetModules()
      const fresh = await import('./constants')
      vi.advanceTimersByTime(2 * 60 * 1000)
      expect(new Date().getDate()).toBe(10)
      expect(fresh.AppConstants.autoCheckUpdate).toBe('autoCheckUpdate2026-03-09')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('serverText', () => {
  it.each([
    { value: '星野', read: '星野' },
    { value: '', read: '' },
    { value: 3001, read: '3001' },
    { value: Number.NaN, read: '' },
    { value: null, read: '' },
    { value: undefined, read: '' },
    { value: { name: 'x' }, read: '' },
    { value: true, read: '' },
  ])('reads $value as "$read"', ({ value, read }) => {
    expect(serverText(value)).toBe(read)
  })
})
