// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AccountInfo, DeliveryAddress, InviteCodeData } from '../../src/api/types'
import { DEMO_MOBILE } from '../seed/accounts'
import { call, login, testServer } from '../testing'

describe('the SMS code', () => {
  it.each(['1380013800', '23800138000', '+8613800138000', ''])('is not sent to "%s"', async (mobile) => {
    const server = testServer()
    const res = await call(server, 'GET', '/third/auth/mobile/captcha', { mobile })
    expect(res.body.success).toBe(false)
    expect(server.state.lastSmsCodes.size).toBe(0)
  })

  it('is used up by a login, and by too many wrong tries', async () => {
    const server = testServer()
    await call(server, 'GET', '/third/auth/mobile/captcha', { mobile: DEMO_MOBILE })
    const code = server.state.lastSmsCodes.get(DEMO_MOBILE) ?? ''
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await call(server, 'POST', '/third/auth/mobile/login', { mobile: DEMO_MOBILE, code: wrong })
    expect((await call(server, 'POST', '/third/auth/mobile/login', { mobile: DEMO_MOBILE, code })).body.success).toBe(false)

    await call(server, 'GET', '/third/auth/mobile/captcha', { mobile: DEMO_MOBILE })
    const fresh = server.state.lastSmsCodes.get(DEMO_MOBILE) ?? ''
    expect((await call(server, 'POST', '/third/auth/mobile/login', { mobile: DEMO_MOBILE, code: fresh })).body.success).toBe(true)
    expect((await call(server, 'POST', '/third/auth/mobile/login', { mobile: DEMO_MOBILE, code: fresh })).body.success).toBe(false)
  })

  it('expires after five minutes', async () => {
    let now = new Date('2025-04-01T10:00:00')
    const server = testServer({ now: () => now })
    await call(server, 'GET', '/third/auth/mobile/captcha', { mobile: DEMO_MOBILE })
    now = new Date('2025-04-01T10:05:01')
    const code = server.state.lastSmsCodes.get(DEMO_MOBILE) ?? ''
    expect((await call(server, 'POST', '/third/auth/mobile/login', { mobile: DEMO_MOBILE, code })).body.success).toBe(false)
  })

  it('creates an account for a new number', async () => {
    const server = testServer()
    const token = await login(server, '13600136000')
    const info = await call<AccountInfo>(server, 'GET', '/account/info', {}, token)
    expect(info.body.data).toMatchObject({ mobile: '13600136000', yuanBi: 0, inviteCode: '', fromType: 1 })
  })
})

describe('binding a mobile number', () => {
  it('binds a number whose code was sent to it, and not one bound elsewhere', async () => {
    const server = testServer()
    const token = await login(server, '13600136000')
    await call(server, 'GET', '/third/auth/mobile/captcha', { mobile: DEMO_MOBILE })
    const taken = await call(server, 'GET', '/third/auth/bindMobile', { mobile: DEMO_MOBILE, code: server.state.lastSmsCodes.get(DEMO_MOBILE) ?? '' }, token)
    expect(taken.body.success).toBe(false)
    await call(server, 'GET', '/third/auth/mobile/captcha', { mobile: '13700137000' })
    const bound = await call(server, 'GET', '/third/auth/bindMobile', { mobile: '13700137000', code: server.state.lastSmsCodes.get('13700137000') ?? '' }, token)
    expect(bound.body.success).toBe(true)
    expect((await call<AccountInfo>(server, 'GET', '/account/info', {}, token)).body.data.mobile).toBe('13700137000')
  })
})

type Params = Record<string, string | number>

describe('profile edits', () => {
  const cases: Array<{ path: string; params: Params; field: string; value: unknown }> = [
    { path: '/account/username/modify', params: { userName: '新的名字' }, field: 'name', value: '新的名字' },
    { path: '/account/updateGender', params: { gender: 2 }, field: 'gender', value: 2 },
    { path: '/account/updateBrithDay', params: { brithDay: '1999-12-31' }, field: 'birthDay', value: '1999-12-31 00:00:00' },
  ]
  it.each(cases)('$path stores $field', async ({ path, params, field, value }) => {
    const server = testServer()
    const token = await login(server)
    expect((await call(server, 'POST', path, params, token)).body.success).toBe(true)
    expect((await call<Record<string, unknown>>(server, 'GET', '/account/info', {}, token)).body.data[field]).toBe(value)
  })

  const refusals: Array<{ path: string; params: Params }> = [
    { path: '/account/username/modify', params: { userName: '   ' } },
    { path: '/account/username/modify', params: { userName: '一二三四五六七八九十一二三四五六七八九十一' } },
    { path: '/account/updateGender', params: { gender: 3 } },
    { path: '/account/updateBrithDay', params: { brithDay: '1999-02-30' } },
    { path: '/account/updateBrithDay', params: { brithDay: '2030-01-01' } },
  ]
  it.each(refusals)('$path refuses $params', async ({ path, params }) => {
    const server = testServer()
    const token = await login(server)
    const before = (await call(server, 'GET', '/account/info', {}, token)).body.data
    expect((await call(server, 'POST', path, params, token)).body.success).toBe(false)
    expect((await call(server, 'GET', '/account/info', {}, token)).body.data).toEqual(before)
  })

  it('makes an invite code once and keeps it', async () => {
    const server = testServer()
    const token = await login(server)
    const first = await call<InviteCodeData>(server, 'POST', '/account/generate/invite/code', {}, token)
    const second = await call<InviteCodeData>(server, 'POST', '/account/generate/invite/code', {}, token)
    expect(first.body.data.code).toMatch(/^[A-Z2-9]{6}$/)
    expect(second.body.data.code).toBe(first.body.data.code)
  })
})

