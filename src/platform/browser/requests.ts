import type { HttpFailure, HttpRequest, HttpResponse, HttpService, WireParams } from '../types'

/** null and absent values travel empty; everything else as its text ("true", "false", "12"). */
export function encodeParams(data: WireParams | undefined): URLSearchParams {
  const params = new URLSearchParams()
  if (!data) return params
  for (const [k, v] of Object.entries(data)) params.append(k, v === null || v === undefined ? '' : String(v))
  return params
}

export function readHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function failure(err: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  return { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` }
}

/**
 * One exchange, from sending to the last byte read, under the time-out: a server that sends the
 * headers and then stalls the body times out too. `progressed` restarts the time-out, so that a
 * download may run longer than it while bytes keep coming.
 */
export async function exchange<T>(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
  opts: { timeout?: number; signal?: AbortSignal },
  read: (res: Response, progressed: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  const abort = () => controller.abort()
  opts.signal?.addEventListener('abort', abort)
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    if (!opts.timeout) return
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => ((timedOut = true), controller.abort()), opts.timeout)
  }
  // A transport that does not watch the signal still gives up when it fires.
  const aborted = new Promise<never>((_, reject) =>
    controller.signal.addEventListener('abort', () => reject(new Error('aborted'))),
  )
  arm()
  try {
    return await Promise.race([fetchImpl(url, { ...init, signal: controller.signal }).then((res) => read(res, arm)), aborted])
  } catch (err) {
    throw failure(err, timedOut)
  } finally {
    if (timer !== undefined) clearTimeout(timer)
    opts.signal?.removeEventListener('abort', abort)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * The transport as the app's exchanges take it: `holdUntil`, where given, holds back the ones asked
 * for before it settles until it has. The app holds the start screen's reads until that screen has
 * painted, so that sending them does not delay its first frame; time-outs count from the asking.
 */
export function holdingFetch(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a), holdUntil?: Promise<unknown>): typeof fetch {
  let held = holdUntil !== undefined
  void holdUntil?.then(() => (held = false))
  return (input, init) => (held ? holdUntil!.then(() => fetchImpl(input, init)) : fetchImpl(input, init))
}

/** Requests with a query or a form body: what the start needs of the transport (uploads and downloads come later, see transfers.ts). */
export function createRequests(send: typeof fetch): Pick<HttpService, 'request'> {
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      const params = encodeParams(req.data)
      const isGet = req.method === 'GET'
      const query = params.toString()
      const url = isGet && query ? `${req.url}${req.url.includes('?') ? '&' : '?'}${query}` : req.url
      return exchange(
        send,
        url,
        { method: req.method, headers: req.headers, body: isGet ? undefined : query },
        { timeout: req.timeout },
        async (res) => ({ status: res.status, headers: readHeaders(res.headers), body: parseBody(await res.text()) }),
      )
    },
  }
}
