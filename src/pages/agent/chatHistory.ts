// The chat's message list: history pages merged into what is shown, and the records the screen
// adds itself. Pages count from the newest end, so while the user chats a later page starts
// with records that are already on screen, some of them (the user's own) under other ids.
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
  /** History records first, oldest first; then the records of this visit: what the user sent and the replies. */
  records: ShownRecord[]
  /** How many of `records`, from the first, came from history pages. */
  paged: number
  /** The next page to ask for. */
  pageNum: number
  /** The last page that arrived was full: older records may exist. */
  hasMore: boolean
}

export const HISTORY_START: HistoryState = { records: [], paged: 0, pageNum: 1, hasMore: false }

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

const OWN_ID_PREFIX = 'usertext'

/**
 * The replies of this visit that answered a message the user sent. The server keeps a sent
 * message right before its reply, and the screen shows the reply right after the user's own
 * record of it (one message is on its way at a time), so a user record that stands before one of
 * these replies in a page is the server's copy of a message already shown.
 */
function answeredReplies(visit: readonly ShownRecord[]): Set<string> {
  const replies = new Set<string>()
  for (let i = 1; i < visit.length; i++) {
    const sent = visit[i - 1]
    if (visit[i].user !== 'user' && sent.user === 'user' && sent.id.startsWith(OWN_ID_PREFIX)) replies.add(visit[i].id)
  }
  return replies
}

/**
 * The list after the history page `asked`. A page counts from the newest end, so while the user
 * chats it moves towards newer records: a prepended page adds only what is older than every
 * record shown, which are the records before the first one that is on screen already (under its
 * own id, or as the server's copy of a message the user sent). When that first record is one of
 * this visit while history records are shown, the page lies wholly after them and adds nothing.
 * Replacing shows the page alone. The next page is the one after the page received.
 */
export function applyHistoryPage(state: HistoryState, asked: number, data: unknown, mode: 'prepend' | 'replace'): HistoryState {
  const page = Array.isArray(data) ? data : []
  const read = page.map(readRecord).filter((r): r is ChatRecord => r !== null)
  const history = mode === 'replace' ? [] : state.records.slice(0, state.paged)
  const visit = mode === 'replace' ? [] : state.records.slice(state.paged)
  const historyIds = new Set(history.map((r) => r.id))
  const visitIds = new Set(visit.map((r) => r.id))
  const answered = answeredReplies(visit)
  const isCopy = (i: number) => read[i].user === 'user' && i + 1 < read.length && answered.has(read[i + 1].id)
  let end = read.findIndex((r, i) => historyIds.has(r.id) || visitIds.has(r.id) || isCopy(i))
  if (end < 0) end = read.length
  else if (history.length > 0 && !historyIds.has(read[end].id)) end = 0
  const fresh: ChatRecord[] = []
  const taken = new Set<string>()
  for (const record of read.slice(0, end)) {
    if (taken.has(record.id)) continue
    taken.add(record.id)
    fresh.push(record)
  }
  const prepared: ShownRecord[] = prepareHistoryPage(fresh)
  return {
    records: [...prepared, ...history, ...visit],
    paged: prepared.length + history.length,
    pageNum: page.length > 0 ? asked + 1 : state.pageNum,
    hasMore: page.length >= HISTORY_PAGE_SIZE,
  }
}

/** The list with a record of this visit added at its newest end. */
export function withVisitRecord(state: HistoryState, record: ShownRecord): HistoryState {
  return { ...state, records: [...state.records, record] }
}

/** The user's own message, shown at once with the user splitting. */
export function userRecord(text: string, nowMs: number): ShownRecord {
  return { id: `${OWN_ID_PREFIX}${nowMs}`, user: 'user', type: 'text', text, image: '', list: splitUserMessage(text) }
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
