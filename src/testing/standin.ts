import { createStandIn, type StandInOptions, type StandInServer } from '@server/app'
import { DEMO_MOBILE } from '@server/seed/accounts'
import { installPlatform } from '@/platform'
import { dispatch } from '@/store'
import { getToken } from '@/utils/session'
import { createFakePlatform, type FakePlatformOptions } from './fakePlatform'

/** Where requests without a base URL go in tests. */
export const STAND_IN_ORIGIN = 'http://standin.test'

export type StandIn = StandInServer

export interface ConnectOptions extends Omit<FakePlatformOptions, 'fetch' | 'http'> {
  /** A stand-in to reuse; by default a fresh one built from its seed with these options. */
  standIn?: StandIn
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

/**
 * Installs a fake platform whose network is the stand-in server, run in-process. Tests read
 * what the server saw from `standIn.requests` and what it sent back from `sent`.
 */
export function connectStandIn(options: ConnectOptions = {}) {
  const { standIn: given, server, ...platformOptions } = options
  const standIn = given ?? createStandIn(server)
  const sent: SentAnswer[] = []
  const fake = createFakePlatform({
    ...platformOptions,
    fetch: async (input, init) => {
      const response = await standIn.app.fetch(new Request(absolute(input), init))
      sent.push({ status: response.status, text: await response.clone().text() })
      return response
    },
  })
  installPlatform(fake.impl)
  return { fake, standIn, sent }
}

/**
 * Logs in through the app's own mobile-code operations (the demo account by default), reading the
 * code that the stand-in "sent" from its control interface; resolves with the stored token.
 */
export async function signIn(standIn: StandIn, mobile = DEMO_MOBILE): Promise<string> {
  await dispatch('user/sendCode', { mobile })
  const res = await standIn.app.fetch(new Request(`${STAND_IN_ORIGIN}/sandbox/code?mobile=${encodeURIComponent(mobile)}`))
  const { data } = (await res.json()) as { data: { code: string } | null }
  if (!data) throw new Error(`the stand-in sent no code to ${mobile}`)
  const answer = await dispatch('user/mobileLogin', { mobile, code: data.code })
  if (!answer.body.success || !getToken()) throw new Error(`login of ${mobile} failed: ${answer.body.message ?? ''}`)
  return getToken()
}
