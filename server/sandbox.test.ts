// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { IncomingMessage } from 'node:http'
import { connect, type AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import type { AccountInfo, AgentInfo, VersionInfo } from '../src/api/types'
import { Codes } from './result'
import { DEMO_MOBILE, DEMO_USER_ID, VISITOR_WX_OPEN_ID } from './seed/accounts'
import { call, control, login, request, testServer } from './testing'

afterEach(() => {
  vi.useRealTimers()
})

describe('planned session ends', () => {
  const cases = [
    { code: Codes.SESSION_EXPIRED },
    { code: Codes.SESSION_INVALID },
    { code: Codes.SESSION_ENDED },
    { code: Codes.SESSION_REQUIRED },
  ]
  it.each(cases)('answers the next request with status 200 and code $code', async ({ code }) => {
    const server = testServer()
    const token = await login(server)
    await control(server, '/sandbox/fail', { path: '/account/info', code })
    const ended = await call(server, 'GET', '/account/info', {}, token)
    expect(ended.status).toBe(200)
    expect(ended.body).toMatchObject({ success: false, code })
    expect(ended.body.message).toBeTruthy()
    expect((await call(server, 'GET', '/account/info', {}, token)).body.success).toBe(true)
  })

  it('answers status 403 with a msg', async () => {
    const server = testServer()
    const token = await login(server)
    await control(server, '/sandbox/fail', { status: 403, msg: '登录已过期' })
    const res = await call(server, 'GET', '/morvik/myChat', { pageNum: 1, pageSize: 10 }, token)
    expect(res.status).toBe(403)
    expect(res.body).toMatchObject({ success: false, msg: '登录已过期' })
  })

  it('ends every live session for real', async () => {
    const server = testServer()
    const token = await login(server)
    await control(server, '/sandbox/session/end')
    expect((await call(server, 'GET', '/account/info', {}, token)).body.code).toBe(Codes.SESSION_EXPIRED)
  })
})

describe('planned failures', () => {
  it('answers status 500 with or without a msg', async () => {
    const server = testServer()
    await control(server, '/sandbox/fail', { path: '/morvik/get/sort/types', status: 500, msg: '服务繁忙' })
    await control(server, '/sandbox/fail', { path: '/morvik/get/sort/types', status: 500 })
    const withMsg = await call(server, 'GET', '/morvik/get/sort/types')
    const without = await call(server, 'GET', '/morvik/get/sort/types')
    expect([withMsg.status, without.status]).toEqual([500, 500])
    expect(withMsg.body.msg).toBe('服务繁忙')
    expect(without.body).not.toHaveProperty('msg')
  })

  it('answers a body that is not JSON', async () => {
    const server = testServer()
    await control(server, '/sandbox/fail', { path: '/morvik/home/cdn/version', body: '<html>bad gateway</html>', status: 502 })
    const res = await server.app.fetch(request('GET', '/morvik/home/cdn/version'))
    expect(res.status).toBe(502)
    expect(await res.text()).toBe('<html>bad gateway</html>')
  })

  it('applies to as many matching requests as asked, and only to them', async () => {
    const server = testServer()
    await control(server, '/sandbox/fail', { path: '/morvik/groupList', method: 'GET', status: 500, count: 2 })
    expect((await call(server, 'GET', '/morvik/get/sort/types')).status).toBe(200)
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await call(server, 'GET', '/morvik/groupList')).status)
    expect(statuses).toEqual([500, 500, 200])
  })

  it('holds a slow answer back for the asked time', async () => {
    vi.useFakeTimers()
    const server = testServer()
    await control(server, '/sandbox/fail', { path: '/morvik/get/sort/types', delay: 3000 })
    let settled = false
    const pending = call(server, 'GET', '/morvik/get/sort/types').then((res) => {
      settled = true
      return res
    })
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const res = await pending
    expect(res.body.success).toBe(true)
  })

  it.each([
    { name: 'a dropped connection', plan: { drop: true }, lost: true },
    { name: 'a status 502', plan: { status: 502 }, lost: false },
  ])('with afterWork, $name comes only after the work was done', async ({ plan, lost }) => {
    const server = testServer()
    const token = await login(server)
    const path = '/account/username/modify'
    await control(server, '/sandbox/fail', { path, afterWork: true, ...plan })
    const answer = Promise.resolve(server.app.fetch(request('POST', path, { userName: '答复丢了' }, token))).then((res) => res.text())
    if (lost) await expect(answer).rejects.toThrow()
    else expect(await answer).not.toContain('"success":true')
    expect((await call<AccountInfo>(server, 'GET', '/account/info', {}, token)).body.data.name).toBe('答复丢了')
  })

  it('without afterWork, a dropped connection comes before any work', async () => {
    const server = testServer()
    const token = await login(server)
    await control(server, '/sandbox/fail', { path: '/account/username/modify', drop: true })
    const answer = Promise.resolve(server.app.fetch(request('POST', '/account/username/modify', { userName: '没改' }, token)))
    await expect(answer.then((res) => res.text())).rejects.toThrow()
    expect((await call<AccountInfo>(server, 'GET', '/account/info', {}, token)).body.data.name).toBe('星野')
  })

  it('over a real socket, a dropped connection breaks off an answer already begun', async () => {
    // A browser resends a request whose reused connection closed before any byte came back, which
    // would do the work twice; an answer that has begun is not resent.
    const standIn = testServer()
    const token = await login(standIn)
    const path = '/account/username/modify'
    await control(standIn, '/sandbox/fail', { path, afterWork: true, drop: true })
    const server = serve({ fetch: standIn.app.fetch, hostname: '127.0.0.1', port: 0 })
    try {
      await new Promise((resolve) => server.once('listening', resolve))
      const socket = connect((server.address() as AddressInfo).port, '127.0.0.1')
      let answer = ''
      socket.on('data', (data) => void (answer += data.toString('utf8')))
      const closed = new Promise((resolve) => socket.on('close', resolve))
      socket.on('error', () => undefined)
      const body = new URLSearchParams({ userName: '断线' }).toString()
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      )
      await closed
      expect(answer).toMatch(/^HTTP\/1\.1 200 /)
      expect(answer).not.toContain('"success":true')
      expect(standIn.state.accounts.get(DEMO_USER_ID)?.name).toBe('断线')
    } finally {
      await new Promise((resolve) => server.close(resolve))
    }
  })

  it('with afterWork and a delay, the done answer is held back for the asked time', async () => {
    vi.useFakeTimers()
    const server = testServer()
    const token = await login(server)
    await control(server, '/sandbox/fail', { path: '/account/username/modify', afterWork: true, delay: 3000 })
    let settled = false
    const pending = call(server, 'POST', '/account/username/modify', { userName: '慢答复' }, token).then((res) => {
      settled = true
      return res
    })
    await vi.advanceTimersByTimeAsync(10)
    expect([server.state.accounts.get(DEMO_USER_ID)?.name, settled]).toEqual(['慢答复', false])
    await vi.advanceTimersByTimeAsync(2990)
    expect(settled).toBe(true)
    expect((await pending).body.success).toBe(true)
  })

  it.each([
    { name: 'no kind of failure', body: { path: '/account/info' } },
    { name: 'a drop with a status', body: { drop: true, status: 500 } },
    { name: 'a status out of range', body: { status: 99 } },
    { name: 'a count of 0', body: { code: 20031, count: 0 } },
  ])('refuses a plan with $name', async ({ body }) => {
    const server = testServer()
    expect((await control(server, '/sandbox/fail', body)).success).toBe(false)
    expect(server.state.faults).toHaveLength(0)
  })

  it('forgets planned answers when asked', async () => {
    const server = testServer()
    await control(server, '/sandbox/fail', { status: 500, count: 5 })
    await control(server, '/sandbox/fail/clear')
    expect((await call(server, 'GET', '/morvik/get/sort/types')).status).toBe(200)
  })
})

