import { createStandIn, type StandInOptions, type StandInServer } from '@server/app'
import type { RecordedRequest } from '@server/recorder'
import { DEMO_MOBILE } from '@server/seed/accounts'
import { installPlatform } from '@/platform'
import { dispatch } from '@/store'
import { getToken } from '@/session'
import { createFakePlatform, type FakePlatformOptions } from './fakePlatform'
import { pathOf, type OperationName } from './operations'

/** Where requests without a base URL go in tests. */
const STAND_IN_ORIGIN = 'http://standin.test'

export type StandIn = StandInServer

export interface ConnectOptions extends Omit<FakePlatformOptions, 'fetch' | 'http'> {
  /** How to build the fresh stand-in from its seed. */
  server?: StandInOptions
}

/** One answer of the stand-in as it went out, for comparing with what a caller received. */
export interface SentAnswer {
  status: number
  text: string
}

function absolute(input: RequestInfo | URL): RequestInfo | URL {
  return typeof input === 'string' && input.startsWith('/') ? STAND_IN_ORIGIN + input : input
}

/** A fetch that the stand-in answers in-process; each answer is also copied to `sent` when given. */
export function standInFetch(standIn: StandIn, sent?: SentAnswer[]): typeof fetch {
  return async (input, init) => {
    const response = await standIn.app.fetch(new Request(absolute(input), init))
    if (sent) sent.push({ status: response.status, text: await response.clone().text() })
    return response
  }
}

/**
 * Installs a fake platform whose network is the stand-in server, run in-process. Tests read
 * what the server saw from `standIn.requests` and what it sent back from `sent`.
 */
export function connectStandIn(options: ConnectOptions = {}) {
  const { server, ...platformOptions } = options
  const standIn = createStandIn(server)
  const sent: SentAnswer[] = []
  const fake = createFakePlatform({ ...platformOptions, fetch: standInFetch(standIn, sent) })
  installPlatform(fake.impl)
  return { fake, standIn, sent }
}

/**
 * Calls the stand-in's control interface in-process, as the sandbox providers and the browser
 * journeys do over the network. Resolves with the answer's `data`; a refusal rejects.
 */
export async function sandboxControl<T = unknown>(
  standIn: StandIn,
  path: string,
  body?: Record<string, unknown>,
): Promise<T> {
  const init: RequestInit | undefined = body
    ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
    : undefined
  const res = await standIn.app.fetch(new Request(`${STAND_IN_ORIGIN}/sandbox/${path}`, init))
  const answer = (await res.json()) as { success: boolean; message?: string; data: T }
  if (!answer.success) throw new Error(`sandbox ${path}: ${answer.message}`)
  return answer.data
}

/** The requests that the stand-in recorded at an operation's path, oldest first. */
export function requestsOf(standIn: StandIn, name: OperationName): RecordedRequest[] {
  const path = pathOf(name)
  return standIn.requests.filter((r) => r.path === path)
}

/**
 * The next answer(s) at an operation's path, as the control interface plans them: a status, a
 * refusal code (with its message), a raw body, a delay before the answer, or a connection that
 * breaks off; `afterWork` answers so once the request has done its work; `count` answers so more
 * than once.
 */
export interface PlannedAnswer {
  op: OperationName
  method?: string
  status?: number
  code?: number
  msg?: string
  body?: string
  delay?: number
  drop?: boolean
  afterWork?: boolean
  count?: number
}

/** Plans the next answer(s) of an operation at the stand-in; a plan that it refuses rejects. */
export async function planAnswer(standIn: StandIn, plan: PlannedAnswer): Promise<void> {
  const { op, ...rule } = plan
  await sandboxControl(standIn, 'fail', { ...rule, path: pathOf(op) })
}

/** The code that the stand-in "sent" to a number; rejects when it sent none. */
export async function sentCode(standIn: StandIn, mobile: string): Promise<string> {
  return (await sandboxControl<{ code: string }>(standIn, `code?mobile=${encodeURIComponent(mobile)}`)).code
}

/**
 * Logs in through the app's own mobile-code operations (the demo account by default), reading the
 * code that the stand-in "sent" from its control interface; resolves with the stored token.
 */
export async function signIn(standIn: StandIn, mobile = DEMO_MOBILE): Promise<string> {
  await dispatch('user/sendCode', { mobile })
  const outcome = await dispatch('user/mobileLogin', { mobile, code: await sentCode(standIn, mobile) })
  if (!outcome.ok || !getToken()) throw new Error(`login of ${mobile} failed: ${outcome.message}`)
  return getToken()
}
