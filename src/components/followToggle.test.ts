import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { fetchStub, type Reply } from '@/testing/fetchStub'
import { sendFollow, toggleFollow } from './followToggle'

function setup(...replies: Reply[]) {
  const stub = fetchStub({ 'agent/followAgent': () => replies.shift() ?? { body: { success: true, code: 200, data: null } } })
  installPlatform(createFakePlatform({ fetch: stub.fetch }).impl)
  return { sent: () => stub.seen.map((r) => r.body) }
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('toggleFollow', () => {
  it.each([
    { name: 'success', reply: { body: { success: true, code: 200, data: { follow: true } } }, result: true },
    { name: 'a refusal', reply: { body: { success: false, code: 500, message: 'x', data: null } }, result: false },
    { name: 'a transport failure', reply: 'network-error' as const, result: null },
    { name: 'a status 500', reply: { status: 500, body: { msg: 'x' } }, result: null },
  ])('resolves $result after $name and sends the next follow of that agent', async ({ reply, result }) => {
    const s = setup(reply)
    expect(await toggleFollow(5)).toBe(result)
    expect(await toggleFollow(5)).toBe(true)
    expect(s.sent()).toEqual(['agentId=5', 'agentId=5'])
  })

  it('a second follow of the same agent while the first waits sends nothing, also when the id is text', async () => {
    const s = setup()
    const first = toggleFollow(7)
    const results = await Promise.all([toggleFollow(7), toggleFollow('7')])
    expect(results).toEqual([null, null])
    expect(await first).toBe(true)
    expect(s.sent()).toEqual(['agentId=7'])
  })

  it('follows of different agents do not wait for each other', async () => {
    const s = setup()
    expect(await Promise.all([toggleFollow(1), toggleFollow(2)])).toEqual([true, true])
    expect(s.sent()).toEqual(['agentId=1', 'agentId=2'])
  })
})

describe('sendFollow', () => {
  it.each([
    { name: 'a refusal', reply: { body: { success: false, code: 500, message: '操作太频繁', data: null } }, want: { ok: false, answered: true, message: '操作太频繁' } },
    { name: 'a transport failure', reply: 'network-error' as const, want: { ok: false, answered: false } },
  ])('resolves with the outcome of $name, and the next follow of that agent goes out', async ({ reply, want }) => {
    const s = setup(reply)
    expect(await sendFollow(6)).toMatchObject(want)
    expect(await sendFollow(6)).toMatchObject({ ok: true })
    expect(s.sent()).toEqual(['agentId=6', 'agentId=6'])
  })

  it('shares the guard of toggleFollow: while one waits the other sends nothing', async () => {
    const s = setup({ body: { success: false, code: 500, message: '操作太频繁', data: null } })
    const first = sendFollow(3)
    expect(await toggleFollow(3)).toBeNull()
    expect(await first).toMatchObject({ ok: false, message: '操作太频繁' })
    expect(s.sent()).toEqual(['agentId=3'])
  })
})
