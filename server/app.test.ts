// @vitest-environment node
import { connect } from 'node:net'
import { gunzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { describe, expect, it } from 'vitest'
import { APP_HEADERS, MAX_BODY_BYTES } from './app'
import { Codes } from './result'
import { RECORD_LIMIT } from './recorder'
import { PUBLIC_OPERATIONS } from './session'
import { DEMO_MOBILE } from './seed/accounts'
import { ORIGIN, call, control, login, request, testServer } from './testing'

type Row = [method: 'GET' | 'POST', path: string, params: Record<string, string | number>]

const page = { pageNum: 1, pageSize: 10 }

// Every path of the API with parameters as the app sends them (the upload has its own tests).
const OPERATIONS: Row[] = [
  ['GET', '/third/auth/mobile/captcha', { mobile: DEMO_MOBILE }],
  ['POST', '/third/auth/mobile/login', { mobile: DEMO_MOBILE, code: '000000' }],
  ['GET', '/account/info', {}],
  ['GET', '/morvik/myFollow', { pageNum: 1, pageSize: 1000 }],
  ['GET', '/morvik/myChat', page],
  ['POST', '/account/username/modify', { userName: '新名字' }],
  ['POST', '/account/icon/save', { tempUrl: 'http://127.0.0.1:8787/media/upload/none.png' }],
  ['GET', '/third/auth/bindMobile', { mobile: '13700137000', code: '123456' }],
  ['POST', '/account/updateGender', { gender: 2 }],
  ['POST', '/account/updateBrithDay', { brithDay: '2001-02-03' }],
  ['POST', '/third/auth/third/part/login', { code: 'nope', thirdPartId: 3 }],
  ['POST', '/third/auth/third/part/qq/login', { openId: 'o', unionId: 'u', nickName: 'n', avatarUrl: 'a', thirdPartId: 2, accessToken: 't' }],
  ['POST', '/account/generate/invite/code', {}],
  ['GET', '/core/chatPay/invite/list', page],
  ['GET', '/core/chatPay/invite/new/list', { pageNum: 1, pageSize: 20 }],
  ['GET', '/core/chat/mall/user/goods/ticket', { goodsId: 2003 }],
  ['GET', '/account/address/list', page],
  ['POST', '/account/address/add', { name: '收件人', phone: '13600136000', address: '某路 1 号', isDefault: 'false' }],
  ['POST', '/account/address/update', { id: 4002, name: '收件人', phone: '13600136000', address: '某路 2 号', isDefault: 'false' }],
  ['POST', '/account/address/delete', { id: 4003 }],
  ['POST', '/account/address/set/default', { id: 4002 }],
  ['GET', '/morvik/shelf/home', { genderType: 1 }],
  ['GET', '/morvik/tuiJianAgentList', {}],
  ['GET', '/morvik/agentList', { ...page, sort: -1, matchGender: 1 }],
  ['GET', '/morvik/shelf/wallet', {}],
  ['GET', '/morvik/agentInfo', { agentId: 1001 }],
  ['GET', '/morvik/chatList', { agentId: 1001, ...page }],
  ['POST', '/morvik/sendText', { agentId: 1001, text: '你好' }],
  ['POST', '/morvik/followAgent', { agentId: 1003 }],
  ['POST', '/morvik/resetAgent', { agentId: 1003 }],
  ['GET', '/morvik/groupInfo', { groupId: 895147 }],
  ['GET', '/morvik/groupList', page],
  ['GET', '/test/request', { agentId: 1001, replyId: '2', replyText: '……', reason: '拼写错误', other: '' }],
  ['POST', '/morvik/radio', { agentId: 1001, text: '你好呀' }],
  ['GET', '/morvik/a4HaoGanDu', { agentId: 1001, text: '你好' }],
  ['GET', '/morvik/haoGanDu', { agentId: 1001 }],
  ['POST', '/morvik/offFollow', { followId: 80103 }],
  ['GET', '/morvik/haoGanDu/rank', { agentId: 1001, pageNum: 1, pageSize: 20 }],
  ['GET', '/morvik/add/chat', { agentId: 1005 }],
  ['GET', '/morvik/haoGanDu/type/list', {}],
  ['GET', '/morvik/get/sort/types', {}],
  ['GET', '/morvik/home/cdn/version', {}],
  ['GET', '/notice/sysNotice/list', { pageNo: 1, pageSize: 10 }],
  ['GET', '/notice/sysNotice/info', { id: 601 }],
  ['GET', '/core/chatPay/order/alipay', { money: 600 }],
  ['GET', '/core/chatPay/order/wx', { money: 600 }],
  ['GET', '/core/chatPay/order/list', { ...page, status: 2 }],
  ['GET', '/morvikConsume/list', page],
  ['GET', '/core/chatPay/topup/level', {}],
  ['POST', '/core/chatPay/exchange/reward', { code: 'QIYU100' }],
  ['POST', '/core/chatPay/exchange/invite/reward', { code: 'QY8K2M' }],
  ['GET', '/core/chat/mall/goods/list', { title: '', hot: '', recent: '', goodType: 0, price: '', ...page }],
  ['GET', '/core/chat/mall/goods/info', { goodsId: 2001 }],
  ['GET', '/core/chat/mall/order/list', page],
  ['GET', '/core/chat/mall/order/info', { orderId: 3002 }],
  ['POST', '/core/chatPay/buy/goods', { goodsId: 2010, amount: 1, useTicket: 'false', addressId: 4001 }],
  ['GET', '/core/chat/mall/user/goods/ticket/list', { useStatus: 0, ...page }],
  ['POST', '/core/chat/mall/order/finished', { orderId: 3002 }],
  ['GET', '/chat/activity/steam/exchange/apply/info', { applyId: 5004 }],
  ['GET', '/chat/activity/steam/exchange/apply/message/list', { applyId: 5004 }],
  ['POST', '/chat/activity/steam/exchange/apply/submit', { applyId: 5005 }],
  ['GET', '/chat/activity/list', page],
  ['GET', '/chat/activity/steam/exchange/apply/list', { inspectStatus: -100, ...page }],
  ['POST', '/chat/activity/steam/exchange/add/message', { applyId: 5004, exchangeId: 9001, steamId: 's', steamTransactionNo: 't', orderScreenshot: 'a', goodReviewScreenshot: 'b' }],
  ['POST', '/chat/activity/steam/exchange/update/message', { applyId: 5004, id: 52031, steamId: 's', steamTransactionNo: 't', orderScreenshot: 'a', goodReviewScreenshot: 'b' }],
]

const UPLOAD = 'POST /oss/upload/temp/photo'

function isApiResult(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false
  const b = body as Record<string, unknown>
  return typeof b.success === 'boolean' && typeof b.code === 'number' && typeof b.msg === 'string' && typeof b.message === 'string' && 'data' in b
}

describe('the API paths', () => {
  it('lists every API route the stand-in serves', () => {
    const server = testServer()
    const served = server.app.routes
      .filter((r) => r.method !== 'ALL' && !/^\/(sandbox|media|web)(\/|$)/.test(r.path))
      .map((r) => `${r.method} ${r.path}`)
    expect(new Set(served)).toEqual(new Set([...OPERATIONS.map(([m, p]) => `${m} ${p}`), UPLOAD]))
  })

  it('answers every path with an ApiResult body, status 200, for a signed-in user', async () => {
    const server = testServer()
    const token = await login(server)
    for (const [method, path, params] of OPERATIONS) {
      const res = await call(server, method, path, params, token)
      expect(res.status, `${method} ${path}`).toBe(200)
      expect(isApiResult(res.body), `${method} ${path}`).toBe(true)
      expect(res.body.code, `${method} ${path}`).not.toBe(Codes.SESSION_EXPIRED)
    }
  })
})

describe('the bearer check', () => {
  const cases = [
    { name: 'no token', token: undefined },
    { name: 'an unknown token', token: 'not-a-token' },
  ]
  it.each(cases)('with $name, refuses the guarded paths with 20031 and answers the public ones', async ({ token }) => {
    const server = testServer()
    for (const [method, path, params] of OPERATIONS) {
      const res = await call(server, method, path, params, token)
      const guarded = !PUBLIC_OPERATIONS.has(`${method} ${path}`)
      expect(res.status, `${method} ${path}`).toBe(200)
      expect(res.body.code === Codes.SESSION_EXPIRED, `${method} ${path}`).toBe(guarded)
      if (guarded) expect(res.body.success).toBe(false)
    }
  })

  it('answers HEAD on every GET path of the API with 200, and records its query', async () => {
    const lines: string[] = []
    const server = testServer({ log: (line) => lines.push(line) })
    for (const [method, path, params] of OPERATIONS.filter(([m]) => m === 'GET')) {
      const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
      const res = await server.app.fetch(new Request(`http://stand-in${path}?${query}`, { method: 'HEAD' }))
      expect(res.status, `${method} ${path}`).toBe(200)
    }
    expect(lines.filter((l) => l.startsWith('[error]'))).toEqual([])
    const sent = OPERATIONS.filter(([m]) => m === 'GET').map(([, , params]) => Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])))
    expect(server.requests.map((r) => r.params)).toEqual(sent)
  })

  it('acts on nothing for a HEAD, on any path: no order, no code, no score, no planned answer used up', async () => {
    const server = testServer()
    const token = await login(server)
    await call(server, 'POST', '/morvik/sendText', { agentId: 1001, text: '你好' }, token)
    await control(server, '/sandbox/fail', { code: 500 })
    const before = structuredClone(server.state)
    const paths = [
      ...OPERATIONS.filter(([m]) => m === 'GET').map(([, path, params]) => `${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`),
      ...server.app.routes.filter((r) => r.method === 'GET' && /^\/(sandbox|media|web)(\/|$)/.test(r.path)).map((r) => r.path),
      '/core/chatPay/order/wx?money=600',
      '/morvik/nothing',
    ]
    for (const path of paths) {
      const res = await server.app.fetch(new Request(`http://stand-in${path}`, { method: 'HEAD', headers: { Authorization: `Bearer ${token}` } }))
      expect([res.status, await res.text()], path).toEqual([path === '/morvik/nothing' ? 404 : 200, ''])
    }
    expect(server.state).toEqual(before)
  })

  it('refuses a token after its sessions were ended', async () => {
    const server = testServer()
    const token = await login(server)
    expect((await call(server, 'GET', '/account/info', {}, token)).body.success).toBe(true)
    server.state.sessions.clear()
    expect((await call(server, 'GET', '/account/info', {}, token)).body.code).toBe(Codes.SESSION_EXPIRED)
  })

  it('issues a different random token at every login', async () => {
    const server = testServer()
    const first = await login(server)
    const second = await login(server)
    expect(first).not.toBe(second)
    expect(first.length).toBeGreaterThanOrEqual(32)
  })
})

