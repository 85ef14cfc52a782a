// Reads the wire parameters of every API request once, and keeps the last few hundred requests so
// that tests can see exactly what the app sent.
import type { MiddlewareHandler } from 'hono'
import type { Params, StandInCtx, StandInEnv } from './context'
import { isForm, routeMethod } from './params'

export interface RecordedRequest {
  method: string
  path: string
  params: Params
  headers: Record<string, string>
}

export const RECORD_LIMIT = 500

/** Reads the request's wire parameters for the routes (`c.get('params')`) and records the request. */
export async function recordRequest(requests: RecordedRequest[], c: StandInCtx): Promise<void> {
  const params: Params = {}
  if (routeMethod(c.req.method) === 'GET') {
    Object.assign(params, c.req.query())
  } else if (isForm(c.req.header('content-type') ?? '')) {
    const body = await c.req.parseBody()
    for (const [name, value] of Object.entries(body)) {
      // A file part is recorded by its field name, with the file's name as the value.
      if (typeof value === 'string') params[name] = value
      else if (value instanceof File) params[name] = value.name
    }
  }
  c.set('params', params)
  const headers: Record<string, string> = {}
  c.req.raw.headers.forEach((value, name) => {
    headers[name] = value
  })
  requests.push({ method: c.req.method, path: c.req.path, params, headers })
  if (requests.length > RECORD_LIMIT) requests.splice(0, requests.length - RECORD_LIMIT)
}

export function recordRequests(requests: RecordedRequest[]): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    await recordRequest(requests, c)
    await next()
  }
}
