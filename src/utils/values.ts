import { platform } from '@/platform'
import type { RelationshipType } from '@/api/types'
import { AppConstants, CommonConstants, type ThemeCode } from './constants'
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

/** The stored theme text, or empty text. */
export function getThemeType(): string {
  const value = platform.storage.get(AppConstants.themeType)
  return typeof value === 'string' ? value : ''
}

export function setThemeType(theme: ThemeCode): void {
  platform.storage.set(AppConstants.themeType, theme === CommonConstants.theme.female ? 'female' : 'male')
}

/** The theme a themed screen takes when it is created: "male" unless something else is stored. */
export function currentTheme(): ThemeCode {
  const stored = getThemeType()
  return stored === '' || stored === CommonConstants.theme.male ? 'male' : 'female'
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

/** The stored grade list; a value of another shape reads as none, so that launch fetches it again. */
export function getStoredRelationshipTypes(): RelationshipType[] {
  const stored: unknown = platform.storage.get(AppConstants.relationshipTypeList)
  return isGradeList(stored) ? stored : []
}

export function getAutoCheckUpdate(): unknown {
  return platform.storage.get(AppConstants.autoCheckUpdate)
}

export function getAdolescentTips(): unknown {
  return platform.storage.get(AppConstants.adolescentTips)
}

export function getAdolescentPassword(): unknown {
  return platform.storage.get(AppConstants.adolescentPassword)
}

/** A text the server sent (a name, a time, an id), shown as it came; a number reads as its digits, anything else as empty text. */
export function serverText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
