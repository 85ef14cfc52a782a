// One row of the operations' table: how an operation goes over the wire. The app's store sends it
// and the stand-in serves it from the same row, so the two cannot drift apart.

export type HttpMethod = 'GET' | 'POST'

/** Argument field → wire name; `'whole'` sends the argument record as it is. */
export type WireMap<A> = { readonly [K in keyof A]?: string } | 'whole'

export interface Operation<A, D> {
  method: HttpMethod
  path: string
  params?: WireMap<A>
  /** Login operations: a successful answer carries the session token in a header. */
  captureToken?: boolean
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
