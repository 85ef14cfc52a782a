// The chat's message list: history pages merged into what is shown, and the records the screen
// adds itself. Pages count from the newest end, so while the user chats a later page starts
// with records that are already on screen.
import type { ChatRecord } from '@/api/types'
import { prepareHistoryPage, prepareReply, splitUserMessage, type MessageSegment } from '@/utils/markup'

export const HISTORY_PAGE_SIZE = 10
/** A second request for older records within this long of the last one asks nothing. */
export const HISTORY_GUARD_MS = 500

/** A record as the chat shows it. */
export interface ShownRecord extends ChatRecord {
  list: MessageSegment[]
  /** History records only: the record shows nothing but its plot blocks. */
  plot?: boolean
  /** The spoken reply's length in whole seconds, once known. */
  time?: number
}

export interface HistoryState {
  records: ShownRecord[]
  /** The next page to ask for. */
  pageNum: number
  /** The last page that arrived was full: older records may exist. */
  hasMore: boolean
}

/** A server record with every field the screen reads present as text; a record without an id is dropped. */
function readRecord(value: unknown): ChatRecord | null {
  if (!value || typeof value !== 'object') return null
  const r = value as Record<string, unknown>
  if (r.id === undefined || r.id === null || r.id === '') return null
  const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
  return {
    id: String(r.id),
    user: r.user === 'user' ? 'user' : 'ai',
    type: r.type === 'audio' || r.type === 'image' ? r.type : 'text',
    text: text(r.text),
    image: text(r.image),
  }
}

/**
 * The list after one history page. A prepended page adds only the records older than the
 * first of its records already shown: everything from that one on is on screen already (a
 * message the user sent during this visit under its own id too). Replacing shows the page alone.
 */
export function applyHistoryPage(state: HistoryState, data: unknown, mode: 'prepend' | 'replace'): HistoryState {
  const page = Array.isArray(data) ? data : []
  const shown = new Set(mode === 'replace' ? [] : state.records.map((r) => r.id))
  const fresh: ChatRecord[] = []
  const taken = new Set<string>()
  for (const item of page) {
    const record = readRecord(item)
    if (!record) continue
    if (shown.has(record.id)) break
    if (taken.has(record.id)) continue
    taken.add(record.id)
    fresh.push(record)
  }
  const prepared: ShownRecord[] = prepareHistoryPage(fresh)
  return {
    records: mode === 'replace' ? prepared : [...prepared, ...state.records],
    pageNum: page.length > 0 ? state.pageNum + 1 : state.pageNum,
    hasMore: page.length >= HISTORY_PAGE_SIZE,
  }
}

/** The user's own message, shown at once with the user splitting. */
export function userRecord(text: string, nowMs: number): ShownRecord {
  return { id: `usertext${nowMs}`, user: 'user', type: 'text', text, image: '', list: splitUserMessage(text) }
}

/** A fresh reply of the agent; it always shows its bubble. Null when the answer holds no record. */
export function replyRecord(data: unknown): ShownRecord | null {
  const record = readRecord(data)
  return record ? prepareReply(record) : null
}

/** What a record's bubble is, or null when it shows only its plot blocks. */
export type BubbleKind = 'agent' | 'user-text' | 'user-audio' | 'user-image' | null

export function bubbleKind(record: ShownRecord): BubbleKind {
  if (record.plot) return null
  if (record.user !== 'user') return 'agent'
  if (record.type === 'audio') return 'user-audio'
  if (record.type === 'image') return 'user-image'
  return record.list.length > 0 ? 'user-text' : null
}
