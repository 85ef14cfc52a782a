import type { IncomingMessage } from 'node:http'
import type { Context, Hono } from 'hono'
import type { Account, State } from './state'

/** Wire parameters of one request: the query of a GET, the form fields of a POST. */
export type Params = Record<string, string>

export interface StandInEnv {
  Bindings: { incoming?: IncomingMessage }
  Variables: {
    params: Params
    /** The signed-in account, when the request carries a live bearer token. */
    account: Account | null
  }
}

export type StandInApp = Hono<StandInEnv>
export type StandInCtx = Context<StandInEnv>

export interface StandIn {
  state: State
  /** Console of the fake SMS gateway and of nothing else. */
  log: (line: string) => void
  now: () => Date
}
