import type { FileFailure, FileFailureCode, FilesService } from '../types'
import { openKeyedStore } from './idb'

export function fileFailure(code: FileFailureCode, message: string): FileFailure {
  return Object.assign(new Error(message), { code })
}

/** The bytes of base64 text (whitespace allowed, padding optional); a FileFailure when there are none. */
export function decodeBase64(text: string): Uint8Array {
  let binary: string
  try {
    binary = atob(text)
  } catch {
    throw fileFailure('undecodable', 'the text is not base64')
  }
  if (!binary.length) throw fileFailure('undecodable', 'the text holds no bytes')
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Written files lie under one folder, kept ones under another, as on the phones. */
export const WRITTEN = 'documents/'
export const KEPT = 'kept/'

/**
 * A file name is one plain name: no folder, and not one of the names that stand for a folder, so
 * that it cannot reach into the kept files or, on a phone, out of the app's own folder.
 */
export function checkName(name: string): void {
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw fileFailure('refused', 'a file name is one plain name')
}

const TYPES: Record<string, string> = {
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
}

function typeOf(path: string): string {
  return TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream'
}

/** Bytes rather than a Blob: older iOS web views fail to store Blobs in IndexedDB. */
interface StoredFile {
  bytes: ArrayBuffer
  type: string
}

export interface FilesOptions {
  indexedDB?: () => IDBFactory | undefined
  objectURL?: { create: (blob: Blob) => string; revoke: (url: string) => void }
}

function refused(err: unknown): never {
  throw fileFailure('refused', `the file store refused: ${err instanceof Error ? err.name || err.message : String(err)}`)
}

/**
 * The private documents folder on IndexedDB; never on local storage, whose few megabytes audio
 * would fill. A file plays through an object URL of its bytes; one URL is handed out per file
 * and let go when the file is replaced or removed.
 */
export function createFiles(opts: FilesOptions = {}): FilesService {
  const store = openKeyedStore(opts.indexedDB ?? (() => globalThis.indexedDB), 'app-files', 'files')
  const objectURL = opts.objectURL ?? { create: (blob: Blob) => URL.createObjectURL(blob), revoke: (url: string) => URL.revokeObjectURL(url) }
  const urls = new Map<string, string>()

  function forget(path: string) {
    const url = urls.get(path)
    if (url === undefined) return
    objectURL.revoke(url)
    urls.delete(path)
  }

  function address(path: string, file: StoredFile): string {
    const url = objectURL.create(new Blob([file.bytes], { type: file.type }))
    urls.set(path, url)
    return url
  }

  return {
    async writeBase64(name, base64) {
      checkName(name)
      const bytes = decodeBase64(base64)
      const path = WRITTEN + name
      const file: StoredFile = { bytes: bytes.buffer as ArrayBuffer, type: typeOf(name) }
      await store.put(path, file).catch(refused)
      forget(path)
      return { path, url: address(path, file) }
    },

    async url(path) {
      const known = urls.get(path)
      if (known !== undefined) return known
      const file = await store.get<StoredFile>(path).catch(refused)
      if (!file) throw fileFailure('missing', 'no such file')
      // Two asks at once hand out one address, so that none is left unrevoked.
      return urls.get(path) ?? address(path, file)
    },

    async keep(path) {
      if (path.startsWith(KEPT)) {
        if (await store.get(path).catch(refused)) return path
        throw fileFailure('missing', 'no such file')
      }
      if (!path.startsWith(WRITTEN)) throw fileFailure('missing', 'no such file')
      const saved = KEPT + path.slice(WRITTEN.length)
      if (!(await store.move(path, saved).catch(refused))) throw fileFailure('missing', 'no such file')
      // The address handed out for the written file may be playing right now: it moves along.
      forget(saved)
      const url = urls.get(path)
      if (url !== undefined) {
        urls.delete(path)
        urls.set(saved, url)
      }
      return saved
    },

    async remove(path) {
      await store.delete(path).catch(refused)
      forget(path)
    },
  }
}
