// What the agent's profile and its chat do alike: the id their actions name, what the agent and
// account reads' refusals mean, and the share of an agent.
import { settings } from '@/config/settings'
import { t } from '@/locale'
import { platform } from '@/platform'
import { endSession } from '@/session'
import { toast } from '@/services/toast'
import { recordGone, sessionExpired, type Outcome } from '@/store'
import { debug } from '@/utils/debug'
import { isJsonRecord } from '@/utils/json'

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

/** Said when a browser without a share sheet copied the summary and link instead. */
export const SHARE_COPIED_TEXT = '分享内容已复制到剪贴板'

/** The share link: the web address without one trailing "/", then "/?agentId=" and the id. */
export function shareLink(webUrl: string, agentId: string): string {
  const base = webUrl.endsWith('/') ? webUrl.slice(0, -1) : webUrl
  return `${base}/?agentId=${encodeURIComponent(agentId)}`
}

/**
 * Hands the share summary and the agent's link to the share sheet; without a configured web
 * address the summary goes alone. A copy instead of a sheet is said, unless the screen has closed.
 */
export function shareAgent(agentId: string, source: string, closed: () => boolean): void {
  const href = settings.webUrl === '' ? '' : shareLink(settings.webUrl, agentId)
  platform.share
    .share({ summary: t('agent.share.title'), href })
    .then((outcome) => {
      debug(source, 'share', outcome)
      if (outcome === 'copied' && !closed()) toast(SHARE_COPIED_TEXT, 'bottom')
    })
    .catch((err: unknown) => debug(source, 'share failed', err))
}
