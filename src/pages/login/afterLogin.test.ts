import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import type { Outcome } from '@/store'
import { checkLogin, startedSession, tabRouteOf, loginSuccess, withRedirect } from './afterLogin'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.impl)
})

describe('loginSuccess: where a login leads', () => {
  it.each([
    { name: 'no redirect', redirect: undefined, nav: { kind: 'switchTab', url: '/pages/index/index' } },
    { name: 'a tab route with a query', redirect: '/pages/user/user?from=login', nav: { kind: 'switchTab', url: '/pages/user/user' } },
    { name: 'the chats tab', redirect: '/pages/myChat/myChat', nav: { kind: 'switchTab', url: '/pages/myChat/myChat' } },
    { name: 'another route', redirect: '/pages/wallet/wallet?tab=1', nav: { kind: 'navigateTo', url: '/pages/wallet/wallet?tab=1' } },
    { name: 'an unknown path', redirect: '/pages/nope/nope', nav: { kind: 'switchTab', url: '/pages/index/index' } },
    { name: 'an outside address', redirect: 'https://elsewhere.test/pages/user/user', nav: { kind: 'switchTab', url: '/pages/index/index' } },
    { name: 'an embedded component', redirect: '/pages/settings/upgrade', nav: { kind: 'switchTab', url: '/pages/index/index' } },
    { name: 'an empty redirect', redirect: '', nav: { kind: 'switchTab', url: '/pages/index/index' } },
  ])('$name', async ({ redirect, nav }) => {
    await loginSuccess(redirect)
    expect(fake.navCalls).toEqual([nav])
  })

  it.each([
    ['/pages/index/index', '/pages/index/index'],
    ['/pages/myFriend/myFriend?a=1?b=2', '/pages/myFriend/myFriend'],
    ['pages/user/user', undefined],
    ['/pages/agent/chat?id=1', undefined],
  ])('tabRouteOf(%j) is %j', (url, tab) => {
    expect(tabRouteOf(url)).toBe(tab)
  })
})

describe('the session check', () => {
  it.each([
    { token: 'live', nav: [{ kind: 'switchTab', url: '/pages/index/index' }] },
    { token: '', nav: [] },
  ])('with token "$token"', ({ token, nav }) => {
    if (token) fake.secrets.set('sessionToken', token)
    checkLogin()
    expect(fake.navCalls).toEqual(nav)
  })
})

describe('whether a login started a session', () => {
  const body = { success: true, code: 200, data: null }
  const taken: Outcome<unknown> = { ok: true, answered: true, data: null, code: 200, message: '', body }
  const refused: Outcome<unknown> = { ok: false, answered: true, code: 10400, message: '验证码错误', body: { ...body, success: false } }
  const unanswered: Outcome<unknown> = { ok: false, answered: false, code: null, message: '', body: null, reason: new Error('offline') }
  it.each([
    { name: 'a success that brought a token', outcome: taken, before: '', after: 'new', started: true },
    { name: 'a success that replaced an older token', outcome: taken, before: 'old', after: 'new', started: true },
    { name: 'a success that brought no token', outcome: taken, before: '', after: '', started: false },
    { name: 'a success that brought none over an older token', outcome: taken, before: 'old', after: 'old', started: false },
    { name: 'a refusal, whatever is stored', outcome: refused, before: '', after: 'other', started: false },
    { name: 'no answer', outcome: unanswered, before: '', after: 'other', started: false },
  ])('$name: $started', ({ outcome, before, after, started }) => {
    if (after) fake.secrets.set('sessionToken', after)
    expect(startedSession(outcome, before)).toBe(started)
  })
})

describe('carrying the redirect between the login screens', () => {
  it.each([
    [undefined, '/pages/login/mobile'],
    ['', '/pages/login/mobile'],
    ['/pages/wallet/wallet', '/pages/login/mobile?redirectUrl=%2Fpages%2Fwallet%2Fwallet'],
    ['/pages/agent/chat?id=3&x=1', '/pages/login/mobile?redirectUrl=%2Fpages%2Fagent%2Fchat%3Fid%3D3%26x%3D1'],
  ])('%j gives %j, which reads back whole', (redirect, url) => {
    expect(withRedirect('/pages/login/mobile', redirect)).toBe(url)
    if (redirect) expect(new URLSearchParams(url.split('?')[1]).get('redirectUrl')).toBe(redirect)
  })
})
