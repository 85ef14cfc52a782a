// The discover feed's rules over what the server and the device hold: the theme's wire values,
// the sort chips, the carousel's slides and the cards' texts. Every value comes in unchecked, so
// each reader takes only what has the expected shape.
import type { ThemeCode } from '@/utils/constants'
import { isJsonRecord } from '@/utils/json'
import { isEmpty } from '@/utils/values'

/** The sort chip the feed opens with: all agents. */
export const FIRST_SORT = -1

/** The cards a phone shows under the carousel, the tiles and the chips as the tab opens: two rows. */
export const FIRST_SCREEN_CARDS = 4

/** The six cards shown before the first page of the feed. */
export const PLACEHOLDER_COUNT = 6

/** The theme a feed screen takes: "female" only when exactly that is stored. */
export function screenTheme(stored: string): ThemeCode {
  return stored === 'female' ? 'female' : 'male'
}

/** `genderType` of the shelf read: 1 for "male", 2 for anything else, none included. */
export function shelfGenderType(stored: string): 1 | 2 {
  return stored === 'male' ? 1 : 2
}

/** `matchGender` of the feed: 1 for "male", 2 for another stored theme, -1 when none is stored. */
export function feedMatchGender(stored: string): 1 | 2 | -1 {
  if (stored === '') return -1
  return stored === 'male' ? 1 : 2
}

/** The reminder box shows when neither the dismissal nor a teen password is stored. */
export function reminderDue(tips: unknown, password: unknown): boolean {
  return isEmpty(tips) && isEmpty(password)
}

/** A server text, or empty text for anything else (a record shows nothing, not "[object Object]"). */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A count the server sends, or undefined when it is no finite number. */
export function countOf(value: unknown): number | undefined {
  if (value === null || value === '' || typeof value === 'boolean' || value === undefined) return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A part of a joined line: non-blank text, or a finite number (an age may come as 22). */
function part(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value.trim() : ''
}

/** The present parts joined by `separator`; absent or blank parts leave no separator behind. */
export function joinPresent(parts: readonly unknown[], separator: string): string {
  return parts.map(part).filter((p) => p !== '').join(separator)
}

/** An id that can name a record: a finite number or non-blank text. */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined
  if (typeof value === 'string' && value.trim() !== '') return value.trim()
  return undefined
}

/** The chat or the profile of an agent; undefined for an agent without an id. */
export function agentPath(screen: 'chat' | 'agent', id: unknown): string | undefined {
  const text = idOf(id)
  return text === undefined ? undefined : `/pages/agent/${screen}?id=${encodeURIComponent(text)}`
}

// ---- sort chips ----

export interface SortChip {
  id: number
  name: string
}

/** A chip id as a number ("3" is the chip 3); anything that is no finite number names no chip. */
function chipId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The stored chip list in stored order; anything but a list, and entries without an id, give no chips. */
export function sortChipsOf(stored: unknown): SortChip[] {
  if (!Array.isArray(stored)) return []
  return stored.flatMap((entry): SortChip[] => {
    const id = isJsonRecord(entry) ? chipId(entry.id) : undefined
    return id === undefined ? [] : [{ id, name: textOf((entry as Record<string, unknown>).name) }]
  })
}

// ---- carousel ----

/** A carousel slide: a recommended agent (its line "name | age | job") or an activity banner (no line). */
export type Slide =
  | { kind: 'agent'; key: string; id: unknown; image: string; title: string; line: string }
  | { kind: 'banner'; key: string; url: unknown; image: string; title: string; line: '' }

const records = (value: unknown): Array<Record<string, unknown>> => (Array.isArray(value) ? value.filter(isJsonRecord) : [])

/** One slide per recommended agent, then one per activity banner; a list that is absent adds none. */
export function slidesOf(data: unknown): Slide[] {
  if (!isJsonRecord(data)) return []
  const agents = records(data.tuiJian).map(
    (a, i): Slide => ({
      kind: 'agent',
      key: `agent-${i}`,
      id: a.id,
      image: textOf(a.bgImage),
      title: textOf(a.introduction),
      line: joinPresent([a.name, a.age, a.job], ' | '),
    }),
  )
  const banners = records(data.activityList).map(
    (b, i): Slide => ({ kind: 'banner', key: `banner-${i}`, url: b.url, image: textOf(b.imageUrl), title: textOf(b.title), line: '' }),
  )
  return [...agents, ...banners]
}

// ---- cards ----

export interface FeedCard {
  id: unknown
  name: string
  introduction: string
  avatar: string
  bgImage: string
  /** `chatNumber`, when it is a number. */
  heat: number | undefined
  /** "name · age · job" of the female card. */
  line: string
  tags: string[]
}

export function feedCard(agent: unknown): FeedCard {
  const a = isJsonRecord(agent) ? agent : {}
  return {
    id: a.id,
    name: textOf(a.name),
    introduction: textOf(a.introduction),
    avatar: textOf(a.avatar),
    bgImage: textOf(a.bgImage),
    heat: countOf(a.chatNumber),
    line: joinPresent([a.name, a.age, a.job], ' · '),
    tags: records(a.tagList)
      .map((t) => textOf(t.name))
      .filter((name) => name !== ''),
  }
}
