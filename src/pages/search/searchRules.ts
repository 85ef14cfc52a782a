import { isJsonRecord } from '@/utils/json'

/** The history keeps the newest words first, and no more than this many. */
export const HISTORY_LIMIT = 20

/** The stored history as the screen shows it: anything but a list of words reads as none. */
export function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((word): word is string => typeof word === 'string' && word !== '')
}

/**
 * The history after a search for `word`: a word already there moves to the front and the others
 * keep their order; a new word goes in front, and the oldest goes once there are too many.
 */
export function rememberWord(history: readonly string[], word: string): string[] {
  if (history.includes(word)) return [word, ...history.filter((w) => w !== word)]
  return [word, ...history].slice(0, HISTORY_LIMIT)
}

/** The word a search is made for; blanks around it are no part of it. */
export function searchWord(input: string): string {
  return input.trim()
}

/** One chip per comma-separated tag; blank parts make none. */
export function tagChips(tags: unknown): string[] {
  if (typeof tags !== 'string') return []
  return tags
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
}

/**
 * The followed agents' ids, as text, from a follow-list page; null when the page is no list, so
 * that the screen keeps offering nothing rather than offering a follow that would undo one.
 */
export function followedIds(data: unknown): Set<string> | null {
  if (!Array.isArray(data)) return null
  const ids = new Set<string>()
  for (const record of data) {
    if (isJsonRecord(record) && record.agentId !== undefined && record.agentId !== null) ids.add(String(record.agentId))
  }
  return ids
}

/**
 * Whether a result offers "加好友". The server's follow flips, so it is offered only once the
 * follow list has been read, and only for agents not in it.
 */
export function offersAddFriend(followed: ReadonlySet<string> | null, agentId: unknown): boolean {
  return followed !== null && agentId !== undefined && agentId !== null && !followed.has(String(agentId))
}
