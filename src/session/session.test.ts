import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createAppHarness } from '@/testing/harness'
import { createFakePlatform } from '@/testing/fakePlatform'
import { fetchStub, type Reply } from '@/testing/fetchStub'
import { pathOf } from '@/testing/operations'
import { request } from '@/services/request'
import { AppConstants } from '@/utils/constants'
import { captureLoginToken, clearSession, endSession, getToken, loggedInBy, setToken } from './index'

const VERSION_CHECK = 'app/updateVersion'

function appOn(replies: Parameters<typeof fetchStub>[0], opts: { token?: string; stored?: Record<string, unknown> } = {}) {
  const stub = fetchStub(replies)
  const h = createAppHarness({ fetch: stub.fetch, token: opts.token, stored: { firstOpenApp: true, ...opts.stored } })
  const openScreens = () => [...h.navigator.state.stack, ...h.navigator.state.tabs].map((e) => e.ctx.path)
  return { ...h, stub, openScreens }
}

let h: ReturnType<typeof appOn> | undefined

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  h?.unmount()
  h = undefined
  document.body.innerHTML = ''
})

describe('session: the token', () => {
  it('is kept apart from the app storage and cleared on request', () => {
    const fake = createFakePlatform()
    installPlatform(fake.impl)
    expect(getToken()).toBe('')
    setToken('abc')
    expect(getToken()).toBe('abc')
    expect([...fake.store.values()].join()).not.toContain('abc')
    setToken('')
    expect(getToken()).toBe('')
    setToken('x')
    clearSession()
    expect(getToken()).toBe('')
  })

  it.each([
    { name: 'a success with "Access_token"', body: { success: true }, headers: { Access_token: 'a1' }, kept: 'a1', loggedIn: true },
    { name: 'a success with "access_token" only', body: { success: true }, headers: { 'access_token': 'b2' }, kept: 'b2', loggedIn: true },
    { name: 'a success without a token', body: { success: true }, headers: {}, kept: 'before', loggedIn: false },
    { name: 'success "false" as text', body: { success: 'false' }, headers: { Access_token: 'c3' }, kept: 'before', loggedIn: false },
    { name: 'success 1', body: { success: 1 }, headers: { Access_token: 'd4' }, kept: 'before', loggedIn: false },
    { name: 'a refusal with a token header', body: { success: false }, headers: { Access_token: 'e5' }, kept: 'before', loggedIn: false },
  ])('$name: token kept "$kept", logged in $loggedIn', ({ body, headers, kept, loggedIn }) => {
    installPlatform(createFakePlatform({ token: 'before' }).impl)
    const answer = { status: 200, headers, body: { code: 200, data: null, ...body } } as never
    captureLoginToken(answer)
    expect(getToken()).toBe(kept)
    expect(loggedInBy(answer)).toBe(loggedIn)
  })
})

describe('session: ending it', () => {
  it('several screens ending the session together give one toast and one login screen', async () => {
    h = appOn({}, { token: 't' })
    await h.start()
    await h.advance(2000)
    expect(h.topPath()).toBe('pages/index/index')
    endSession('登录失效，请重新登录！')
    endSession('登录失效，请重新登录！')
    endSession('另一条', 'bottom')
    await h.advance(0)
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['登录失效，请重新登录！'])
    expect(h.openScreens().filter((p) => p === 'pages/login/login')).toHaveLength(1)
    expect(getToken()).toBe('')
    // With the login screen on top a later end adds nothing either.
    endSession('登录失效，请重新登录！')
    await h.advance(0)
    expect(h.fake.toasts).toHaveLength(1)
    expect(h.openScreens().filter((p) => p === 'pages/login/login')).toHaveLength(1)
  })

  it('three refusals (403) answered together give one toast and one relaunch at the login screen', async () => {
    h = appOn({ 'user/getUserInfo': { status: 403, body: { msg: '无权限' } } }, { token: 't' })
    await h.start()
    await h.advance(2000)
    const refusals = [1, 2, 3].map(() => request({ url: pathOf('user/getUserInfo'), method: 'GET' }).catch(() => 'refused'))
    expect(await Promise.all(refusals)).toEqual(['refused', 'refused', 'refused'])
    await h.advance(0)
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['无权限'])
    expect(h.openScreens()).toEqual(['pages/login/login'])
    expect(getToken()).toBe('')
  })

  it('a version check that keeps answering 20066 relaunches once and never loops', async () => {
    const ended: Reply = { body: { success: false, code: 20066, message: '账号已在其他设备登录' } }
    h = appOn({ [VERSION_CHECK]: ended }, { token: 't' })
    await h.start()
    await h.advance(8000)
    const checks = h.stub.seen.filter((r) => r.url.pathname === pathOf(VERSION_CHECK))
    // The first check ends the session and relaunches; the relaunched tab checks once more and stops.
    expect(checks.length).toBeLessThanOrEqual(2)
    expect(h.topPath()).toBe('pages/index/index')
    expect(getToken()).toBe('')
    expect(h.fake.impl.storage.get(AppConstants.autoCheckUpdate)).toBe(false)
  })
})
