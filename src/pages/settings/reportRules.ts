import type { MessageKey } from '@/locale'

export interface ReportChoice {
  value: string
  label: string
}

export const SORT_KEYS: ReadonlyArray<readonly [string, MessageKey]> = [
  ['s1', 'report.sort.list.text1'],
  ['s2', 'report.sort.list.text2'],
  ['s3', 'report.sort.list.text3'],
  ['s4', 'report.sort.list.text4'],
]

export const REASON_KEYS: ReadonlyArray<readonly [string, MessageKey]> = [
  ['r1', 'report.reason.list.text1'],
  ['r2', 'report.reason.list.text2'],
  ['r3', 'report.reason.list.text3'],
  ['r4', 'report.reason.list.text4'],
  ['r5', 'report.reason.list.text5'],
  ['r6', 'report.reason.list.text6'],
  ['r7', 'report.reason.list.text7'],
  ['r8', 'report.reason.list.text8'],
  ['r9', 'report.reason.list.text9'],
]

/** The labels of the ticked entries, in the list's order whatever order they were ticked in. */
export function tickedLabels(list: readonly ReportChoice[], ticked: ReadonlySet<string>): string[] {
  return list.filter((c) => ticked.has(c.value)).map((c) => c.label)
}

/** What a submit still lacks: a kind first, then a reason; null when it may go. */
export function reportProblem(kinds: readonly string[], reasons: readonly string[]): 'sort' | 'reason' | null {
  if (kinds.length === 0) return 'sort'
  return reasons.length === 0 ? 'reason' : null
}
