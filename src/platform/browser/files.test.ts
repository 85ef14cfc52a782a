import { describe, expect, it } from 'vitest'
import { createMemoryIndexedDb } from '@/testing/memoryIndexedDb'
import { createFiles } from './files'

const BYTES = [0x52, 0x49, 0x46, 0x46, 0x00, 0xff, 0x80, 0x7f]
const base64 = (bytes: number[]) => Buffer.from(bytes).toString('base64')

/** The browser folder over one in-memory database; object URLs are recorded with their Blob. */
function folder(db = createMemoryIndexedDb()) {
  const blobs = new Map<string, Blob>()
  const revoked: string[] = []
  let n = 0
  const files = createFiles({
    indexedDB: () => db.factory,
    objectURL: {
      create: (blob) => {
        const url = `blob:test/${++n}`
        blobs.set(url, blob)
        return url
      },
      revoke: (url) => void revoked.push(url),
    },
  })
  const bytesAt = async (url: string) => [...new Uint8Array(await blobs.get(url)!.arrayBuffer())]
  return { db, files, blobs, revoked, bytesAt }
}

describe('browser files: the private documents folder on IndexedDB', () => {
  it('stores the bytes with their type, and hands out one address per file', async () => {
    const f = folder()
    const written = await f.files.writeBase64('42_3.wav', base64(BYTES))
    expect(await f.bytesAt(written.url)).toEqual(BYTES)
    expect(f.blobs.get(written.url)!.type).toBe('audio/wav')
    expect(await f.files.url(written.path)).toBe(written.url)
    expect(f.blobs.size).toBe(1)
  })

  it.each([
    { name: 'with line breaks', text: base64(BYTES).replace(/(.{4})/g, '$1\n') },
    { name: 'without padding', text: base64([1, 2, 3, 4]).replace(/=+$/, ''), bytes: [1, 2, 3, 4] },
  ])('reads base64 $name', async ({ text, bytes = BYTES }) => {
    const f = folder()
    const { url } = await f.files.writeBase64('a.wav', text)
    expect(await f.bytesAt(url)).toEqual(bytes)
  })

  it('keeps nothing on local storage', async () => {
    const f = folder()
    localStorage.clear()
    const { path } = await f.files.writeBase64('a.wav', base64(BYTES))
    await f.files.keep(path)
    expect(localStorage.length).toBe(0)
    expect([...f.db.contents('app-files', 'files').keys()]).toEqual(['kept/a.wav'])
  })

  it('a second write under the name lets the old address go', async () => {
    const f = folder()
    const first = await f.files.writeBase64('a.wav', base64(BYTES))
    await f.files.writeBase64('a.wav', base64([9, 9]))
    expect(f.revoked).toEqual([first.url])
  })

  it('keeps a written file for later runs, and the address in play stays valid', async () => {
    const f = folder()
    const written = await f.files.writeBase64('42_0.wav', base64(BYTES))
    const saved = await f.files.keep(written.path)
    expect(f.revoked).toEqual([])
    expect(await f.files.url(saved)).toBe(written.url)
    expect(await f.files.keep(saved)).toBe(saved)

    const nextRun = folder(f.db)
    expect(await nextRun.bytesAt(await nextRun.files.url(saved))).toEqual(BYTES)
  })

  it('hands out one address when asked twice at once', async () => {
    const f = folder()
    const { path } = await f.files.writeBase64('a.wav', base64(BYTES))
    const nextRun = folder(f.db)
    const [a, b] = await Promise.all([nextRun.files.url(path), nextRun.files.url(path)])
    expect(a).toBe(b)
    expect(nextRun.blobs.size).toBe(1)
  })

  it('removing a file lets its address go', async () => {
    const f = folder()
    const { path, url } = await f.files.writeBase64('a.wav', base64(BYTES))
    await f.files.remove(path)
    expect(f.revoked).toEqual([url])
    expect(f.db.contents('app-files', 'files').size).toBe(0)
  })

  it('rejects a write the store refuses (a full quota), and nothing is written or handed out', async () => {
    const f = folder()
    f.db.refuseWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    await expect(f.files.writeBase64('a.wav', base64(BYTES))).rejects.toMatchObject({
      code: 'refused',
      message: expect.stringContaining('QuotaExceededError'),
    })
    expect(f.db.contents('app-files', 'files').size).toBe(0)
    expect(f.blobs.size).toBe(0)
  })

  it('rejects while the browser offers no IndexedDB, and opens it once it does', async () => {
    const db = createMemoryIndexedDb()
    let offered: IDBFactory | undefined
    const files = createFiles({ indexedDB: () => offered, objectURL: { create: () => 'blob:x', revoke: () => undefined } })
    await expect(files.writeBase64('a.wav', base64(BYTES))).rejects.toMatchObject({ code: 'refused' })
    offered = db.factory
    await expect(files.writeBase64('a.wav', base64(BYTES))).resolves.toMatchObject({ path: 'documents/a.wav' })
    await files.url('documents/a.wav')
    expect(db.opens).toBe(1)
  })
})
