// Calendar dates as the pickers pass them: "YYYY-MM-DD" texts, compared as texts once valid.

export interface DateParts {
  year: number
  month: number
  day: number
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** The parts of a real calendar date written "YYYY-MM-DD"; null for anything else. */
export function parseDate(text: unknown): DateParts | null {
  if (typeof text !== 'string') return null
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

export function formatDate({ year, month, day }: DateParts): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`
}

/** The local calendar date of a moment. */
export function localDate(now: Date): string {
  return formatDate({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() })
}

/** A date inside [start, end]: the date itself, or the nearest end; an unreadable date reads as the end. */
export function clampDate(value: string, start: string, end: string): string {
  if (!parseDate(value)) return end
  if (value < start) return start
  return value > end ? end : value
}

/** The choices of the sheet's three lists for the date shown, each within the range. */
export function dateChoices(shown: string, start: string, end: string) {
  const first = parseDate(start)!
  const last = parseDate(end)!
  const { year, month } = parseDate(shown)!
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
  const years = range(first.year, last.year)
  const months = range(year === first.year ? first.month : 1, year === last.year ? last.month : 12)
  const atFirst = year === first.year && month === first.month
  const atLast = year === last.year && month === last.month
  const days = range(atFirst ? first.day : 1, atLast ? last.day : daysInMonth(year, month))
  return { years, months, days }
}

/**
 * The date after one of its parts changed: the day is kept where the new month has it (else its
 * last day), and the whole stays in the range.
 */
export function changeDatePart(shown: string, part: keyof DateParts, value: number, start: string, end: string): string {
  const next = { ...parseDate(shown)!, [part]: value }
  next.day = Math.min(next.day, daysInMonth(next.year, next.month))
  return clampDate(formatDate(next), start, end)
}
