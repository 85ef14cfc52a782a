import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { fetchStub, type Reply } from '@/testing/fetchStub'
import { dispatch, wireParams } from './index'
import { modules } from './tables'
import { get, post } from './operation'

function setup(reply: Reply) {
  const stub = fetchStub({ '/morvik/get/sort/types': reply })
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

  it('resolves an answer whose success is false like any other', async () => {
    setup({ body: { success: false, code: 7, message: '稍后再试' } })
    const answer = await dispatch('agent/getSortTypes', {})
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ success: false, message: '稍后再试' })
  })

  it.each<{ name: string; reply: Reply }>([
    { name: 'a status 500', reply: { status: 500, body: { msg: 'x' } } },
    { name: 'a transport failure', reply: 'network-error' },
  ])('after $name the answer never comes and only onFailure hears of it', async ({ reply }) => {
    const { fake } = setup(reply)
    const handler = vi.fn()
    const onFailure = vi.fn()
    void dispatch('agent/getSortTypes', {}).then(handler)
    void dispatch('agent/getSortTypes', {}, { onFailure }).then(handler)
    await settle()
    expect(handler).not.toHaveBeenCalled()
    expect(onFailure).toHaveBeenCalledTimes(1)
    expect(fake.toasts).toHaveLength(2)
  })
})

describe('dispatch before the tables have loaded', () => {
  /** A store as the app starts with it: only the agent table at hand. */
  async function freshStore(reply: Reply = { body: { success: true, code: 200, data: [] } }) {
    vi.resetModules()
    const stub = fetchStub({ '/morvik/get/sort/types': reply, '/account/info': reply })
    const { installPlatform: install } = await import('@/platform')
    install(createFakePlatform({ fetch: stub.fetch }).impl)
    return { stub, store: await import('./index') }
  }

  it('sends an agent operation at once, and another once its table has arrived', async () => {
    const { stub, store } = await freshStore()
    const agent = store.dispatch('agent/getSortTypes', {})
    const user = store.dispatch('user/getUserInfo')
    expect(stub.seen.map((r) => r.url.pathname)).toEqual(['/morvik/get/sort/types'])
    await expect(user).resolves.toMatchObject({ status: 200, body: { success: true } })
    await expect(agent).resolves.toMatchObject({ status: 200 })
    expect(stub.seen.map((r) => r.url.pathname)).toEqual(['/morvik/get/sort/types', '/account/info'])
  })

  it('never rejects when the tables cannot be fetched: onFailure hears of it, and the next operation tries again', async () => {
    vi.doMock('./tables', () => {
      throw new Error('offline')
    })
    const { stub, store } = await freshStore()
    const handler = vi.fn()
    const failed = vi.fn()
    store.dispatch('user/getUserInfo', {}, { onFailure: failed }).then(handler, handler)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1))
    await settle()
    expect(handler).not.toHaveBeenCalled()
    expect(stub.seen).toHaveLength(0)
    vi.doUnmock('./tables')
    await expect(store.dispatch('user/getUserInfo')).resolves.toMatchObject({ status: 200 })
    expect(stub.seen.map((r) => r.url.pathname)).toEqual(['/account/info'])
  })

  it('an operation that no table holds goes to onFailure, with nothing sent', async () => {
    const { stub, store } = await freshStore()
    const failed = vi.fn()
    const handler = vi.fn()
    const dispatchAny = store.dispatch as (name: string, args: object, options: object) => Promise<unknown>
    dispatchAny('user/noSuchOperation', {}, { onFailure: failed }).then(handler, handler)
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1))
    expect(failed.mock.calls[0][0]).toBeInstanceOf(Error)
    expect(handler).not.toHaveBeenCalled()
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
