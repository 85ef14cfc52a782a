import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { fetchStub, type Reply } from '@/testing/fetchStub'
import { pathOf } from '@/testing/operations'
import { dispatch, recordGone, sessionExpired, sessionLost, wireParams, type Outcome } from './index'
import { modules } from './tables'
import { get, post } from '@/api/operation'

function setup(reply: Reply) {
  const stub = fetchStub({ 'agent/getSortTypes': reply })
  const fake = createFakePlatform({ fetch: stub.fetch })
  installPlatform(fake.impl)
  return { stub, fake }
}

/** Lets every pending promise callback run. */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('dispatch', () => {

  it('registers the seven modules in order', () => {
    expect(Object.keys(modules)).toEqual(['user', 'recommend', 'agent', 'app', 'pay', 'mall', 'activity'])
  })

  it.each<{ name: string; reply: Reply; want: object }>([
    { name: 'a success', reply: { body: { success: true, code: 200, data: [1] } }, want: { ok: true, answered: true, data: [1], code: 200, message: '' } },
    { name: 'a refusal', reply: { body: { success: false, code: 7, message: '稍后再试' } }, want: { ok: false, answered: true, code: 7, message: '稍后再试' } },
    { name: 'a refusal with a code that is no number', reply: { body: { success: false, code: 'x', message: 3 } }, want: { ok: false, answered: true, code: null, message: '3' } },
    { name: 'a status 500', reply: { status: 500, body: { msg: 'x' } }, want: { ok: false, answered: false, code: null, body: null } },
    { name: 'a transport failure', reply: 'network-error', want: { ok: false, answered: false, code: null, body: null } },
    { name: 'a 200 that is no result record', reply: { body: 'oops' }, want: { ok: false, answered: false } },
  ])('settles after $name with an outcome read in one line', async ({ reply, want }) => {
    const { fake } = setup(reply)
    const outcome = await dispatch('agent/getSortTypes', {})
    expect(outcome).toMatchObject(want)
    // The request layer has told the user of a failure once; an answer it leaves to the screen.
    expect(fake.toasts).toHaveLength(outcome.answered ? 0 : 1)
  })

  it.each<{ code: number; gone: boolean; expired: boolean; lost: boolean }>([
    { code: 10001, gone: true, expired: false, lost: false },
    { code: 10058, gone: true, expired: false, lost: false },
    { code: 20031, gone: false, expired: true, lost: true },
    { code: 20030, gone: false, expired: false, lost: true },
    { code: 20000, gone: false, expired: false, lost: true },
    { code: 7, gone: false, expired: false, lost: false },
  ])('code $code: record gone $gone, login expired $expired, session lost $lost', async ({ code, gone, expired, lost }) => {
    setup({ body: { success: false, code } })
    const outcome = await dispatch('agent/getSortTypes', {})
    expect([recordGone(outcome), sessionExpired(outcome), sessionLost(outcome)]).toEqual([gone, expired, lost])
    const done: Outcome = { ok: true, answered: true, data: null, code, message: '', body: { success: true, code, data: null } }
    expect([recordGone(done), sessionExpired(done), sessionLost(done)]).toEqual([false, false, false])
  })
})

describe('dispatch before the tables have loaded', () => {
  /** A store as the app starts with it: only the agent table at hand. */
  async function freshStore(reply: Reply = { body: { success: true, code: 200, data: [] } }) {
    vi.resetModules()
    const stub = fetchStub({ 'agent/getSortTypes': reply, 'agent/getAgentInfo': reply, 'user/getUserInfo': reply })
    const { installPlatform: install } = await import('@/platform')
    install(createFakePlatform({ fetch: stub.fetch }).impl)
    return { stub, store: await import('./index') }
  }

  it("sends a start read at once, and any other operation, the agent table's too, once the tables have arrived", async () => {
    const { stub, store } = await freshStore()
    const start = store.dispatch('agent/getSortTypes', {})
    const agent = store.dispatch('agent/getAgentInfo', { id: 7 })
    const user = store.dispatch('user/getUserInfo')
    expect(stub.seen.map((r) => r.url.pathname)).toEqual([pathOf('agent/getSortTypes')])
    await expect(user).resolves.toMatchObject({ ok: true })
    await expect(agent).resolves.toMatchObject({ ok: true })
    await expect(start).resolves.toMatchObject({ ok: true })
    expect(stub.seen.map((r) => r.url.pathname)).toEqual([pathOf('agent/getSortTypes'), pathOf('agent/getAgentInfo'), pathOf('user/getUserInfo')])
    expect(stub.seen[1].url.searchParams.get('agentId')).toBe('7')
  })

  it('settles as a failure when the tables cannot be fetched, and the next operation tries again', async () => {
    vi.doMock('./tables', () => {
      throw new Error('offline')
    })
    const { stub, store } = await freshStore()
    await expect(store.dispatch('user/getUserInfo')).resolves.toMatchObject({ ok: false, answered: false })
    expect(stub.seen).toHaveLength(0)
    vi.doUnmock('./tables')
    await expect(store.dispatch('user/getUserInfo')).resolves.toMatchObject({ ok: true })
    expect(stub.seen.map((r) => r.url.pathname)).toEqual([pathOf('user/getUserInfo')])
  })

  it('an operation that no table holds settles as a failure, with nothing sent', async () => {
    const { stub, store } = await freshStore()
    const dispatchAny = store.dispatch as (name: string, args: object) => Promise<Outcome>
    const outcome = await dispatchAny('user/noSuchOperation', {})
    expect(outcome).toMatchObject({ ok: false, answered: false })
    expect(outcome.answered === false && outcome.reason).toBeInstanceOf(Error)
    expect(stub.seen).toHaveLength(0)
  })
})

describe('wireParams', () => {
  type Args = { id: number; keyword: string; default: boolean }
  const renamed = post<Args>('/x', { id: 'agentId', keyword: 'name', default: 'isDefault' })

  it.each([
    { name: 'renames and drops unnamed fields', args: { id: 3, keyword: 'k', default: true, extra: 'no' }, want: { agentId: 3, name: 'k', isDefault: true } },
    { name: 'keeps a named field that is absent, empty on the wire', args: { id: 3 }, want: { agentId: 3, name: undefined, isDefault: undefined } },
  ])('$name', ({ args, want }) => {
    expect(wireParams(renamed as never, args)).toEqual(want)
  })

  it('sends a whole record as it is and nothing for an operation without parameters', () => {
    expect(wireParams(get<{ a: number }>('/w', 'whole') as never, { a: 1, b: null })).toEqual({ a: 1, b: null })
    expect(wireParams(get('/none') as never, { a: 1 })).toBeUndefined()
  })
})
