// The chat's tools: reset, share, the reply report and the double tap that follows the agent.
import type { MessageKey } from '@/locale'

export const REPORT_REASONS: readonly { value: string; key: MessageKey }[] = [
  { value: 'r1', key: 'agent.chat.report.reason.text1' },
  { value: 'r2', key: 'agent.chat.report.reason.text2' },
  { value: 'r3', key: 'agent.chat.report.reason.text3' },
  { value: 'r4', key: 'agent.chat.report.reason.text4' },
  { value: 'r5', key: 'agent.chat.report.reason.text5' },
  { value: 'r6', key: 'agent.chat.report.reason.text6' },
  { value: 'r7', key: 'agent.chat.report.reason.text7' },
]

/** The reasons with their names in the locale current when the screen opened. */
export function reportReasons(lookup: (key: MessageKey) => string): { value: string; name: string }[] {
  return REPORT_REASONS.map((r) => ({ value: r.value, name: lookup(r.key) }))
}

/** The ticked reasons' names in table order, joined by "," without blanks. */
export function reasonText(reasons: readonly { value: string; name: string }[], ticked: ReadonlySet<string>): string {
  return reasons
    .filter((r) => ticked.has(r.value))
    .map((r) => r.name)
    .join(',')
}

/** The reset goes ahead only on the confirmation word exactly as the locale writes it. */
export function resetConfirmed(typed: string, word: string): boolean {
  return typed === word
}

// The share is the profile's too: it lives in agentRules.ts.

/** Two taps on the message area less than this far apart are a double tap. */
export const DOUBLE_TAP_MS = 300
/** The heart of a double tap, and each badge, shows this long. */
export const HEART_MS = 1500
/** The heart's top left stands this far above and left of the tap. */
export const HEART_OFFSET_PX = 25

export function isDoubleTap(previousMs: number, nowMs: number): boolean {
  return previousMs > 0 && nowMs - previousMs < DOUBLE_TAP_MS
}
