import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { fetchStub, type Reply } from '@/testing/fetchStub'
import { pathOf } from '@/testing/operations'
import { TAP_SETTLE_MS } from '@/utils/intentGuard'
import { useOperation, type OperationOptions } from './useOperation'

const SORT_TYPES = 'agent/getSortTypes'

/** A runner in a scope of its own, standing for the screen; `close()` closes the screen. */
function setup(reply: Reply | (() => Reply), options?: OperationOptions) {
  const stub = fetchStub({ [SORT_TYPES]: typeof reply === 'function' ? reply : () => reply })
  const fake = createFakePlatform({ fetch: stub.fetch })
  installPlatform(fake.impl)
  const scope = effectScope()
  const op = scope.run(() => useOperation(options))!
  const sent = () => stub.seen.filter((r) => r.url.pathname === pathOf(SORT_TYPES)).length
  return { op, fake, sent, close: () => scope.stop() }
}

const ok: Reply = { body: { success: true, code: 200, data: ['a'] } }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useOperation', () => {
  it.each<{ name: string; reply: Reply; want: object }>([
    { name: 'a success', reply: ok, want: { ok: true, answered: true, data: ['a'], code: 200 } },
    { name: 'a refusal', reply: { body: { success: false, code: 7, message: '稍后再试' } }, want: { ok: false, answered: true, code: 7, message: '稍后再试' } },
    { name: 'a status 500', reply: { status: 500, body: { msg: 'x' } }, want: { ok: false, answered: false, body: null } },
    { name: 'a transport failure', reply: 'network-error', want: { ok: false, answered: false, body: null } },
  ])('settles after $name and frees the control', async ({ reply, want }) => {
    const { op } = setup(reply)
    const outcome = await op.run('agent/getSortTypes', {})
    expect(outcome).toMatchObject(want)
    expect(op.busy.value).toBe(false)
    expect(op.error.value).toBe(outcome?.ok === false && outcome.answered ? '稍后再试' : '')
  })

  it('sends one request per intent: a run while one waits sends nothing and resolves with null', async () => {
    const { op, sent } = setup(ok)
    const first = op.run('agent/getSortTypes', {})
    const second = op.run('agent/getSortTypes', {})
    expect(op.busy.value).toBe(true)
    await expect(second).resolves.toBeNull()
    await expect(first).resolves.toMatchObject({ ok: true })
    expect(sent()).toBe(1)
    await op.run('agent/getSortTypes', {})
    expect(sent()).toBe(2)
  })

  it('concurrent runs all go out', async () => {
    const { op, sent } = setup(ok, { concurrent: true })
    const outcomes = await Promise.all([op.run('agent/getSortTypes', {}), op.run('agent/getSortTypes', {})])
    expect(outcomes.map((o) => o?.ok)).toEqual([true, true])
    expect(sent()).toBe(2)
  })

  it('drops an answer that arrives after the screen closed: null, and nothing runs on it', async () => {
    const { op, close } = setup(ok)
    const whileHeld = vi.fn()
    const pending = op.run('agent/getSortTypes', {}, whileHeld)
    close()
    await expect(pending).resolves.toBeNull()
    expect(whileHeld).not.toHaveBeenCalled()
  })

  it('stays held while its follow-up runs, and frees once it has ended', async () => {
    const { op } = setup(ok)
    let reloaded!: () => void
    const done = op.run('agent/getSortTypes', {}, () => new Promise<void>((r) => (reloaded = r)))
    await vi.waitFor(() => expect(reloaded).toBeTypeOf('function'))
    expect(op.busy.value).toBe(true)
    await expect(op.run('agent/getSortTypes', {})).resolves.toBeNull()
    reloaded()
    await expect(done).resolves.toMatchObject({ ok: true })
    expect(op.busy.value).toBe(false)
  })

  it('runs a shared piece that sends by itself; its null (nothing sent) frees the control at once', async () => {
    const { op } = setup(ok, { settle: true })
    await expect(op.runWith(async () => null)).resolves.toBeNull()
    expect(op.busy.value).toBe(false)
    const refused = await op.runWith(async () => ({ ok: false, answered: true, code: 9, message: '不行', body: { success: false, code: 9, data: null } }) as const)
    expect(refused).toMatchObject({ ok: false, message: '不行' })
    expect(op.error.value).toBe('不行')
    expect(op.busy.value).toBe(true)
  })

  describe('settling', () => {
    it('after an answer the burst of taps is one intent: held until no tap came for the settle time', async () => {
      const { op, sent } = setup(ok, { settle: true })
      await op.run('agent/getSortTypes', {})
      expect(op.busy.value).toBe(true)
      await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS - 50)
      // A late tap of the same burst: dropped, and it holds the control on.
      await expect(op.run('agent/getSortTypes', {})).resolves.toBeNull()
      expect(op.dropsTap()).toBe(true)
      await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS - 1)
      expect(op.busy.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(op.busy.value).toBe(false)
      expect(sent()).toBe(1)
    })

    it('after no answer the control frees at once, for another try', async () => {
      const { op, sent } = setup('network-error', { settle: true })
      await op.run('agent/getSortTypes', {})
      expect(op.busy.value).toBe(false)
      await op.run('agent/getSortTypes', {})
      expect(sent()).toBe(2)
    })
  })
})