describe('the address book', () => {
  async function book(server: ReturnType<typeof testServer>, token: string) {
    return (await call<DeliveryAddress[]>(server, 'GET', '/account/address/list', { pageNum: 1, pageSize: 10 }, token)).body.data
  }

  it('keeps one default: a new default, a set default and an edit all move it', async () => {
    const server = testServer()
    const token = await login(server)
    await call(server, 'POST', '/account/address/add', { name: '甲', phone: '13600136001', address: '甲地', isDefault: true }, token)
    let list = await book(server, token)
    expect(list.filter((a) => a.isDefault).map((a) => a.name)).toEqual(['甲'])
    await call(server, 'POST', '/account/address/set/default', { id: 4002 }, token)
    list = await book(server, token)
    expect(list.filter((a) => a.isDefault).map((a) => a.id)).toEqual([4002])
    await call(server, 'POST', '/account/address/update', { id: 4003, name: '乙', phone: '13600136002', address: '乙地', isDefault: true }, token)
    list = await book(server, token)
    expect(list.filter((a) => a.isDefault).map((a) => a.name)).toEqual(['乙'])
  })

  it('makes the first address of an empty book its default', async () => {
    const server = testServer()
    const token = await login(server, '13600136000')
    await call(server, 'POST', '/account/address/add', { name: '丙', phone: '13600136003', address: '丙地', isDefault: false }, token)
    expect((await book(server, token))[0].isDefault).toBe(true)
  })

  it('refuses an entry with empty fields and leaves the book as it was', async () => {
    const server = testServer()
    const token = await login(server)
    const res = await call(server, 'POST', '/account/address/add', { name: '', phone: '', address: '', isDefault: false }, token)
    expect(res.body.success).toBe(false)
    expect(res.body.message).toBeTruthy()
    expect(await book(server, token)).toHaveLength(3)
  })

  const entry = { name: '收件人', phone: '13600136000', address: '某路 1 号', isDefault: false }
  const fields = [
    { case: 'a name of 20 characters', change: { name: '名'.repeat(20) }, saved: true },
    { case: 'a name of 20 emoji', change: { name: '🌊'.repeat(20) }, saved: true },
    { case: 'a name of 21 characters', change: { name: '名'.repeat(21) }, saved: false },
    { case: 'an address of 100 characters', change: { address: '路'.repeat(100) }, saved: true },
    { case: 'an address of 101 characters', change: { address: '路'.repeat(101) }, saved: false },
    { case: 'a phone with spaces around it', change: { phone: ' 13600136000 ' }, saved: true },
    { case: 'a phone of one digit', change: { phone: '1' }, saved: false },
    { case: 'a phone of ten digits', change: { phone: '1360013600' }, saved: false },
    { case: 'a phone of twelve digits', change: { phone: '136001360001' }, saved: false },
    { case: 'a phone not starting with 1', change: { phone: '23600136000' }, saved: false },
    { case: 'a phone with the country code', change: { phone: '+8613600136000' }, saved: false },
    { case: 'a phone in full-width digits', change: { phone: '１３６００１３６０００' }, saved: false },
    { case: 'a landline number', change: { phone: '021-62345678' }, saved: false },
  ]
  const saves: Array<{ path: string; params: Record<string, number> }> = [
    { path: '/account/address/add', params: {} },
    { path: '/account/address/update', params: { id: 4002 } },
  ]
  const table = saves.flatMap((save) => fields.map((f) => ({ ...f, ...save })))

  it.each(table)('$path with $case: saved $saved', async ({ path, params, change, saved }) => {
    const server = testServer()
    const token = await login(server)
    const before = await book(server, token)
    const res = await call(server, 'POST', path, { ...entry, ...params, ...change }, token)
    expect(res.body.success).toBe(saved)
    if (saved) return
    expect(res.body.message).toBeTruthy()
    expect(await book(server, token)).toEqual(before)
  })

  it('deletes the default entry without making another one the default', async () => {
    const server = testServer()
    const token = await login(server)
    expect((await call(server, 'POST', '/account/address/delete', { id: 4001 }, token)).body.success).toBe(true)
    const list = await book(server, token)
    expect(list.map((a) => a.id)).toEqual([4002, 4003])
    expect(list.some((a) => a.isDefault)).toBe(false)
  })

  it("does not reach another user's entries", async () => {
    const server = testServer()
    const token = await login(server, '13900139000')
    expect((await call(server, 'POST', '/account/address/delete', { id: 4001 }, token)).body.success).toBe(false)
  })
})
