import type {
  DownloadProgress,
  DownloadTask,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  HttpService,
  UploadRequest,
  WireParams,
} from '../types'

/** null and absent values travel empty; everything else as its text ("true", "false", "12"). */
export function encodeParams(data: WireParams | undefined): URLSearchParams {
  const params = new URLSearchParams()
  if (!data) return params
  for (const [k, v] of Object.entries(data)) params.append(k, v === null || v === undefined ? '' : String(v))
  return params
}

function readHeaders(headers: Headers): Record<string, string> {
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

async function send(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  outer?: AbortSignal,
): Promise<Response> {
  const controller = new AbortController()
  outer?.addEventListener('abort', () => controller.abort())
  let timedOut = false
  const timer = timeout ? setTimeout(() => ((timedOut = true), controller.abort()), timeout) : undefined
  try {
    return await fetchImpl(url, { ...init, signal: controller.signal })
  } catch (err) {
    throw failure(err, timedOut)
  } finally {
    if (timer) clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createHttp(fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): HttpService {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const params = encodeParams(req.data)
      const isGet = req.method === 'GET'
      const query = params.toString()
      const url = isGet && query ? `${req.url}${req.url.includes('?') ? '&' : '?'}${query}` : req.url
      const res = await send(
        fetchImpl,
        url,
        { method: req.method, headers: req.headers, body: isGet ? undefined : query },
        req.timeout,
      )
      let text: string
      try {
        text = await res.text()
      } catch (err) {
        throw failure(err, false)
      }
      return { status: res.status, headers: readHeaders(res.headers), body: parseBody(text) }
    },

    async upload(req: UploadRequest): Promise<HttpResponse<string>> {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, req.file, req.fileName ?? 'upload')
      const res = await send(fetchImpl, req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout)
      return { status: res.status, headers: readHeaders(res.headers), body: await res.text() }
    },

    download({ url, timeout }): DownloadTask {
      const listeners: Array<(p: DownloadProgress) => void> = []
      const controller = new AbortController()
      const result = (async () => {
        const res = await send(fetchImpl, url, { method: 'GET' }, timeout, controller.signal)
        const total = Number(res.headers.get('content-length') ?? 0)
        const chunks: Uint8Array[] = []
        let written = 0
        const reader = res.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            written += value.byteLength
            const progress = total > 0 ? Math.floor((written / total) * 100) : 0
            for (const l of listeners) l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
          }
        }
        const blob = new Blob(chunks as BlobPart[])
        return { status: res.status, filePath: URL.createObjectURL(blob) }
      })()
      return {
        result,
        onProgress: (l) => void listeners.push(l),
        abort: () => controller.abort(),
      }
    },
  }
}