describe('CORS for the app at another loopback port and in the native shells', () => {
  it('allows each header of the app and the two methods in a preflight', async () => {
    const server = testServer()
    const res = await server.app.fetch(
      new Request('http://stand-in/morvik/sendText', {
        method: 'OPTIONS',
        headers: { origin: ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': APP_HEADERS.join(',') },
      }),
    )
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN)
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/)
    for (const header of APP_HEADERS) expect(allowed).toContain(header.toLowerCase())
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
    // The browser keeps the answer for a while (ten minutes at least), so a request asked again
    // does not wait for another preflight.
    expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(600)
  })

  it('exposes the token header on a login answer', async () => {
    const server = testServer()
    await call(server, 'GET', '/third/auth/mobile/captcha', { mobile: DEMO_MOBILE })
    const res = await server.app.fetch(
      request('POST', '/third/auth/mobile/login', { mobile: DEMO_MOBILE, code: server.state.lastSmsCodes.get(DEMO_MOBILE) ?? '' }),
    )
    const exposed = (res.headers.get('access-control-expose-headers') ?? '').split(/\s*,\s*/)
    expect(exposed).toContain('Access_token')
    expect(exposed).toContain('access_token')
    expect(res.headers.get('Access_token')).toBeTruthy()
  })

  it.each(['https://localhost', 'capacitor://localhost'])('allows the native shell page of the origin %s', async (origin) => {
    const server = testServer()
    const preflight = await server.app.fetch(
      new Request('http://stand-in/morvik/sendText', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': APP_HEADERS.join(',') },
      }),
    )
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin)
    const res = await server.app.fetch(new Request('http://stand-in/morvik/get/sort/types', { headers: { origin } }))
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
  })

  it.each([
    'https://example.com',
    'http://192.168.1.5:5173',
    'null',
    'capacitor://example.com',
    'capacitor://localhost:8080',
    'https://localhost.example.com',
  ])('gives no allowance to the origin %s', async (origin) => {
    const server = testServer()
    const res = await server.app.fetch(new Request('http://stand-in/morvik/get/sort/types', { headers: { origin } }))
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('mobile-code login', () => {
  it('answers a refused code without a token header', async () => {
    const server = testServer()
    await call(server, 'GET', '/third/auth/mobile/captcha', { mobile: DEMO_MOBILE })
    const sent = server.state.lastSmsCodes.get(DEMO_MOBILE) ?? ''
    const wrong = sent === '000000' ? '111111' : '000000'
    const res = await call(server, 'POST', '/third/auth/mobile/login', { mobile: DEMO_MOBILE, code: wrong })
    expect(res.body.success).toBe(false)
    expect(res.headers.get('access_token')).toBeNull()
  })

  it('writes the code it sends to the gateway console, and never the token', async () => {
    const lines: string[] = []
    const server = testServer({ log: (line) => lines.push(line) })
    const token = await login(server)
    const code = server.state.lastSmsCodes.get(DEMO_MOBILE) ?? ''
    expect(lines.some((l) => l.includes(code) && l.includes(DEMO_MOBILE))).toBe(true)
    expect(lines.some((l) => l.includes(token))).toBe(false)
  })
})

describe('the request record', () => {
  it('keeps method, path, wire parameters and headers of GET, POST and multipart requests', async () => {
    const server = testServer()
    const token = await login(server)
    server.requests.length = 0
    await call(server, 'GET', '/morvik/agentInfo', { agentId: 1001 }, token)
    await call(server, 'POST', '/morvik/followAgent', { agentId: 1003 }, token)
    const form = new FormData()
    form.append('photo', new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' }))
    form.append('note', 'x')
    await server.app.fetch(new Request('http://stand-in/oss/upload/temp/photo', { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } }))
    expect(server.requests.map(({ method, path, params }) => ({ method, path, params }))).toEqual([
      { method: 'GET', path: '/morvik/agentInfo', params: { agentId: '1001' } },
      { method: 'POST', path: '/morvik/followAgent', params: { agentId: '1003' } },
      { method: 'POST', path: '/oss/upload/temp/photo', params: { photo: 'me.png', note: 'x' } },
    ])
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${token}`)
    expect(server.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it(`keeps only the last ${RECORD_LIMIT}`, async () => {
    const server = testServer()
    for (let i = 0; i < RECORD_LIMIT + 5; i++) await call(server, 'GET', '/morvik/groupList', { pageNum: i + 1, pageSize: 1 })
    expect(server.requests).toHaveLength(RECORD_LIMIT)
    expect(server.requests[0].params.pageNum).toBe('6')
  })
})

describe('form bodies that do not parse', () => {
  const broken = [
    { name: 'a cut-off multipart body', type: 'multipart/form-data; boundary=edge', body: '--edge\r\nContent-Disposition: form-data; name="a"\r\n\r\nno end' },
    { name: 'a multipart body without a boundary', type: 'multipart/form-data', body: 'a=1' },
  ]
  const posts = [...OPERATIONS.filter(([m]) => m === 'POST').map(([, p]) => p), '/oss/upload/temp/photo', '/sandbox/wechat/authorize']

  it.each(broken)('answer $name with 400 and an ApiResult on every POST', async ({ type, body }) => {
    const lines: string[] = []
    const server = testServer({ log: (line) => lines.push(line) })
    const token = await login(server)
    for (const path of posts) {
      const res = await server.app.fetch(
        new Request(`http://stand-in${path}`, { method: 'POST', headers: { 'content-type': type, Authorization: `Bearer ${token}` }, body }),
      )
      expect(res.status, path).toBe(400)
      expect(isApiResult(await res.json()), path).toBe(true)
    }
    expect(lines.filter((l) => l.startsWith('[error]'))).toEqual([])
  })
})

