import type { RelationshipType } from '@/api/types'
import { isJsonRecord } from './json'

/** True for an absent value, null, empty text and an empty list; false, true and 0 are values. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  return Array.isArray(value) && value.length === 0
}

export function isNotEmpty(value: unknown): boolean {
  return !isEmpty(value)
}

/**
 * A number the server sent (a count, a price, a score), read with Number(); null when it is
 * absent, blank, of another kind, or not finite.
 */
export function serverNumber(value: unknown): number | null {
  if (typeof value === 'string' ? value.trim() === '' : typeof value !== 'number') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * An amount or a count the server sent (a balance, a price, a postage, a number sold): a server
 * number that is not below 0. Anything else is no real amount and reads as absent (null).
 */
export function serverAmount(value: unknown): number | null {
  const n = serverNumber(value)
  return n !== null && n >= 0 ? n : null
}

/** A grade list as the server sends it: rows whose bounds are numbers. Nothing else is kept. */
export function isGradeList(value: unknown): value is RelationshipType[] {
  const bound = (v: unknown) => v !== null && v !== '' && Number.isFinite(Number(v))
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((row) => isJsonRecord(row) && bound(row.min) && bound(row.max))
  )
}

/** A text the server sent (a name, a time, an id), shown as it came; a number reads as its digits, anything else as empty text. */
export function serverText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
