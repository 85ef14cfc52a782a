import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/platform/events'
import { countdownLabel, createCountdown, isCompleteCode, mobileProblem } from './bindMobile'

describe('bind-mobile checks', () => {
  it.each([
    ['', 'missing'],
    ['13700137000', null],
    ['23700137000', 'wrong'],
    ['1370013700', 'wrong'],
    ['137001370001', 'wrong'],
    ['+8613700137000', 'wrong'],
    ['1370013700a', 'wrong'],
    [' 13700137000', 'wrong'],
  ])('the number %j: %j', (mobile, problem) => {
    expect(mobileProblem(mobile)).toBe(problem)
  })

  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['١٢٣٤٥٦', false],
  ])('the code %j binds: %j', (code, complete) => {
    expect(isCompleteCode(code)).toBe(complete)
  })

  it('the resend label joins seconds, "s" and the text', () => {
    expect(countdownLabel(118, '后重新发送')).toBe('118s后重新发送')
  })
})

describe('the resend countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 120 down to 1, a second a step, then stops at 120', () => {
    const countdown = createCountdown(createTimers())
    expect(countdown.start()).toBe(true)
    const seen = [countdown.seconds.value]
    for (let i = 0; i < 119; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(countdown.seconds.value)
    }
    expect(seen[0]).toBe(120)
    expect(seen.at(-1)).toBe(1)
    expect(countdown.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect([countdown.seconds.value, countdown.running.value]).toEqual([120, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('one at a time: a start while it runs changes nothing, a start after its end runs anew', () => {
    const countdown = createCountdown(createTimers())
    countdown.start()
    vi.advanceTimersByTime(5000)
    expect(countdown.start()).toBe(false)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(114)
    vi.advanceTimersByTime(114_000)
    expect(countdown.start()).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(119)
  })
})
