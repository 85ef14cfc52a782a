import type { WireParams } from '@/platform'
import { debug } from '@/utils/debug'
import { request } from '@/services/request'
import { captureLoginToken } from '@/session'
import type { RawAnswer } from '@/api/answer'
import type { OperationName, Operations } from '@/api/operations'
import type { StoreOperation } from './operation'
import type { Modules } from './tables'
import { failed, outcomeOf, type Outcome } from './outcome'
import { startReads } from '@/api/operations/agentStart'

export type { Outcome } from './outcome'
export { recordGone, sessionExpired, sessionLost } from './outcome'

// The start's own reads (the grades, the sort chips) are asked for by the launch hook and the start
// screen, each in its place among their steps, so those two ship in the entry chunk. The tables
// come in one chunk of their own, fetched by the first operation that needs one, or sooner by
// `loadTables` once the start screen has painted; the agent table then replaces the two.
const tables: { [M in keyof Modules]?: Partial<Modules[M]> } = { agent: startReads }
let loadingTables: Promise<void> | null = null

export type { OperationName }

type OperationOf<N> = N extends `${infer M extends keyof Operations}/${infer O}`
  ? O extends keyof Operations[M]
    ? Operations[M][O]
    : never
  : never
export type ArgsOf<N extends OperationName> = OperationOf<N> extends { readonly __args?: infer A } ? A : never
export type DataOf<N extends OperationName> = OperationOf<N> extends { readonly __data?: infer D } ? D : never

type RunArgs<N extends OperationName> = [ArgsOf<N>] extends [void] ? [args?: Record<string, never>] : [args: ArgsOf<N>]

/** Only the fields an operation names are sent, each under its wire name. */
export function wireParams(op: StoreOperation<never, unknown>, args: unknown): WireParams | undefined {
  if (!op.params) return undefined
  const record = (args ?? {}) as Record<string, unknown>
  if (op.params === 'whole') return { ...(record as WireParams) }
  const out: WireParams = {}
  for (const [field, wire] of Object.entries(op.params as Record<string, string>)) {
    out[wire] = record[field] as WireParams[string]
  }
  return out
}

/** Loads every operation table, once; a failed load is tried again by the next call. */
export function loadTables(): Promise<void> {
  loadingTables ??= import('./tables').then(
    ({ modules }) => void Object.assign(tables, modules),
    (err: unknown) => {
      loadingTables = null
      throw err
    },
  )
  return loadingTables
}

function find(name: string): StoreOperation<never, unknown> | undefined {
  const [m, o] = name.split('/')
  const table = tables[m as keyof Modules] as Record<string, StoreOperation<never, unknown>> | undefined
  return table?.[o]
}

/** The operation at once when its table is here, else once the tables have loaded. */
function lookup(name: string): StoreOperation<never, unknown> | Promise<StoreOperation<never, unknown>> {
  const op = find(name)
  if (op) return op
  return loadTables().then(() => find(name) ?? Promise.reject(new Error(`store: no operation ${name}`)))
}

function send(op: StoreOperation<never, unknown>, args: unknown, quiet?: boolean): Promise<RawAnswer> {
  const sent = op.run
    ? op.run(args as never).then((answer) => {
        if (!answer) throw new Error('no answer')
        return answer
      })
    : request({ url: op.path, method: op.method, data: wireParams(op, args), quiet })
  if (!op.captureToken) return sent
  return sent.then((answer) => {
    captureLoginToken(answer)
    return answer
  })
}

type Ask = () => Promise<RawAnswer>
type Take = (name: string, args: unknown, ask: Ask) => Promise<RawAnswer>
/** Hands a read that was asked ahead of its screen to the dispatch asking for it (see readAhead.ts). */
let askedAhead: Take | undefined

/**
 * Lets `take` answer the dispatches from now on, and returns how to ask ahead: quietly, a failure
 * neither told nor acted on (the screen's own dispatch asks again and hears it).
 */
export function handOverReads(take: Take): (name: string, args: unknown) => Promise<RawAnswer> {
  askedAhead = take
  return (name, args) => Promise.resolve(lookup(name)).then((op) => send(op, args, true))
}

/**
 * Runs a named operation and settles every time: with its outcome when the server answered, or
 * with a failure when no answer came (the transport failed, a status other than 200, the
 * operation's table could not load). The request layer has already said so to the user then.
 */
export function dispatch<N extends OperationName>(name: N, ...rest: RunArgs<N>): Promise<Outcome<DataOf<N>>> {
  const source = `store/${name}`
  const ask: Ask = () => {
    const op = lookup(name)
    return op instanceof Promise ? op.then((found) => send(found, rest[0])) : send(op, rest[0])
  }
  const pending = askedAhead ? askedAhead(name, rest[0], ask) : ask()
  return pending.then(
    (answer) => {
      debug(source, 'answer', answer)
      return outcomeOf(answer as RawAnswer<DataOf<N>>)
    },
    (reason: unknown) => {
      debug(source, 'failed', reason)
      return failed(reason)
    },
  )
}
