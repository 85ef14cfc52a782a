import { isJsonRecord } from '@/utils/json'
import { textOr } from '@/utils/text'

/** The chats tab's first row: the newest notice not yet read, and whether there is one. */
export interface SystemRow {
  /** Empty until a load finds a notice not yet read. */
  title: string
  dot: boolean
}

/** What the row says before a load found anything. */
export const NO_NOTICE_TEXT = '无'

/**
 * The row after a first page of notices. `unread` reads the other way round: a notice the user has
 * not read yet has it false. Walking in order, a read notice turns the dot off and the first
 * unread one turns it on with its title, and ends the walk; so a page without an unread notice
 * turns the dot off and keeps the title, and an empty page changes nothing.
 */
export function systemRowAfter(row: SystemRow, notices: unknown): SystemRow {
  if (!Array.isArray(notices)) return row
  let next = row
  for (const notice of notices) {
    if (!isJsonRecord(notice)) continue
    if (notice.unread === true) next = { ...next, dot: false }
    else if (notice.unread === false) return { title: textOr(notice.title, ''), dot: true }
  }
  return next
}
