/** The body of every answer of the operator's server. */
export interface ApiResult<D = unknown> {
  success: boolean
  code: number
  msg?: string
  message?: string
  data: D
}

/** What an operation settles with: the answer as it came. */
export interface RawAnswer<D = unknown> {
  status: number
  headers: Record<string, string>
  body: ApiResult<D>
}