describe('reading the last code sent', () => {
  it('gives the code sent to a number, and nothing for a number never sent to', async () => {
    const server = testServer()
    await call(server, 'GET', '/third/auth/mobile/captcha', { mobile: DEMO_MOBILE })
    const sent = await server.app.fetch(new Request(`http://stand-in/sandbox/code?mobile=${DEMO_MOBILE}`))
    const body = (await sent.json()) as { data: { code: string } }
    expect(body.data.code).toBe(server.state.smsCodes.get(DEMO_MOBILE)?.code)
    const none = await server.app.fetch(new Request('http://stand-in/sandbox/code?mobile=13000000000'))
    expect(((await none.json()) as { success: boolean }).success).toBe(false)
  })
})

describe('reset to the seed', () => {
  it('undoes changes and ends sessions', async () => {
    const server = testServer()
    const token = await login(server)
    await call(server, 'POST', '/morvik/followAgent', { agentId: 1003 }, token)
    await call(server, 'POST', '/account/username/modify', { userName: '改过的名字' }, token)
    expect((await control(server, '/sandbox/reset')).success).toBe(true)
    expect(server.requests).toHaveLength(0)
    expect((await call(server, 'GET', '/account/info', {}, token)).body.code).toBe(Codes.SESSION_EXPIRED)
    const again = await login(server)
    expect((await call<AccountInfo>(server, 'GET', '/account/info', {}, again)).body.data.name).toBe('星野')
    expect((await call<AgentInfo>(server, 'GET', '/morvik/agentInfo', { agentId: 1003 }, again)).body.data.follow).toBe(false)
  })

  it('is also what reset() of the server does', async () => {
    const server = testServer()
    const state = server.state
    state.agents.length = 0
    server.reset()
    expect(server.state).toBe(state)
    expect(state.agents).toHaveLength(46)
  })
})

describe('the version record', () => {
  it('can be changed, and emptied', async () => {
    const server = testServer()
    await control(server, '/sandbox/version', { versionCode: 9, forceUpdate: true })
    const changed = await call<string>(server, 'GET', '/morvik/home/cdn/version')
    expect(JSON.parse(changed.body.data) as VersionInfo).toMatchObject({ versionCode: 9, forceUpdate: true })
    await control(server, '/sandbox/version', { empty: true })
    expect((await call(server, 'GET', '/morvik/home/cdn/version')).body).toMatchObject({ success: true, data: '' })
  })
})

