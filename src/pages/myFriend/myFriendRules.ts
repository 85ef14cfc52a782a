import type { FollowRecord, Id, RelationshipType } from '@/api/types'
import { t } from '@/locale'
import { isJsonRecord } from '@/utils/json'
import { textOr } from '@/utils/text'

/** One grade's friends, as the tab shows them. */
export interface FriendGroup {
  name: string
  emoji: string
  /** A colour for the name; empty when the grade's colour is not one. */
  color: string
  list: FollowRecord[]
}

/** The group open when the tab is created. */
export const FIRST_OPEN_GROUP = 4
/** The grade of a score that no row holds. */
const STRANGER_VALUE = 3

/** The seven grades, best first, before a load or without a stored grade list. */
export function catalogueGroups(): FriendGroup[] {
  const group = (name: string, emoji: string): FriendGroup => ({ name, emoji, color: '', list: [] })
  return [
    group(t('common.agent.relationship.banlv.title'), '\u{1F3E1}'),
    group(t('common.agent.relationship.lianren.title'), '\u{1F469}\u2764\uFE0F\u{1F468}'),
    group(t('common.agent.relationship.zhiji.title'), '\u{1F917}'),
    group(t('common.agent.relationship.pengyou.title'), '\u{1F3AE}'),
    group(t('common.agent.relationship.mosheng.title'), '\u{1F310}'),
    group(t('common.agent.relationship.yuanjia.title'), '\u{1F94A}'),
    group(t('common.agent.relationship.chouren.title'), '\u2694'),
  ]
}

/** The position of the catalogue group "陌生", where every friend stands without grades. */
const CATALOGUE_STRANGER = 4

function finite(value: unknown): number | undefined {
  if (value === null || value === '' || typeof value === 'boolean') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * The stored position of a score's grade: the first row whose bounds hold it. A score no row
 * holds (or none at all) goes to the row of value 3; a list without such a row sends it to the
 * third row, where that grade stands in a list ordered by value.
 */
export function gradePosition(grades: readonly RelationshipType[], score: unknown): number {
  const n = finite(score)
  if (n !== undefined) {
    const held = grades.findIndex((g) => {
      const min = finite(g.min)
      const max = finite(g.max)
      return min !== undefined && max !== undefined && min <= n && n <= max
    })
    if (held >= 0) return held
  }
  const stranger = grades.findIndex((g) => finite(g.value) === STRANGER_VALUE)
  return stranger >= 0 ? stranger : Math.min(2, grades.length - 1)
}

// A grade's colour goes into a style: only plain colour values do.
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|(rgb|rgba|hsl|hsla)\(\s*[\d.%]+(\s*[,/\s]\s*[\d.%]+){2,3}\s*\))$/i

export function safeColour(value: unknown): string {
  return typeof value === 'string' && COLOUR.test(value.trim()) ? value.trim() : ''
}

/**
 * The groups of a follow list: one for each stored grade, from the last stored row to the first
 * (with the grades in the order of `value`, the best first), members in answer order. Without a
 * stored grade list the seven catalogue groups stand, and every friend is in "陌生".
 */
export function groupFriends(grades: readonly RelationshipType[], follows: unknown): FriendGroup[] {
  const records = Array.isArray(follows) ? (follows.filter(isJsonRecord) as unknown as FollowRecord[]) : []
  if (grades.length === 0) {
    const groups = catalogueGroups()
    groups[CATALOGUE_STRANGER].list = records
    return groups
  }
  const buckets = grades.map((): FollowRecord[] => [])
  for (const record of records) buckets[gradePosition(grades, record.heartNum)].push(record)
  return grades
    .map((grade, position) => ({
      name: textOr(grade.desc, ''),
      emoji: textOr(grade.emoji, ''),
      color: safeColour(grade.color),
      list: buckets[position],
    }))
    .reverse()
}

/** A group's header line: the name, a blank, the emoji and the count in full-width brackets. */
export function groupTitle(group: FriendGroup): string {
  return `${group.name} ${group.emoji}（${group.list.length}）`
}

/** The groups without the friend removed, in every group it stood in. */
export function withoutFriend(groups: readonly FriendGroup[], agentId: Id): FriendGroup[] {
  const key = String(agentId)
  return groups.map((g) => ({ ...g, list: g.list.filter((f) => String(f.agentId) !== key) }))
}

/** A tap on a group's header opens it and closes the open one; on the open one it closes it. */
export function toggledGroup(open: number, tapped: number): number {
  return open === tapped ? -1 : tapped
}
