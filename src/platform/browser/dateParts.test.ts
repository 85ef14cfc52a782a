import { describe, expect, it } from 'vitest'
import { changeDatePart, clampDate, dateChoices, localDate, parseDate } from './dateParts'

const START = '1900-01-01'
const TODAY = '2025-03-14'

describe('date texts', () => {
  it.each([
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['1900-02-29', null],
    ['2025-13-01', null],
    ['2025-04-31', null],
    ['2025-4-01', null],
    ['2025-04-01 00:00:00', null],
    ['', null],
    [20250401, null],
  ])('%j reads as %j', (text, parts) => {
    expect(parseDate(text)).toEqual(parts)
  })

  it.each([
    ['2000-05-20', '2000-05-20'],
    ['1899-12-31', START],
    ['2025-03-15', TODAY],
    ['', TODAY],
    ['not a date', TODAY],
  ])('%j is shown within the range as %s', (value, shown) => {
    expect(clampDate(value, START, TODAY)).toBe(shown)
  })

  it('the local date pads month and day', () => {
    expect(localDate(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05')
  })
})

describe('the date sheet', () => {
  it.each([
    { shown: '2000-02-10', months: [1, 12], days: [1, 29] },
    { shown: '2025-02-10', months: [1, 3], days: [1, 28] },
    { shown: '2025-03-01', months: [1, 3], days: [1, 14] },
    { shown: '1900-01-01', months: [1, 12], days: [1, 31] },
  ])('showing $shown offers months $months and days $days', ({ shown, months, days }) => {
    const choices = dateChoices(shown, START, TODAY)
    expect(choices.years[0]).toBe(1900)
    expect(choices.years.at(-1)).toBe(2025)
    expect([choices.months[0], choices.months.at(-1)]).toEqual(months)
    expect([choices.days[0], choices.days.at(-1)]).toEqual(days)
  })

  it.each([
    { shown: '2000-01-31', part: 'month', value: 2, next: '2000-02-29' },
    { shown: '2000-02-29', part: 'year', value: 2001, next: '2001-02-28' },
    { shown: '2000-08-20', part: 'year', value: 2025, next: TODAY },
    { shown: '2025-01-10', part: 'day', value: 31, next: '2025-01-31' },
  ] as const)('changing the $part of $shown to $value shows $next', ({ shown, part, value, next }) => {
    expect(changeDatePart(shown, part, value, START, TODAY)).toBe(next)
  })
})