describe('the providers', () => {
  it('issues WeChat codes that log in once', async () => {
    const server = testServer()
    const grant = await control<{ code: string }>(server, '/sandbox/wechat/authorize', {})
    const first = await call(server, 'POST', '/third/auth/third/part/login', { code: grant.data.code, thirdPartId: 3 })
    expect(first.body.success).toBe(true)
    expect(first.headers.get('access_token')).toBeTruthy()
    const second = await call(server, 'POST', '/third/auth/third/part/login', { code: grant.data.code, thirdPartId: 3 })
    expect(second.body.success).toBe(false)
    expect(second.headers.get('access_token')).toBeNull()
  })

  it('reaches the visitor account through its WeChat identity', async () => {
    const server = testServer()
    const grant = await control<{ code: string }>(server, '/sandbox/wechat/authorize', { openId: VISITOR_WX_OPEN_ID })
    const res = await call(server, 'POST', '/third/auth/third/part/login', { code: grant.data.code, thirdPartId: 3 })
    const token = res.headers.get('access_token') ?? ''
    expect((await call<AccountInfo>(server, 'GET', '/account/info', {}, token)).body.data).toMatchObject({ fromType: 6, mobile: '' })
  })

  it('checks the QQ access token against the open id', async () => {
    const server = testServer()
    const grant = await control<{ openid: string; access_token: string }>(server, '/sandbox/qq/authorize', { openId: 'qq-1234' })
    const profile = await server.app.fetch(new Request(`http://stand-in/sandbox/qq/userinfo?accessToken=${grant.data.access_token}`))
    const user = ((await profile.json()) as { data: { unionid: string; nickName: string; figureurl_qq_2: string } }).data
    const fields = { unionId: user.unionid, nickName: user.nickName, avatarUrl: user.figureurl_qq_2, thirdPartId: 2 }
    const wrongId = await call(server, 'POST', '/third/auth/third/part/qq/login', { ...fields, openId: 'qq-9999', accessToken: grant.data.access_token })
    expect(wrongId.body.success).toBe(false)
    const noToken = await call(server, 'POST', '/third/auth/third/part/qq/login', { ...fields, openId: 'qq-1234', accessToken: '' })
    expect(noToken.body.success).toBe(false)
    const right = await call(server, 'POST', '/third/auth/third/part/qq/login', { ...fields, openId: 'qq-1234', accessToken: grant.data.access_token })
    expect(right.body.success).toBe(true)
    const token = right.headers.get('access_token') ?? ''
    expect((await call<AccountInfo>(server, 'GET', '/account/info', {}, token)).body.data).toMatchObject({ name: user.nickName, fromType: 2 })
  })

  it('accepts the installation package only when it arrived whole', async () => {
    const server = testServer()
    const version = JSON.parse((await call<string>(server, 'GET', '/morvik/home/cdn/version')).body.data) as VersionInfo
    expect((await control(server, '/sandbox/installer/install', { url: version.updateUrl, size: version.size - 1 })).success).toBe(false)
    expect((await control(server, '/sandbox/installer/install', { url: version.updateUrl, size: version.size })).data).toEqual({ version: '1.0.9', versionCode: 10 })
  })
})

describe('who may use the control interface', () => {
  const fromAddress = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } as unknown as IncomingMessage })
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers a caller at %s', async (address) => {
    const server = testServer()
    const res = await server.app.fetch(new Request('http://stand-in/sandbox/reset', { method: 'POST' }), fromAddress(address))
    expect(res.status).toBe(200)
  })

  const controls = testServer()
    .app.routes.filter((r) => r.path.startsWith('/sandbox/') && r.method !== 'ALL')
    .map((r) => ({ method: r.method, path: r.path }))

  it.each(controls)('refuses $method $path to a caller from another machine', async ({ method, path }) => {
    const server = testServer()
    const res = await server.app.fetch(new Request(`http://stand-in${path}`, { method }), fromAddress('192.168.1.20'))
    expect(res.status).toBe(403)
  })

  it.each(['https://example.com', 'http://192.168.1.5:5173', 'null'])('refuses a page of the origin %s on this machine', async (origin) => {
    const server = testServer()
    const token = await login(server)
    const res = await server.app.fetch(
      new Request('http://stand-in/sandbox/session/end', { method: 'POST', headers: { origin } }),
      fromAddress('127.0.0.1'),
    )
    expect(res.status).toBe(403)
    expect((await call(server, 'GET', '/account/info', {}, token)).body.success).toBe(true)
  })

  it.each(['http://localhost:5173', 'https://localhost', 'capacitor://localhost'])('answers the app served at %s', async (origin) => {
    const server = testServer()
    const res = await server.app.fetch(
      new Request('http://stand-in/sandbox/reset', { method: 'POST', headers: { origin } }),
      fromAddress('127.0.0.1'),
    )
    expect(res.status).toBe(200)
  })
})
