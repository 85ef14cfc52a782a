import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { FileFailureCode, FilesService } from '../types'
import { checkName, decodeBase64, fileFailure, KEPT, WRITTEN } from '../browser/files'

/** What both filesystems answer for a path that holds nothing. */
const MISSING = 'OS-PLUG-FILE-0008'

/**
 * A path of this folder is one of its two folders and one plain name; anything else (an absolute
 * path, "..", a nested folder, another scheme) is no file of ours and never reaches the filesystem.
 */
function ours(path: string): string | null {
  for (const folder of [WRITTEN, KEPT]) {
    if (!path.startsWith(folder)) continue
    try {
      checkName(path.slice(folder.length))
      return path
    } catch {
      return null
    }
  }
  return null
}

function isMissing(err: unknown): boolean {
  return !!err && typeof err === 'object' && 'code' in err && err.code === MISSING
}

function failed(code: FileFailureCode) {
  return (err: unknown): never => {
    if (isMissing(err)) throw fileFailure('missing', 'no such file')
    const why = err instanceof Error ? err.message : String(err)
    throw fileFailure(code, `the filesystem refused: ${why}`)
  }
}

/** Canonical base64 of the bytes: the phones' decoders want the padding that the app's text may lack. */
function encodeBase64(bytes: Uint8Array): string {
  let binary = ''
  const STEP = 0x8000
  for (let i = 0; i < bytes.length; i += STEP) binary += String.fromCharCode(...bytes.subarray(i, i + STEP))
  return btoa(binary)
}

const at = (path: string) => ({ path, directory: Directory.Data })

/**
 * The private documents folder in the app's data directory, with the browser's paths: written
 * files under "documents/", kept ones under "kept/". A file plays through the web view's own
 * address for it.
 */
export function createNativeFiles(): FilesService {
  const address = (uri: string) => Capacitor.convertFileSrc(uri)

  async function exists(path: string): Promise<boolean> {
    return Filesystem.stat(at(path)).then(
      () => true,
      (err: unknown) => (isMissing(err) ? false : failed('refused')(err)),
    )
  }

  return {
    async writeBase64(name, base64) {
      checkName(name)
      const data = encodeBase64(decodeBase64(base64))
      const path = WRITTEN + name
      const { uri } = await Filesystem.writeFile({ ...at(path), data, recursive: true }).catch(failed('refused'))
      return { path, url: address(uri) }
    },

    async url(path) {
      if (!ours(path)) throw fileFailure('missing', 'no such file')
      const { uri } = await Filesystem.stat(at(path)).catch(failed('refused'))
      return address(uri)
    },

    async keep(path) {
      if (!ours(path)) throw fileFailure('missing', 'no such file')
      if (path.startsWith(KEPT)) {
        if (await exists(path)) return path
        throw fileFailure('missing', 'no such file')
      }
      if (!(await exists(path))) throw fileFailure('missing', 'no such file')
      const saved = KEPT + path.slice(WRITTEN.length)
      // A move onto a file that is there fails on iOS: a second keep of the name replaces the first.
      await Filesystem.deleteFile(at(saved)).catch((err: unknown) => (isMissing(err) ? undefined : failed('refused')(err)))
      // Refused when the folder is there already; a folder that truly cannot be made fails the move below.
      await Filesystem.mkdir({ ...at(KEPT.slice(0, -1)), recursive: true }).catch(() => undefined)
      await Filesystem.rename({ from: path, to: saved, directory: Directory.Data, toDirectory: Directory.Data }).catch(failed('refused'))
      return saved
    },

    async remove(path) {
      if (!ours(path)) return
      await Filesystem.deleteFile(at(path)).catch((err: unknown) => (isMissing(err) ? undefined : failed('refused')(err)))
    },
  }
}
