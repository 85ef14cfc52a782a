import type { RawAnswer } from '@/api/answer'
import { getToken } from '@/session'
import { handOverReads, type ArgsOf, type OperationName } from './index'

/** How long a read asked ahead waits for its screen: after that the screen asks afresh. */
export const ASKED_AHEAD_MS = 5000

interface Asked {
  token: string
  at: number
  /** The answer when the server took the request, none when it did not (the screen asks again). */
  answer: Promise<RawAnswer | undefined>
}

const asked = new Map<string, Asked>()
let askQuietly: ((name: string, args: unknown) => Promise<RawAnswer>) | undefined

/** One key per operation and arguments, whatever the order the arguments were written in. */
function keyOf(name: string, args: unknown): string {
  const record = (args ?? {}) as Record<string, unknown>
  return `${name} ${JSON.stringify(Object.keys(record).sort().map((k) => [k, record[k]]))}`
}

/** Drops what has waited too long, and what was asked in another session than the current one. */
function prune(): void {
  const now = Date.now()
  const token = getToken()
  for (const [key, entry] of asked) if (now - entry.at > ASKED_AHEAD_MS || entry.token !== token) asked.delete(key)
}

/** The dispatch's answer: the one asked ahead for the same read, once, or its own. */
function take(name: string, args: unknown, ask: () => Promise<RawAnswer>): Promise<RawAnswer> {
  if (asked.size === 0) return ask()
  prune()
  const key = keyOf(name, args)
  const entry = asked.get(key)
  if (!entry) return ask()
  asked.delete(key)
  return entry.answer.then((answer) => answer ?? ask())
}

/**
 * Asks for a read that a screen about to open will ask for, so that its answer is on its way when
 * the screen's own dispatch asks: that dispatch takes it (once, within ASKED_AHEAD_MS and the same
 * session). A read the server did not take is asked again by the screen, which then hears why.
 * Settles with the answer's data, or undefined.
 */
export function readAhead<N extends OperationName>(name: N, args: ArgsOf<N>): Promise<unknown> {
  askQuietly ??= handOverReads(take)
  prune()
  const answer = askQuietly(name, args).then(
    (a) => (a.body.success === true ? a : undefined),
    () => undefined,
  )
  asked.set(keyOf(name, args), { token: getToken(), at: Date.now(), answer })
  return answer.then((a) => a?.body.data)
}
