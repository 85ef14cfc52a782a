import type { AgentGroupDetail, AgentListItem, Id } from '@/api/types'
import { isJsonRecord } from '@/utils/json'
import { serverNumber } from '@/utils/values'

/** The group a detail opens: its query `id`, or group 0 when the query names none. */
export function groupIdOf(query: Record<string, string>): Id {
  const id = query.id
  return id === undefined || id.trim() === '' ? 0 : id
}

/** A group's detail screen; none for a group without an id. */
export function groupPath(id: unknown): string | undefined {
  const text = typeof id === 'number' ? (Number.isFinite(id) ? String(id) : '') : typeof id === 'string' ? id.trim() : ''
  return text === '' ? undefined : `/pages/group/list?id=${encodeURIComponent(text)}`
}

/**
 * The group of a detail answer, read whatever its `success` says; only a record is a group, so a
 * missing or malformed one leaves the screen with its header alone.
 */
export function readGroup(data: unknown): Partial<AgentGroupDetail> | null {
  return isJsonRecord(data) ? (data as Partial<AgentGroupDetail>) : null
}

/** A group's members in answer order; a group without a list of them has none. */
export function membersOf(group: { agentList?: unknown } | null | undefined): Partial<AgentListItem>[] {
  const list = group?.agentList
  return Array.isArray(list) ? list.filter(isJsonRecord) : []
}

/** A server count with its unit ("12 个人物"), or null when the server sent no number. */
export function countText(value: unknown, unit: string): string | null {
  const n = serverNumber(value)
  return n === null ? null : `${n}${unit}`
}
