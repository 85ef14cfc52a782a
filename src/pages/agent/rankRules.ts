// The affinity ranking's rules: one page of 20 read into a podium, a list and the user's own box.
import type { RelationshipType } from '@/api/types'
import { gradeOf, type Grade } from '@/utils/grades'
import { isJsonRecord } from '@/utils/json'
import { serverNumber } from '@/utils/values'

export const RANK_PAGE = { pageNum: 1, pageSize: 20 } as const

/** The name of a podium place nobody holds yet. */
export const EMPTY_PLACE_NAME = '虚位以待'

/** One ranked user as the screen shows them. */
export interface RankPlace {
  /** The affinity score; null when none came. */
  score: number | null
  /** The ranked user's id as text; null when none came. */
  userId: string | null
  name: string
  /** The user's picture; empty text for the default one. */
  avatar: string
  /** The first grade row that holds the score. */
  grade: Grade | null
}

export interface ListedPlace extends RankPlace {
  /** 1-based. */
  place: number
}

export interface Ranking {
  first: RankPlace
  second: RankPlace
  third: RankPlace
  /** The places from the fourth on. */
  list: ListedPlace[]
  /** The user's own entry; null when the answer carried none. */
  own: RankPlace | null
  /** The user's place among the listed entries; null while not among them. */
  ownPlace: number | null
}

const emptyPlace = (): RankPlace => ({ score: 0, userId: null, name: EMPTY_PLACE_NAME, avatar: '', grade: null })

export function emptyRanking(): Ranking {
  return { first: emptyPlace(), second: emptyPlace(), third: emptyPlace(), list: [], own: null, ownPlace: null }
}

function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  return typeof value === 'string' && value !== '' ? value : null
}

function readPlace(entry: Record<string, unknown>, rows: readonly RelationshipType[]): RankPlace {
  const user = isJsonRecord(entry.userDto) ? entry.userDto : {}
  const score = serverNumber(entry.val)
  return {
    score,
    userId: idText(entry.userId),
    name: typeof user.name === 'string' ? user.name : '',
    avatar: typeof user.avatar === 'string' ? user.avatar : '',
    grade: score === null ? null : gradeOf(score, rows, 'first'),
  }
}

/**
 * The ranking of a successful answer's `data`, or null when `data` is no record (nothing changes).
 * Entries keep the answer's order; a `list` that is no list ranks nobody, and the own entry still
 * shows.
 */
export function readRanking(data: unknown, rows: readonly RelationshipType[]): Ranking | null {
  if (!isJsonRecord(data)) return null
  const ranking = emptyRanking()
  ranking.own = isJsonRecord(data.loginUserFollow) ? readPlace(data.loginUserFollow, rows) : null
  const entries = Array.isArray(data.list) ? data.list.filter(isJsonRecord) : []
  const ownId = ranking.own?.userId ?? null
  entries.forEach((entry, i) => {
    const place = readPlace(entry, rows)
    if (ownId !== null && place.userId === ownId) ranking.ownPlace = i + 1
    if (i === 0) ranking.first = place
    else if (i === 1) ranking.second = place
    else if (i === 2) ranking.third = place
    else ranking.list.push({ ...place, place: i + 1 })
  })
  return ranking
}

/** The own box's name line: "我（name）", with nothing between the brackets when no name came. */
export function ownNameText(own: RankPlace | null): string {
  return `我（${own?.name ?? ''}）`
}

/** The own box's place: "未上榜", or "第" and the place and "名". */
export function ownPlaceText(place: number | null): { ranked: false; text: string } | { ranked: true; before: string; place: number; after: string } {
  return place === null ? { ranked: false, text: '未上榜' } : { ranked: true, before: '第', place, after: '名' }
}

/** A score as shown: the number, or nothing when none came. */
export function scoreText(score: number | null): string {
  return score === null ? '' : String(score)
}
