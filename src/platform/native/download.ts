import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { DownloadProgress, DownloadTask, HttpFailure, HttpService } from '../types'

/** The file's own name from its address, where it is a plain one; a fixed name otherwise. */
export function packageFileName(url: string): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  return /^[\w][\w.-]{0,99}$/.test(last) ? last : 'package'
}

const FOLDER = 'updates'

function failure(err: unknown): HttpFailure {
  return { errMsg: `downloadFile:fail ${err instanceof Error ? err.message : String(err)}` }
}

/** The status of an answer that was no success, where the plugin reports one. */
function statusOf(err: unknown): number | null {
  const data = err && typeof err === 'object' && 'data' in err ? (err.data as { httpStatus?: unknown } | undefined) : undefined
  const status = Number(data?.httpStatus)
  return Number.isInteger(status) && status > 0 ? status : null
}

/**
 * Downloads to a real file in the app's cache, with the plugin's progress. The files it wrote are
 * the only ones the installer takes (see the runtime).
 */
export function createNativeDownloads() {
  const written = new Set<string>()
  let n = 0

  function download({ url, timeout }: { url: string; timeout?: number }): DownloadTask {
    const listeners: Array<(p: DownloadProgress) => void> = []
    let aborted = false
    let abort: () => void = () => undefined
    const stopped = new Promise<never>((_, reject) => (abort = () => reject({ errMsg: 'downloadFile:fail abort' } satisfies HttpFailure)))
    const progressed = (p: ProgressStatus) => {
      if (aborted || p.type !== 'download' || p.url !== url) return
      const total = p.lengthComputable && p.contentLength > 0 ? p.contentLength : 0
      const progress = total > 0 ? Math.floor((p.bytes / total) * 100) : 0
      for (const l of listeners) l({ progress, totalBytesWritten: p.bytes, totalBytesExpectedToWrite: total })
    }

    const transfer = (async () => {
      const path = `${FOLDER}/${Date.now()}-${++n}-${packageFileName(url)}`
      // Refused when the folder is there already; a folder that cannot be made fails the download.
      await Filesystem.mkdir({ path: FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined)
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache }).catch((err: unknown) => {
        throw failure(err)
      })
      const listening = await FileTransfer.addListener('progress', progressed).catch(() => null)
      try {
        const done = await FileTransfer.downloadFile({ url, path: uri, progress: true, connectTimeout: timeout, readTimeout: timeout })
        const filePath = done.path ?? uri
        if (aborted) {
          // Nobody waits for it any more: it is not left for an installer to find.
          void Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined)
          return { status: 0, filePath: '' }
        }
        written.add(filePath)
        return { status: 200, filePath }
      } catch (err) {
        const status = statusOf(err)
        if (status !== null) return { status, filePath: '' }
        throw failure(err)
      } finally {
        void listening?.remove()
      }
    })()

    return {
      result: Promise.race([transfer, stopped]),
      onProgress: (l) => void listeners.push(l),
      abort() {
        aborted = true
        abort()
      },
    }
  }

  return {
    download: download satisfies HttpService['download'],
    /** Whether this run downloaded the file at that path. */
    wrote: (filePath: string) => written.has(filePath),
  }
}