describe('an oversized chunked body over a real socket', () => {
  /** Sends a chunked POST a little above the limit, stops sending, and reads until the server ends the socket. */
  async function oversizedExchange(port: number) {
    const socket = connect(port, '127.0.0.1')
    const chunk = Buffer.alloc(64 * 1024, 0x61)
    const framed = Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')])
    let answer = ''
    let answeredAt = 0
    const ended = new Promise<number>((resolve) => {
      socket.on('data', (data) => {
        answeredAt ||= Date.now()
        answer += data.toString('utf8')
      })
      socket.on('end', () => resolve(Date.now()))
      // Writes that meet the closed socket fail; the exchange is judged by what was read.
      socket.on('error', () => resolve(Date.now()))
    })
    socket.write(
      'POST /morvik/followAgent HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        'Transfer-Encoding: chunked\r\nConnection: keep-alive\r\n\r\n',
    )
    for (let sent = 0; sent <= MAX_BODY_BYTES && !socket.destroyed; sent += chunk.length) {
      if (!socket.write(framed)) await new Promise((resolve) => socket.once('drain', resolve))
    }
    const endedAt = await ended
    socket.destroy()
    return { answer, lingered: endedAt - answeredAt }
  }

  it('answers 413, says the connection closes, and ends it with the answer', async () => {
    const { app } = testServer()
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 })
    try {
      await new Promise((resolve) => server.once('listening', resolve))
      const { answer, lingered } = await oversizedExchange((server.address() as AddressInfo).port)
      const [head, body] = answer.split('\r\n\r\n')
      expect(head).toMatch(/^HTTP\/1\.1 413 /)
      expect(head).toMatch(/^connection: close$/im)
      expect(head).not.toMatch(/keep-alive/i)
      expect(JSON.parse(body)).toMatchObject({ success: false, code: 413 })
      // Without the close the socket idles until the server's half-second drain gives up on it.
      expect(lingered).toBeLessThan(300)
    } finally {
      await new Promise((resolve) => server.close(resolve))
    }
  })
})

