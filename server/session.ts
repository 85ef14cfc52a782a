// Sessions: random bearer tokens issued at login and kept in memory. Tokens are never logged.
import { randomBytes } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import type { StandIn, StandInCtx, StandInEnv } from './context'
import type { Account } from './state'
import { sessionExpired } from './result'
import { routeMethod } from './params'
import { routeKey } from './operations'
import type { OperationName } from '../src/api/operations'

/**
 * The operations that answer without a session: the two start-up reads, the code request and the
 * three logins, the version check, and the public browsing lists (discover feed and search,
 * shelves, recommendations, agent groups, activities, mall goods). Every other path of the API —
 * the image upload included — needs a live bearer token and otherwise gets status 200 with
 * `success` false and code 20031, which the chat and the profile read as "login expired". On a
 * public path a live token still identifies the user; a stale one is simply ignored there.
 */
const PUBLIC: readonly OperationName[] = [
  'agent/getRelationshipTypeList',
  'agent/getSortTypes',
  'user/sendCode',
  'user/mobileLogin',
  'user/wxLogin',
  'user/qqLogin',
  'app/updateVersion',
  'recommend/home',
  'recommend/getAgentList',
  'agent/search',
  'recommend/agentRecommendList',
  'recommend/walletShelfList',
  'agent/getGroupList',
  'agent/getGroupInfo',
  'activity/getActivityList',
  'mall/getGoodsList',
  'mall/getGoodsInfo',
]

/** The public operations as "METHOD path". */
export const PUBLIC_OPERATIONS: ReadonlySet<string> = new Set(PUBLIC.map(routeKey))

/** The header the login answers carry the token in; the app also accepts it in lower case. */
export const TOKEN_HEADER = 'Access_token'

export function issueToken(standIn: StandIn, userId: number): string {
  const token = randomBytes(32).toString('base64url')
  standIn.state.sessions.set(token, userId)
  return token
}

function bearer(c: StandInCtx): string | null {
  const header = c.req.header('authorization') ?? ''
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim())
  return match ? match[1] : null
}

/** Resolves the bearer token of a request; refuses guarded operations without a live one. */
export function sessionGuard(standIn: StandIn): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const token = bearer(c)
    const userId = token ? standIn.state.sessions.get(token) : undefined
    const account = userId === undefined ? undefined : standIn.state.accounts.get(userId)
    c.set('account', account ?? null)
    if (!account && !PUBLIC_OPERATIONS.has(`${routeMethod(c.req.method)} ${c.req.path}`)) return c.json(sessionExpired())
    await next()
  }
}

/** The signed-in account of a guarded route (the guard has already refused requests without one). */
export function signedIn(c: StandInCtx): Account {
  const account = c.get('account')
  if (!account) throw new Error(`${c.req.path} is guarded but was reached without a session`)
  return account
}
