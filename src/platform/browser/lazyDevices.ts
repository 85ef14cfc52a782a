import type {
  AudioFailure,
  AudioService,
  ClipboardService,
  DownloadProgress,
  DownloadTask,
  FileFailure,
  FilesService,
  HttpFailure,
  HttpService,
  MediaService,
  PickerService,
  ShareService,
} from '../types'
import type { Devices } from './devices'

export interface LazyDevices {
  /** The transport's uploads and downloads. */
  transfers: Pick<HttpService, 'upload' | 'download'>
  audio: AudioService
  files: FilesService
  share: ShareService
  clipboard: ClipboardService
  media: MediaService
  pickers: PickerService
  /** Fetches the services now, ahead of their first use; a failed fetch is tried again by the next call. */
  load(): Promise<void>
}

const reasonOf = (err: unknown) => (err instanceof Error ? err.message : String(err))

function unreachableStore(err: unknown): FileFailure {
  return Object.assign(new Error(`files: the store could not be reached (${reasonOf(err)})`), { code: 'refused' as const })
}

/** As the transport reports an exchange that got no answer. */
const noTransfer = (err: unknown): HttpFailure => ({ errMsg: `request:fail ${reasonOf(err)}` })

/**
 * The device services behind the platform's interfaces, with their code fetched by the first call
 * that needs it. Once it is here every call goes straight through, in the same task: a file
 * chooser, the share sheet and the clipboard only open inside the tap that asks for them.
 */
export function lazyDevices(fetchDevices: () => Promise<Devices>): LazyDevices {
  let ready: Devices | null = null
  let loading: Promise<Devices> | null = null

  function fetch(): Promise<Devices> {
    loading ??= fetchDevices().then(
      (devices) => {
        ready = devices
        hear(devices.audio)
        return devices
      },
      (err: unknown) => {
        loading = null
        throw err
      },
    )
    return loading
  }

  /** A call that answers by a promise: it rejects as the service would when the code cannot be fetched. */
  function call<R>(run: (devices: Devices) => Promise<R>, failure: (err: unknown) => unknown = (err) => err): Promise<R> {
    if (ready) return run(ready)
    return fetch().then(run, (err: unknown) => Promise.reject(failure(err)))
  }

  // The player's listeners are kept here, so that one added before the player has come hears it.
  const ended = new Set<(src: string) => void>()
  const failed = new Set<(failure: AudioFailure) => void>()
  function hear(player: AudioService) {
    player.onEnded((src) => {
      for (const l of [...ended]) l(src)
    })
    player.onError((failure) => {
      for (const l of [...failed]) l(failure)
    })
  }

  // The player's calls made before it has come, in their order, and the source they leave it with.
  let queued: Array<{ run: (player: AudioService) => void; plays: boolean }> = []
  let queuedSource = ''

  function flush(devices: Devices) {
    // A call made while these run joins the end of the queue.
    while (queued.length > 0) queued.shift()!.run(devices.audio)
  }

  /** Without its code the player holds nothing: what was asked of it is dropped, and a play among it fails. */
  function drop(err: unknown) {
    const plays = queued.some((c) => c.plays)
    const src = queuedSource
    queued = []
    queuedSource = ''
    if (!plays) return
    const failure: AudioFailure = { src, reason: 'unplayable', message: `the player could not be fetched (${reasonOf(err)})` }
    for (const l of [...failed]) l(failure)
  }

  function send(run: (player: AudioService) => void, plays = false) {
    if (ready && queued.length === 0) return run(ready.audio)
    queued.push({ run, plays })
    if (queued.length === 1) void fetch().then(flush, drop)
  }

  const audio: AudioService = {
    source: () => (ready && queued.length === 0 ? ready.audio.source() : queuedSource),
    setSource(src) {
      queuedSource = src
      send((p) => p.setSource(src))
    },
    seek: (seconds) => send((p) => p.seek(seconds)),
    play: () => send((p) => p.play(), true),
    pause: () => send((p) => p.pause()),
    stop() {
      queuedSource = ''
      send((p) => p.stop())
    },
    onEnded(listener) {
      ended.add(listener)
      return () => void ended.delete(listener)
    },
    onError(listener) {
      failed.add(listener)
      return () => void failed.delete(listener)
    },
  }

  /** A download asked for before the code came: its progress and its abort reach the real one once it has started. */
  function download(req: { url: string; timeout?: number }): DownloadTask {
    if (ready) return ready.transfers.download(req)
    const listeners: Array<(p: DownloadProgress) => void> = []
    let task: DownloadTask | null = null
    let aborted = false
    const result = fetch().then(
      (devices) => {
        if (aborted) return Promise.reject(noTransfer(new Error('aborted')))
        task = devices.transfers.download(req)
        for (const l of listeners) task.onProgress(l)
        return task.result
      },
      (err: unknown) => Promise.reject(noTransfer(err)),
    )
    return {
      result,
      onProgress: (l) => (task ? task.onProgress(l) : void listeners.push(l)),
      abort: () => (task ? task.abort() : void (aborted = true)),
    }
  }

  return {
    transfers: {
      upload: (req) => call((d) => d.transfers.upload(req), noTransfer),
      download,
    },
    audio,
    files: {
      writeBase64: (name, base64) => call((d) => d.files.writeBase64(name, base64), unreachableStore),
      url: (path) => call((d) => d.files.url(path), unreachableStore),
      keep: (path) => call((d) => d.files.keep(path), unreachableStore),
      remove: (path) => call((d) => d.files.remove(path), unreachableStore),
    },
    share: { share: (content) => call((d) => d.share.share(content)) },
    clipboard: {
      writeText: (text) => call((d) => d.clipboard.writeText(text)),
      readText: () => call((d) => d.clipboard.readText()),
    },
    media: {
      chooseImage: (req) => call((d) => d.media.chooseImage(req)),
      // A picture's path exists only once the picker has given it, and the picker came with the code.
      release: (path) => ready?.media.release(path),
      scanCode: (req) => call((d) => d.media.scanCode(req)),
    },
    pickers: {
      date: (req) => call((d) => d.pickers.date(req)),
      list: (req) => call((d) => d.pickers.list(req)),
    },
    load: () => fetch().then(() => undefined),
  }
}
