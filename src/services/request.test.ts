import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { fetchStub, type Reply } from '@/testing/fetchStub'
import { pathOf } from '@/testing/operations'
import { setLocale } from '@/locale'
import { headerSet, request, SERVER_ERROR_TEXT } from './request'
import { getToken, setToken } from '@/session'

/** The request layer sends to whatever address it is given; the account read's will do. */
const INFO_URL = pathOf('user/getUserInfo')

function setup(reply: Reply, platformName = 'web') {
  const stub = fetchStub({ 'user/getUserInfo': reply })
  const fake = createFakePlatform({ fetch: stub.fetch, platformName })
  installPlatform(fake.impl)
  return { stub, fake }
}

const ok: Reply = { body: { success: true, code: 200, data: { id: 1 } } }

describe('request: the header set', () => {
  it.each([
    { platformName: 'android', token: 'tok-1', clientPlatform: '3' },
    { platformName: 'ios', token: 'tok-2', clientPlatform: '4' },
    { platformName: 'web', token: '', clientPlatform: '2' },
    { platformName: 'harmony', token: 'tok-3', clientPlatform: '2' },
  ])('$platformName with token "$token"', async ({ platformName, token, clientPlatform }) => {
    const { stub } = setup(ok, platformName)
    setToken(token)
    await request({ url: INFO_URL, method: 'GET', data: { a: 1 } })
    const headers = stub.seen[0].headers
    expect(Object.keys(headers).sort()).toEqual(
      ['admin-id', 'app-name', 'app-version', 'authorization', 'client-platform', 'content-type', 'lang', 'udid'].sort(),
    )
    expect(headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      // Transports may trim the trailing blank of a bare "Bearer ", so the set itself is checked below.
      authorization: token ? `Bearer ${token}` : expect.stringMatching(/^Bearer ?$/),
      'app-name': '0',
      'app-version': '9',
      'client-platform': clientPlatform,
      lang: 'zh_CN',
      'admin-id': '154',
    })
    expect(headers.udid).toMatch(/^[0-9a-f-]{36}$/)
    expect(headerSet().Authorization).toBe(`Bearer ${token}`)
  })

  it('keeps one device id across requests and "lang" at zh_CN under zh-Hant', async () => {
    const { stub } = setup(ok)
    await setLocale('zh-Hant')
    await request({ url: INFO_URL, method: 'GET' })
    await request({ url: INFO_URL, method: 'GET' })
    expect(stub.seen[0].headers.lang).toBe('zh_CN')
    expect(stub.seen[1].headers.udid).toBe(stub.seen[0].headers.udid)
    await setLocale('zh-Hans')
  })

  it('sends GET parameters as the query and POST parameters as a form body', async () => {
    const { stub } = setup(ok)
    await request({ url: INFO_URL, method: 'GET', data: { pageNum: 1, name: '小 雨' } })
    await request({ url: INFO_URL, method: 'POST', data: { agentId: 7, text: '<你好>', flag: true, none: null } })
    expect(stub.seen[0].url.searchParams.get('name')).toBe('小 雨')
    expect(stub.seen[0].url.searchParams.get('pageNum')).toBe('1')
    expect(Object.fromEntries(new URLSearchParams(stub.seen[1].body))).toEqual({
      agentId: '7',
      text: '<你好>',
      flag: 'true',
      none: '',
    })
  })

  it('never writes the bearer token to the console', async () => {
    setup(ok)
    setToken('secret-token-value')
    const lines: string[] = []
    vi.spyOn(console, 'debug').mockImplementation((...args) => void lines.push(JSON.stringify(args)))
    await request({ url: INFO_URL, method: 'GET' })
    expect(lines.join('\n')).toContain('options.header')
    expect(lines.join('\n')).not.toContain('secret-token-value')
  })
})

describe('request: answers and failures', () => {
  let fake: FakePlatform
  const toastTexts = () => fake.toasts.map((t) => [t.title, t.position, t.duration])


  it('resolves a 200 answer with its status, headers and body', async () => {
    ;({ fake } = setup({ body: { success: false, code: 1, message: 'no' }, headers: { 'x-a': 'b' } }))
    const answer = await request({ url: INFO_URL, method: 'GET' })
    expect(answer).toMatchObject({ status: 200, body: { success: false, message: 'no' } })
    expect(answer.headers['x-a']).toBe('b')
    expect(fake.toasts).toEqual([])
  })

  it.each([
    { name: 'a 500 with msg', reply: { status: 500, body: { msg: '维护中' } }, toast: '维护中' },
    { name: 'a 500 without msg', reply: { status: 500, body: { code: 1 } }, toast: SERVER_ERROR_TEXT },
    { name: 'a 502 whose body is not JSON', reply: { status: 502, body: '<html>bad gateway</html>' }, toast: SERVER_ERROR_TEXT },
  ])('$name rejects, toasts for 3000 ms and keeps the session', async ({ reply, toast }) => {
    ;({ fake } = setup(reply))
    setToken('kept')
    await expect(request({ url: INFO_URL, method: 'GET' })).rejects.toMatchObject({ status: reply.status })
    expect(toastTexts()).toEqual([[toast, 'center', 3000]])
    expect(getToken()).toBe('kept')
    expect(fake.navCalls).toEqual([])
  })

  it.each([
    { name: 'JSON null', body: null },
    { name: 'a list', body: [1, 2] },
    { name: 'text that is not JSON', body: 'OK' },
  ])('a 200 whose body is $name is no answer: toasted and rejected', async ({ body }) => {
    ;({ fake } = setup({ status: 200, body: body === null ? 'null' : body }))
    await expect(request({ url: INFO_URL, method: 'GET' })).rejects.toMatchObject({ status: 200 })
    expect(toastTexts()).toEqual([[SERVER_ERROR_TEXT, 'center', 3000]])
  })

  it('a 403 toasts its msg, ends the session and relaunches at the login screen', async () => {
    ;({ fake } = setup({ status: 403, body: { msg: '无权限' } }))
    setToken('gone')
    await expect(request({ url: INFO_URL, method: 'GET' })).rejects.toMatchObject({ status: 403 })
    expect(toastTexts()).toEqual([['无权限', 'center', 3000]])
    expect(getToken()).toBe('')
    expect(fake.navCalls).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
  })

  it('code 20066 ends the session, relaunches at the discover tab and still resolves', async () => {
    ;({ fake } = setup({ body: { success: false, code: 20066, message: '账号在别处登录' } }))
    setToken('gone')
    const answer = await request({ url: INFO_URL, method: 'GET' })
    expect(answer.body).toMatchObject({ code: 20066, message: '账号在别处登录' })
    expect(getToken()).toBe('')
    expect(fake.navCalls).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    expect(fake.toasts).toEqual([])
  })

  it('no answer at all toasts the server-error text and rejects with the failure', async () => {
    ;({ fake } = setup('network-error'))
    await expect(request({ url: INFO_URL, method: 'GET' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    })
    expect(toastTexts()).toEqual([[SERVER_ERROR_TEXT, 'center', 3000]])
  })
})