describe('compressed answers', () => {
  /** The shelf's answer, as raw bytes on the wire, for a client that sends this accept-encoding (or none). */
  async function shelfAnswer(acceptEncoding?: string) {
    const server = testServer()
    const token = await login(server)
    const req = request('GET', '/morvik/shelf/home', { genderType: 1 }, token)
    if (acceptEncoding !== undefined) req.headers.set('accept-encoding', acceptEncoding)
    const res = await server.app.fetch(req)
    return { res, bytes: Buffer.from(await res.arrayBuffer()) }
  }

  it.each([
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'gzip'],
    ['br', null],
    ['identity', null],
    [undefined, null],
  ])('answers JSON for accept-encoding %s with content-encoding %s', async (acceptEncoding, encoding) => {
    const { res, bytes } = await shelfAnswer(acceptEncoding)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('vary') ?? '').toMatch(/accept-encoding/i)
    const text = (encoding ? gunzipSync(bytes) : bytes).toString('utf8')
    expect(JSON.parse(text)).toMatchObject({ success: true, data: expect.anything() })
  })

  it('sends the gzipped answer smaller than the plain one, with the same content', async () => {
    const plain = await shelfAnswer()
    const gzipped = await shelfAnswer('gzip')
    expect(gzipped.bytes.length).toBeLessThan(plain.bytes.length)
    expect(gunzipSync(gzipped.bytes).toString('utf8')).toBe(plain.bytes.toString('utf8'))
  })
})

describe('unknown paths', () => {
  it('answer 404 with an ApiResult, also without a token', async () => {
    const server = testServer()
    const res = await call(server, 'GET', '/morvik/nothing')
    expect(res.status).toBe(404)
    expect(isApiResult(res.body)).toBe(true)
  })
})
