import type { DownloadProgress, DownloadTask, HttpService, UploadRequest } from '../types'
import { exchange, readHeaders } from './requests'

/** Uploads of one named file part, and downloads with their progress, over the app's transport. */
export function createTransfers(send: typeof fetch): Pick<HttpService, 'upload' | 'download'> {
  return {
    upload(req: UploadRequest) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      form.append(req.name, req.file, req.fileName ?? 'upload')
      return exchange(
        send,
        req.url,
        { method: 'POST', headers: req.headers, body: form },
        { timeout: req.timeout },
        async (res) => ({ status: res.status, headers: readHeaders(res.headers), body: await res.text() }),
      )
    },

    download({ url, timeout }): DownloadTask {
      const listeners: Array<(p: DownloadProgress) => void> = []
      const controller = new AbortController()
      const result = exchange(send, url, { method: 'GET' }, { timeout, signal: controller.signal }, async (res, progressed) => {
        const total = Number(res.headers.get('content-length') ?? 0)
        const chunks: Uint8Array[] = []
        let written = 0
        const reader = res.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            progressed()
            chunks.push(value)
            written += value.byteLength
            const progress = total > 0 ? Math.floor((written / total) * 100) : 0
            for (const l of listeners) l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
          }
        }
        const blob = new Blob(chunks as BlobPart[])
        return { status: res.status, filePath: URL.createObjectURL(blob) }
      })
      return {
        result,
        onProgress: (l) => void listeners.push(l),
        abort: () => controller.abort(),
      }
    },
  }
}
