// Relationship grades: which row of the server's grade list holds an affinity score, and how far
// through its row the score stands. Pure functions over the rows as stored; callers read the list
// with getStoredRelationshipTypes().
import type { RelationshipType } from '@/api/types'
import { serverNumber } from './values'

/** A grade row as the screens use it, its server values read once. */
export interface Grade {
  /** 1 worst to 7 best; null when the row's value is not a number. */
  value: number | null
  /** The grade name. */
  name: string
  /** The grade colour as the server sent it; use it only as a colour property, never a shorthand. */
  color: string
  min: number
  max: number
}

/** A score together with the row that holds it. */
export interface GradedScore {
  score: number
  grade: Grade
}

/**
 * Where rows overlap: the chat and the profile show the last row that holds the score, the
 * ranking and the friends tab the first.
 */
export type OverlapRule = 'first' | 'last'

/** Width in px of a full progress bar. */
export const FULL_BAR_PX = 116

/** Grades 1 and 7 always show a full bar. */
const FULL_GRADES = new Set([1, 7])

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function readRow(row: RelationshipType): Grade | null {
  const min = serverNumber(row?.min)
  const max = serverNumber(row?.max)
  if (min === null || max === null) return null
  return { value: serverNumber(row.value), name: text(row.desc), color: text(row.color), min, max }
}

/** The row that holds the score (bounds inclusive), or null when none does or the score is no number. */
export function gradeOf(score: unknown, rows: readonly RelationshipType[], rule: OverlapRule): Grade | null {
  const n = serverNumber(score)
  if (n === null) return null
  let found: Grade | null = null
  for (const row of rows) {
    const grade = readRow(row)
    if (grade === null || grade.min > n || n > grade.max) continue
    if (rule === 'first') return grade
    found = grade
  }
  return found
}

/** The score with its row, or null when no row holds it. */
export function gradeScore(score: unknown, rows: readonly RelationshipType[], rule: OverlapRule): GradedScore | null {
  const n = serverNumber(score)
  const grade = n === null ? null : gradeOf(n, rows, rule)
  return grade === null || n === null ? null : { score: n, grade }
}

/**
 * The chat's heart box: the score it shows and the grade of its chip and bar. The box follows
 * every score that arrives; the chip and bar keep the last grade that held one.
 */
export interface HeartShown {
  score: number | null
  graded: GradedScore | null
}

export const NO_HEART: HeartShown = { score: null, graded: null }

export function heartAfterScore(shown: HeartShown, score: unknown, rows: readonly RelationshipType[]): HeartShown {
  const n = serverNumber(score)
  if (n === null) return shown
  return { score: n, graded: gradeScore(n, rows, 'last') ?? shown.graded }
}

/** The share of the row that the score has passed, in hundredths of a percent (0 to 10000). */
export function progressHundredths({ score, grade }: GradedScore): number {
  if (grade.value !== null && FULL_GRADES.has(grade.value)) return 10000
  const passed = score - grade.min + 1
  const span = grade.max - grade.min + 1
  if (Number.isSafeInteger(passed) && Number.isSafeInteger(span) && Number.isSafeInteger(passed * 20000)) {
    // passed / span × 10000 with halves rounded up, in whole numbers: a float would read 23/160
    // as 14.374999… and show 14.37%.
    const numerator = passed * 20000 + span
    const denominator = span * 2
    return (numerator - (numerator % denominator)) / denominator
  }
  return Math.floor((passed / span) * 10000 + 0.5)
}

/** The progress text: two decimals and "%", e.g. "14.38%". */
export function progressText(graded: GradedScore): string {
  const h = progressHundredths(graded)
  const cents = h % 100
  return `${(h - cents) / 100}.${cents < 10 ? '0' : ''}${cents}%`
}

/** The progress bar's width in px, not rounded. */
export function progressWidthPx(graded: GradedScore): number {
  const { score, grade } = graded
  if (grade.value !== null && FULL_GRADES.has(grade.value)) return FULL_BAR_PX
  return ((score - grade.min + 1) / (grade.max - grade.min + 1)) * FULL_BAR_PX
}
