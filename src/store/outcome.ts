import type { ApiResult, RawAnswer } from '@/api/answer'
import { isJsonRecord } from '@/utils/json'
import { serverNumber, serverText } from '@/utils/values'

/**
 * What an operation settles with, read in one line: `ok` with the answer's data when the server
 * took it; otherwise the server's code and message when it answered, or `answered: false` when no
 * answer came (the request layer has told the user already).
 */
export type Outcome<D = unknown> = Done<D> | Refused<D> | Failed

export interface Done<D> {
  ok: true
  answered: true
  data: D
  code: number | null
  message: string
  body: ApiResult<D>
}

export interface Refused<D> {
  ok: false
  answered: true
  code: number | null
  /** The server's message, or empty text when it sent none. */
  message: string
  body: ApiResult<D>
}

export interface Failed {
  ok: false
  answered: false
  code: null
  message: ''
  body: null
  reason: unknown
}

/** An account answer with this code says the login has expired. */
export const SESSION_EXPIRED_CODE = 20031
/** An agent answer with one of these says the session is no longer valid. */
export const SESSION_LOST_CODES: ReadonlySet<number> = new Set([20030, 20031, 20000])
/** A record that was deleted or never was. */
export const RECORD_GONE_CODES: ReadonlySet<number> = new Set([10001, 10058])

export function outcomeOf<D>(answer: RawAnswer<D>): Outcome<D> {
  const body = answer.body
  if (!isJsonRecord(body)) return failed(answer)
  const code = serverNumber(body.code)
  const message = serverText(body.message)
  if (body.success === true) return { ok: true, answered: true, data: body.data, code, message, body }
  return { ok: false, answered: true, code, message, body }
}

export function failed(reason: unknown): Failed {
  return { ok: false, answered: false, code: null, message: '', body: null, reason }
}

const refusedWith = (outcome: Outcome<unknown>, codes: ReadonlySet<number>) =>
  !outcome.ok && outcome.code !== null && codes.has(outcome.code)

/** The server says the record asked for was deleted (or never was). */
export const recordGone = (outcome: Outcome<unknown>) => refusedWith(outcome, RECORD_GONE_CODES)
/** An account read says the login has expired. */
export const sessionExpired = (outcome: Outcome<unknown>) => !outcome.ok && outcome.code === SESSION_EXPIRED_CODE
/** An agent read says the session is no longer valid. */
export const sessionLost = (outcome: Outcome<unknown>) => refusedWith(outcome, SESSION_LOST_CODES)
