// What the agent's profile and its chat do alike: the id their actions name, what the agent and
// account reads' refusals mean, the counts they show and the screens they lead to.
import { endSession } from '@/session'
import { recordGone, sessionExpired, type Outcome } from '@/store'
import { debug } from '@/utils/debug'
import { isJsonRecord } from '@/utils/json'
import { serverNumber } from '@/utils/values'

function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  return typeof value === 'string' && value !== '' ? value : null
}

/** The id the agent's own actions name: the agent record's, or the route's until the record is read. */
export function agentRef(agent: { id?: unknown }, routeId: string): string {
  return idText(agent.id) ?? routeId
}

export type AgentAnswer<D> = { kind: 'agent'; agent: D & Record<string, unknown> } | { kind: 'deleted' } | { kind: 'none' }

/** What the outcome of the agent read does: shows the agent, shows it deleted, or nothing. */
export function agentAnswer<D>(outcome: Outcome<D>): AgentAnswer<D> {
  if (outcome.ok) return isJsonRecord(outcome.data) ? { kind: 'agent', agent: outcome.data } : { kind: 'none' }
  return recordGone(outcome) ? { kind: 'deleted' } : { kind: 'none' }
}

/** The message to end the session with, when an account read says the login has expired; else null. */
export function sessionEndMessage(outcome: Outcome<unknown>): string | null {
  return sessionExpired(outcome) ? outcome.message : null
}

/** Ends the session with the server's message when the account read says the login has expired. */
export function endExpiredSession(outcome: Outcome<unknown>): void {
  const message = sessionEndMessage(outcome)
  if (message !== null) endSession(message, 'bottom')
}

/** A count the server sent, as text; empty when it sent none. */
export function countText(value: unknown): string {
  const n = serverNumber(value)
  return n === null ? '' : String(n)
}

export const rankUrl = (routeId: string) => `/pages/agent/rank?agentId=${encodeURIComponent(routeId)}`
export const chatUrl = (id: string) => `/pages/agent/chat?id=${encodeURIComponent(id)}`
export const reportUrl = (id: string) => `/pages/settings/report?id=${encodeURIComponent(id)}`
