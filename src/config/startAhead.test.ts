import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes, startAhead } from './routes'

const asked = vi.hoisted(() => ({ reads: 0, pictures: 0 }))
vi.mock('@/pages/agent/chat.vue', () => ({ default: { name: 'ChatStub' } }))
vi.mock('@/pages/index/readAhead', () => ({ readDiscoverAhead: () => asked.reads++ }))
vi.mock('@/pages/agent/chatPictures', () => ({ fetchChatPictures: () => asked.pictures++ }))

let chatLoads: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers()
  asked.reads = 0
  asked.pictures = 0
  chatLoads = vi.spyOn(routes.find((r) => r.path === 'pages/agent/chat')!, 'load')
})
afterEach(() => {
  chatLoads.mockRestore()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('what the start prepares for the discover tab', () => {
  it('asks for its reads at once, and fetches the chat and its pictures only once the browser is idle', async () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task))
    await startAhead['pages/index/index']()
    expect([asked.reads, chatLoads.mock.calls.length, asked.pictures]).toEqual([1, 0, 0])
    idle.forEach((task) => task())
    expect(chatLoads).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(asked.pictures).toBe(1))
  })

  it('fetches no pictures when the chat itself did not come', async () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task))
    chatLoads.mockRejectedValueOnce(new Error('offline'))
    await startAhead['pages/index/index']()
    idle.forEach((task) => task())
    await vi.advanceTimersByTimeAsync(50)
    expect(chatLoads).toHaveBeenCalledTimes(1)
    expect(asked.pictures).toBe(0)
  })

  it('fetches the chat after the tasks already queued where the browser has no idle callback', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    await startAhead['pages/index/index']()
    expect(chatLoads).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(chatLoads).toHaveBeenCalledTimes(1)
  })
})
