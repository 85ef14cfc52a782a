import type { HttpMethod } from '@/platform'
import type { RawAnswer } from '@/api/answer'

/** Argument field → wire name; `'whole'` sends the argument record as it is. */
export type WireMap<A> = { readonly [K in keyof A]?: string } | 'whole'

export interface Operation<A, D> {
  method: HttpMethod
  path: string
  params?: WireMap<A>
  /** Login operations keep the session token of a successful answer. */
  captureToken?: boolean
  /** Operations that do not go through the request layer (the image upload). */
  run?: (args: A) => Promise<RawAnswer<D> | undefined>
  /** Type carriers only: never set. */
  readonly __args?: A
  readonly __data?: D
}

export function get<A = void, D = unknown>(path: string, params?: WireMap<A>): Operation<A, D> {
  return { method: 'GET', path, params }
}

export function post<A = void, D = unknown>(
  path: string,
  params?: WireMap<A>,
  extra: Pick<Operation<A, D>, 'captureToken'> = {},
): Operation<A, D> {
  return { method: 'POST', path, params, ...extra }
}

/** The paging fields of list operations, under their own names. */
export const PAGE = { pageNum: 'pageNum', pageSize: 'pageSize' } as const
