import { pathOf, type OperationName } from './operations'

export interface SeenRequest {
  method: string
  url: URL
  headers: Record<string, string>
  body: string
}

export type Reply = { status?: number; body?: unknown; headers?: Record<string, string> } | 'network-error'

type ReplyEntry = Reply | ((req: SeenRequest) => Reply)

/**
 * A fetch that answers from a table of operation → reply (at the operation's path) and records
 * what it saw; for tests that need exact control of one answer (statuses, bodies that are not
 * JSON, dropped connections). Every other path answers success with `data` null.
 */
export function fetchStub(replies: Partial<Record<OperationName, ReplyEntry>> = {}) {
  const byPath = new Map<string, ReplyEntry>()
  for (const [name, entry] of Object.entries(replies) as Array<[OperationName, ReplyEntry]>) {
    const path = pathOf(name)
    if (byPath.has(path)) throw new Error(`two replies at ${path}`)
    byPath.set(path, entry)
  }
  const seen: SeenRequest[] = []
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input), 'http://app.test')
    const headers: Record<string, string> = {}
    new Headers(init?.headers).forEach((v, k) => (headers[k.toLowerCase()] = v))
    const req = { method: init?.method ?? 'GET', url, headers, body: typeof init?.body === 'string' ? init.body : '' }
    seen.push(req)
    const entry = byPath.get(url.pathname)
    const reply = typeof entry === 'function' ? entry(req) : (entry ?? { body: { success: true, code: 200, data: null } })
    if (reply === 'network-error') throw new TypeError('Failed to fetch')
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? '')
    return new Response(text, { status: reply.status ?? 200, headers: reply.headers })
  }
  return { fetch: fetch as typeof globalThis.fetch, seen }
}
