import type { AgentListItem } from '@/api/types'
import { isJsonRecord } from '@/utils/json'
import { serverNumber } from '@/utils/values'

/** A recommended agent as the mate screen reads it: a list entry that may carry its opening message. */
export type MateAgent = Partial<AgentListItem> & { firstChat?: unknown }

/**
 * Shown as every agent's introduction on this screen, whoever the agent is: a sample of the kind
 * of character the app offers, about an invented person.
 */
export const MATE_SAMPLE_INTRO =
  '温时雨，二十五岁，在老城区一条青石巷的尽头经营着一家小小的钟表铺。她能听出每一只旧表走慢的那半秒，也记得每位客人送修时讲过的故事。下雨的午后，她会泡一壶桂花乌龙，把停摆的怀表一只只拆开又装好。她说，时间从不会真正停下，只是在等一个愿意倾听的人。'

/** The pages of the pager: the answer's list in order; an answer without a list gives none. */
export function mateAgents(data: unknown): MateAgent[] {
  return Array.isArray(data) ? (data.filter(isJsonRecord) as MateAgent[]) : []
}

/** The opening message as plain text, or nothing when the entry carries none. */
export function openingText(agent: MateAgent): string {
  const firstChat = agent.firstChat
  return isJsonRecord(firstChat) && typeof firstChat.text === 'string' ? firstChat.text : ''
}

/** "12873 人聊过", or null when the server sent no count. */
export function chattedText(value: unknown): string | null {
  const n = serverNumber(value)
  return n === null ? null : `${n} 人聊过`
}
