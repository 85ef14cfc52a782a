// Which sent messages the server scores for affinity, and what a score answer shows.
import { serverNumber } from '@/utils/values'

/** A number in [0, 1) to draw from; tests pass their own. */
export type RandomSource = () => number

/** The review divisor: 1, 2 or 3, equally likely. */
export function drawDivisor(random: RandomSource): number {
  const r = random()
  const n = Math.floor((Number.isFinite(r) ? Math.min(Math.max(r, 0), 0.999999) : 0) * 3)
  return n + 1
}

export interface ReviewSchedule {
  /** Messages sent during this visit. */
  count: number
  divisor: number
}

/**
 * One sent message: scored when the visit's count modulo the divisor equals the divisor less one,
 * and then the divisor is drawn anew; the count rises in every case.
 */
export function reviewStep(schedule: ReviewSchedule, random: RandomSource): { review: boolean; next: ReviewSchedule } {
  const review = schedule.count % schedule.divisor === schedule.divisor - 1
  const divisor = review ? drawDivisor(random) : schedule.divisor
  return { review, next: { count: schedule.count + 1, divisor } }
}

/** How long a change badge shows. */
export const BADGE_MS = 1500

export interface ReviewResult {
  /** The score to grade, or undefined when the answer names none. */
  score: number | undefined
  badge: 'rise' | 'fall' | null
  change: number
}

/** A successful score answer: the score before the message, moved by the change when there is one. */
export function reviewResult(data: unknown): ReviewResult {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const old = serverNumber(record.old) ?? undefined
  const change = serverNumber(record.new)
  if (change === null || change === 0) return { score: old, badge: null, change: 0 }
  return {
    score: old === undefined ? undefined : old + change,
    badge: change > 0 ? 'rise' : 'fall',
    change,
  }
}

/** The badge's text: "+3" for a rise, "-2" for a fall. */
export function badgeText(change: number): string {
  return change > 0 ? `+${change}` : String(change)
}

/** The level popup's line for each grade value; other values, or no grade yet, show none. */
const LEVEL_LINES: Record<number, string> = {
  1: '😰你是怎么搞的，有点难办了！',
  2: '😔还好，不算最差！',
  3: '😏尝试和她/他聊聊天！',
  4: '🤗你们的关系近了一步，加油哦！',
  5: '😉看好你哟！',
  6: '😈嘘，要注意身体！',
  7: '😍恭喜，你攻略了她/他！',
}

export function levelLine(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : (LEVEL_LINES[value] ?? '')
}
