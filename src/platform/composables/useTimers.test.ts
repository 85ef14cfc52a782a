import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { installPlatform } from '@/platform'
import { createTimers } from '@/platform/events'
import { createFakePlatform } from '@/testing/fakePlatform'
import { useTimers } from './useTimers'

// The browser's own frames, on a fake clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  installPlatform({ ...createFakePlatform().impl, timers: createTimers() })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function inScope() {
  const scope = effectScope()
  return { timers: scope.run(() => useTimers())!, close: () => scope.stop() }
}

describe('work put off to the next frame', () => {
  it('runs everything put off before a frame in that frame, in one go and in order', () => {
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame')
    const { timers } = inScope()
    const ran: string[] = []
    timers.beforeFrame(() => ran.push('account'))
    timers.beforeFrame(() => ran.push('agent'))
    timers.beforeFrame(() => ran.push('history'))
    expect(ran).toEqual([])
    // One frame callback for all three: the state they change is rendered once, after it.
    expect(frames).toHaveBeenCalledOnce()
    vi.advanceTimersToNextFrame()
    expect(ran).toEqual(['account', 'agent', 'history'])
  })

  it('puts what is put off while a frame runs it into the frame after', () => {
    const { timers } = inScope()
    const ran: string[] = []
    timers.beforeFrame(() => {
      ran.push('first')
      timers.beforeFrame(() => ran.push('second'))
    })
    vi.advanceTimersToNextFrame()
    expect(ran).toEqual(['first'])
    vi.advanceTimersToNextFrame()
    expect(ran).toEqual(['first', 'second'])
  })

  it('runs nothing for a component that has closed meanwhile', () => {
    const { timers, close } = inScope()
    const ran = vi.fn()
    timers.beforeFrame(ran)
    close()
    vi.advanceTimersToNextFrame()
    vi.runAllTimers()
    expect(ran).not.toHaveBeenCalled()
  })

  it('runs in a task of its own in a hidden page, which draws no frame', () => {
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(true)
    const { timers } = inScope()
    const ran = vi.fn()
    timers.beforeFrame(ran)
    vi.advanceTimersByTime(0)
    expect(ran).toHaveBeenCalledOnce()
  })
})
