// The rules of sending: the coin gate of priced agents, the checks a message must pass, and what
// an answer of the send leads to.
import type { MessageKey } from '@/locale'
import type { Outcome } from '@/store'
import { hasAtMostOnePlot } from '@/utils/markup'
import { serverNumber } from '@/utils/values'

/** Two delays of this length stand between the tap and the request. */
export const SEND_STEP_MS = 500

/** What the gate looks at; absent fields mean that record has not been read yet. */
export interface GateAgent {
  price?: unknown
  isBuy?: unknown
}
export interface GateAccount {
  yuanBi?: unknown
}

/**
 * Priced agents ask for coins per message: the gate passes a free agent, a bought one, or a price
 * that the last balance read covers. Until both records are read it passes, and the server, which
 * alone charges, decides.
 */
export function passesCoinGate(agent: GateAgent, account: GateAccount): boolean {
  const price = serverNumber(agent.price)
  const balance = serverNumber(account.yuanBi)
  if (price === null || balance === null) return true
  return price === 0 || agent.isBuy === true || price <= balance
}

/** The balance sheet shows its content while the price is above 0 and above the balance. */
export function sheetHasContent(agent: GateAgent, account: GateAccount): boolean {
  const price = serverNumber(agent.price) ?? 0
  return price > 0 && price > (serverNumber(account.yuanBi) ?? 0)
}

/** The recharge button shows while the balance does not exceed the price. */
export function sheetOffersWallet(agent: GateAgent, account: GateAccount): boolean {
  return (serverNumber(account.yuanBi) ?? 0) <= (serverNumber(agent.price) ?? 0)
}

/** Why a message is refused before it is shown, or null when it may go. A text of blanks may go. */
export function refusalOf(text: string): MessageKey | null {
  if (text === '') return 'agent.chat.toast.error.msg.is.null.text'
  if (!hasAtMostOnePlot(text)) return 'agent.chat.toast.error.only.one.plot.text'
  return null
}

/** Code of a send refused for want of coins. */
export const LOW_BALANCE_CODE = 6000012

export type SendOutcome = 'reply' | 'low-balance' | 'failed'

/** What the outcome of an answered send leads to: the reply, the balance sheet, or the failure toast. */
export function sendOutcome(outcome: Outcome<unknown>): SendOutcome {
  if (outcome.ok) return 'reply'
  return outcome.code === LOW_BALANCE_CODE ? 'low-balance' : 'failed'
}
