import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type HttpResponse, type HttpService } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { getToken, setToken } from '@/session'
import { dispatch, type Outcome } from '../index'

const logins = [
  ['user/mobileLogin', { mobile: '13800000001', code: '123456' }],
  ['user/wxLogin', { code: 'wx-code', thirdPartId: 3 }],
  [
    'user/qqLogin',
    { openId: 'o', unionId: 'u', nickName: 'n', avatarUrl: 'https://img.test/a.png', thirdPartId: 2, accessToken: 'qq' },
  ],
] as const

// Header names as a transport that keeps their case hands them over (fetch would lower-case them).
const headerCases: Array<{ when: string; success: boolean; headers: Record<string, string>; stored: string }> = [
  { when: 'both headers: the exact name wins', success: true, headers: { Access_token: 'UPPER', access_token: 'lower' }, stored: 'UPPER' },
  { when: 'only the lower-case header', success: true, headers: { access_token: 'lower' }, stored: 'lower' },
  { when: 'no token header: the earlier token stays', success: true, headers: {}, stored: 'earlier' },
  { when: 'a refused login: the earlier token stays', success: false, headers: { Access_token: 'UPPER' }, stored: 'earlier' },
]

function answering(res: HttpResponse): HttpService {
  return {
    request: vi.fn(async () => res),
    upload: vi.fn(),
    download: vi.fn(),
  } as unknown as HttpService
}

const run = dispatch as (name: string, args?: unknown) => Promise<Outcome>

describe('login operations keep the session token', () => {
  let fake: FakePlatform

  function connect(res: HttpResponse): void {
    fake = createFakePlatform({ http: answering(res) })
    installPlatform(fake.impl)
    setToken('earlier')
  }

  beforeEach(() => {
  })

  describe.each(logins)('%s', (name, args) => {
    it.each(headerCases)('$when', async ({ success, headers, stored }) => {
      connect({ status: 200, headers: { ...headers, 'x-trace': 'kept' }, body: { success, code: success ? 200 : 500, data: null } })
      const outcome = await run(name, args)
      expect(outcome).toMatchObject({ ok: success, answered: true })
      expect(getToken()).toBe(stored)
    })

    it('leaves both token headers out of its debug line', async () => {
      connect({ status: 200, headers: { Access_token: 'UPPER', access_token: 'lower', 'x-trace': 'kept' }, body: { success: true, code: 200, data: null } })
      const debugLine = vi.mocked(console.debug)
      await run(name, args)
      const logged = JSON.stringify(debugLine.mock.calls)
      expect(logged).toContain('x-trace')
      expect(logged).not.toContain('UPPER')
      expect(logged).not.toContain('lower')
      expect(logged).not.toContain('earlier')
    })

    it('stores nothing when the login fails with a status other than 200', async () => {
      connect({ status: 500, headers: { Access_token: 'UPPER' }, body: { success: true, code: 500, data: null } })
      const outcome = await run(name, args)
      expect(outcome).toMatchObject({ answered: false, reason: { status: 500 } })
      expect(getToken()).toBe('earlier')
    })
  })

  it('takes no token from the answers of other operations', async () => {
    connect({ status: 200, headers: { Access_token: 'UPPER' }, body: { success: true, code: 200, data: {} } })
    await run('user/getUserInfo')
    expect(getToken()).toBe('earlier')
  })
})
