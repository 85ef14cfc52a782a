import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness } from '@/testing/harness'
import { fetchStub } from '@/testing/fetchStub'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  document.body.innerHTML = ''
})

describe('page header: the back control', () => {
  it('a double tap closes one screen', async () => {
    const h = createAppHarness({ fetch: fetchStub().fetch, stored: { firstOpenApp: true } })
    await h.start()
    await h.advance(2000)
    await h.navigator.navigateTo('/pages/settings/pact')
    await h.navigator.navigateTo('/pages/settings/clause')
    await h.advance(0)
    expect(h.navigator.state.stack.map((e) => e.ctx.path)).toEqual(['pages/login/login', 'pages/settings/pact', 'pages/settings/clause'])
    const back = h.wrapper.findAll('.chat-header-back').at(-1)!
    await back.trigger('click')
    await back.trigger('click')
    await h.advance(0)
    expect(h.navigator.state.stack.map((e) => e.ctx.path)).toEqual(['pages/login/login', 'pages/settings/pact'])
    h.unmount()
  })
})
