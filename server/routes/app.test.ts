// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { SysNotice, VersionInfo } from '../../src/api/types'
import { Codes, type ApiResult } from '../result'
import { call, login, testServer } from '../testing'
import { MAX_KEPT_UPLOAD_BYTES, MAX_UPLOAD_BYTES } from './app'
import { MAX_BODY_BYTES } from '../app'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

async function upload(server: ReturnType<typeof testServer>, file: File, token?: string) {
  const form = new FormData()
  form.append('photo', file)
  const headers: Record<string, string> = token === undefined ? {} : { Authorization: `Bearer ${token}` }
  const res = await server.app.fetch(new Request('http://stand-in/oss/upload/temp/photo', { method: 'POST', body: form, headers }))
  const text = await res.text()
  return { status: res.status, text, body: JSON.parse(text) as ApiResult<string> }
}

describe('the image upload', () => {
  it('stores a picture, answers its address as JSON text and serves it back', async () => {
    const server = testServer()
    const token = await login(server)
    const res = await upload(server, new File([PNG], 'me.png', { type: 'image/png' }), token)
    expect(res.status).toBe(200)
    expect(res.body.success).toBe(true)
    expect(res.body.data.startsWith(`${server.state.publicUrl}/media/upload/`)).toBe(true)
    const served = await server.app.fetch(new Request(res.body.data.replace(server.state.publicUrl, 'http://stand-in')))
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  it.each([
    { name: 'no token', token: undefined },
    { name: 'a token of no session', token: 'stale' },
  ])('refuses an upload with $name', async ({ token }) => {
    const server = testServer()
    const res = await upload(server, new File([PNG], 'me.png', { type: 'image/png' }), token)
    expect(res.body).toMatchObject({ success: false, code: Codes.SESSION_EXPIRED })
    expect(server.state.uploads.size).toBe(0)
  })

  it.each([
    { name: 'a picture that could run script', file: new File(['<svg onload="x()"/>'], 'x.svg', { type: 'image/svg+xml' }) },
    { name: 'a file that is no picture', file: new File(['hello'], 'a.txt', { type: 'text/plain' }) },
    { name: 'a picture above 5 MB', file: new File([new Uint8Array(MAX_UPLOAD_BYTES + 1)], 'big.png', { type: 'image/png' }) },
    { name: 'a file whose type is a prototype name', file: new File([PNG], 'a.png', { type: 'constructor' }) },
    { name: 'a file whose type is __proto__', file: new File([PNG], 'a.png', { type: '__proto__' }) },
  ])('refuses $name', async ({ file }) => {
    const server = testServer()
    const token = await login(server)
    expect((await upload(server, file, token)).body.success).toBe(false)
    expect(server.state.uploads.size).toBe(0)
  })

  it.each([
    { name: 'no token', token: undefined as string | undefined },
    { name: 'a session', token: 'login' },
  ])('stops a body above the limit before reading it, with $name', async ({ token }) => {
    const server = testServer()
    const bearer = token && (await login(server))
    server.requests.length = 0
    const res = await upload(server, new File([new Uint8Array(MAX_BODY_BYTES + 1)], 'huge.png', { type: 'image/png' }), bearer)
    expect(res.status).toBe(413)
    expect(res.body).toMatchObject({ success: false, code: 413 })
    expect(server.requests).toEqual([])
    expect(server.state.uploads.size).toBe(0)
  })

  it('keeps the uploads together under their bound, dropping the oldest first', async () => {
    const server = testServer()
    const token = await login(server)
    const urls: string[] = []
    for (let i = 0; i < 8; i++) {
      const bytes = new Uint8Array(MAX_UPLOAD_BYTES).fill(i)
      urls.push((await upload(server, new File([bytes], `big-${i}.png`, { type: 'image/png' }), token)).body.data)
    }
    const kept = [...server.state.uploads.values()].reduce((sum, u) => sum + u.bytes.length, 0)
    expect(kept).toBeLessThanOrEqual(MAX_KEPT_UPLOAD_BYTES)
    const served = async (url: string) => (await server.app.fetch(new Request(url.replace(server.state.publicUrl, 'http://stand-in')))).status
    expect(await Promise.all(urls.map(served))).toEqual([404, 404, 200, 200, 200, 200, 200, 200])
    const newest = await server.app.fetch(new Request(urls[7].replace(server.state.publicUrl, 'http://stand-in')))
    expect(new Uint8Array(await newest.arrayBuffer())[0]).toBe(7)
  })

  it('makes an uploaded picture the avatar of its own uploader only', async () => {
    const server = testServer()
    const mine = await login(server)
    const other = await login(server, '13900139000')
    const url = (await upload(server, new File([PNG], 'me.png', { type: 'image/png' }), mine)).body.data
    expect((await call(server, 'POST', '/account/icon/save', { tempUrl: url }, other)).body.success).toBe(false)
    const saved = await call<string>(server, 'POST', '/account/icon/save', { tempUrl: url }, mine)
    expect(saved.body).toMatchObject({ success: true, data: url })
    expect((await call<{ iconUrlSmall: string }>(server, 'GET', '/account/info', {}, mine)).body.data.iconUrlSmall).toBe(url)
  })
})

describe('the version check', () => {
  it('answers a newer version as JSON text whose package the stand-in serves', async () => {
    const server = testServer()
    const res = await call<string>(server, 'GET', '/morvik/home/cdn/version')
    expect(typeof res.body.data).toBe('string')
    const version = JSON.parse(res.body.data) as VersionInfo
    expect(version).toMatchObject({ version: '1.0.9', versionCode: 10, forceUpdate: false })
    const pkg = await server.app.fetch(new Request(version.updateUrl.replace(server.state.publicUrl, 'http://stand-in')))
    expect(pkg.status).toBe(200)
    expect(Number(pkg.headers.get('content-length'))).toBe(version.size)
    expect((await pkg.arrayBuffer()).byteLength).toBe(version.size)
    expect(version.size).toBeGreaterThan(100 * 1024)
  })
})

describe('system notices', () => {
  it('pages by pageNo and marks a notice read once it was opened', async () => {
    const server = testServer()
    const token = await login(server)
    const list = async (pageNo: number) =>
      (await call<SysNotice[]>(server, 'GET', '/notice/sysNotice/list', { pageNo, pageSize: 10 }, token)).body.data
    const first = await list(1)
    expect(first).toHaveLength(10)
    expect(await list(2)).toHaveLength(10)
    expect(await list(3)).toHaveLength(4)
    expect(first.slice(0, 4).map((n) => n.unread)).toEqual([false, false, false, true])
    const info = await call<SysNotice>(server, 'GET', '/notice/sysNotice/info', { id: first[0].id }, token)
    expect(info.body.data.content).toContain('<strong>')
    expect((await list(1))[0].unread).toBe(true)
  })
})
