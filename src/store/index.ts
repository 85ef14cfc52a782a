import type { WireParams } from '@/platform'
import { debug } from '@/utils/debug'
import { request } from '@/utils/request'
import { captureLoginToken } from '@/session'
import type { RawAnswer } from '@/api/answer'
import type { Operation } from './operation'
import user from './modules/user'
import recommend from './modules/recommend'
import agent from './modules/agent'
import app from './modules/app'
import pay from './modules/pay'
import mall from './modules/mall'
import activity from './modules/activity'

/** The modules in the order they are registered. */
export const modules = { user, recommend, agent, app, pay, mall, activity }

type Modules = typeof modules
export type OperationName = {
  [M in keyof Modules]: `${M & string}/${keyof Modules[M] & string}`
}[keyof Modules]

type OperationOf<N> = N extends `${infer M extends keyof Modules}/${infer O}`
  ? O extends keyof Modules[M]
    ? Modules[M][O]
    : never
  : never
export type ArgsOf<N extends OperationName> = OperationOf<N> extends { readonly __args?: infer A } ? A : never
export type DataOf<N extends OperationName> = OperationOf<N> extends { readonly __data?: infer D } ? D : never

export interface DispatchOptions {
  /** Runs after a transport failure or a status other than 200, when the answer never comes. */
  onFailure?: (reason: unknown) => void
}

type DispatchRest<N extends OperationName> = [ArgsOf<N>] extends [void]
  ? [args?: Record<string, never>, options?: DispatchOptions]
  : [args: ArgsOf<N>, options?: DispatchOptions]

/** Only the fields an operation names are sent, each under its wire name. */
export function wireParams(op: Operation<never, unknown>, args: unknown): WireParams | undefined {
  if (!op.params) return undefined
  const record = (args ?? {}) as Record<string, unknown>
  if (op.params === 'whole') return { ...(record as WireParams) }
  const out: WireParams = {}
  for (const [field, wire] of Object.entries(op.params as Record<string, string>)) {
    out[wire] = record[field] as WireParams[string]
  }
  return out
}

function lookup(name: string): Operation<never, unknown> {
  const [m, o] = name.split('/')
  const table = modules[m as keyof Modules] as Record<string, Operation<never, unknown>> | undefined
  const op = table?.[o]
  if (!op) throw new Error(`store: no operation ${name}`)
  return op
}

/**
 * Runs a named operation. The result resolves with the raw answer and never rejects; after a
 * failure it stays unsettled, and only `onFailure` hears of it.
 */
export function dispatch<N extends OperationName>(name: N, ...rest: DispatchRest<N>): Promise<RawAnswer<DataOf<N>>> {
  const [args, options] = rest as [unknown, DispatchOptions | undefined]
  const op = lookup(name)
  const source = `store/${name}`
  const pending = op.run
    ? op.run(args as never).then((answer) => {
        if (!answer) throw new Error('no answer')
        return answer
      })
    : request({ url: op.path, method: op.method, data: wireParams(op, args) })

  return new Promise((resolve) => {
    pending.then(
      (answer) => {
        if (op.captureToken) captureLoginToken(answer)
        debug(source, 'answer', answer)
        resolve(answer as RawAnswer<DataOf<N>>)
      },
      (reason: unknown) => {
        debug(source, 'failed', reason)
        options?.onFailure?.(reason)
      },
    )
  })
}
