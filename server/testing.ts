// Helpers for the stand-in's own tests: calls through `app.fetch`, as the app would send them.
import { createStandIn, type StandInOptions, type StandInServer } from './app'
import type { ApiResult } from './result'
import { DEMO_MOBILE } from './seed/accounts'

export const ORIGIN = 'http://127.0.0.1:5173'

export interface Answer<D = unknown> {
  status: number
  headers: Headers
  body: ApiResult<D>
}

export function testServer(options: StandInOptions = {}): StandInServer {
  return createStandIn({ now: () => new Date('2025-04-01T10:00:00'), ...options })
}

export function request(
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string | number | boolean> = {},
  token?: string,
): Request {
  const wire = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const headers: Record<string, string> = {
    'content-type': 'application/x-www-form-urlencoded',
    Authorization: `Bearer ${token ?? ''}`,
    origin: ORIGIN,
  }
  const url = `http://stand-in${path}${method === 'GET' && wire.size ? `?${wire}` : ''}`
  return new Request(url, { method, headers, body: method === 'POST' ? wire.toString() : undefined })
}

export async function call<D = unknown>(
  server: StandInServer,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string | number | boolean> = {},
  token?: string,
): Promise<Answer<D>> {
  const res = await server.app.fetch(request(method, path, params, token))
  return { status: res.status, headers: res.headers, body: (await res.json()) as ApiResult<D> }
}

/** Logs in by mobile code, reading the code the fake gateway "sent", and returns the token. */
export async function login(server: StandInServer, mobile = DEMO_MOBILE): Promise<string> {
  await call(server, 'GET', '/third/auth/mobile/captcha', { mobile })
  const code = server.state.lastSmsCodes.get(mobile)
  const res = await call(server, 'POST', '/third/auth/mobile/login', { mobile, code: code ?? '' })
  const token = res.headers.get('access_token')
  if (!res.body.success || !token) throw new Error(`login of ${mobile} failed: ${res.body.message}`)
  return token
}

/** A control call of the sandbox interface with a JSON body. */
export async function control<D = unknown>(server: StandInServer, path: string, body: Record<string, unknown> = {}): Promise<ApiResult<D>> {
  const res = await server.app.fetch(
    new Request(`http://stand-in${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  )
  return (await res.json()) as ApiResult<D>
}
