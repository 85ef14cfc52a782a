/*
 * Checks the two steps in which the start screen leaves the page: a class puts it behind the app
 * at once, and its removal waits for an idle callback or, where there is none, a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRuntime } from './runtime'

const runtime = () => createRuntime({ version: { name: '1.0.0', code: 1 }, onExit: () => undefined })
/**
 * Looked up afresh each time, so removal shows as null.
 */
const splash = () => document.getElementById('splash')

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.replaceChildren()
})

describe("taking the page's start screen away", () => {
  it('puts it behind the app at once and takes it out once the browser is idle', () => {
    const idle: Array<{ run: () => void; timeout?: number }> = []
    // Holds the callback back, so the test can look at the page between the two steps and then run
    // the removal itself.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => idle.push({ run, timeout: options?.timeout }))
    document.body.innerHTML = '<div id="splash" class="splash"></div><div id="app"></div>'
    runtime().closeSplash()
    expect(splash()?.classList.contains('splash-behind')).toBe(true)
    expect(idle).toHaveLength(1)
    // A browser that is never idle takes it out all the same.
    expect(idle[0].timeout).toBeGreaterThan(0)
    idle[0].run()
    expect(splash()).toBeNull()
  })

  it('takes it out in a later task where the browser cannot say when it is idle', () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    // Must come before `closeSplash`, or the removal would be set on a real timer that
    // `runAllTimers` cannot reach.
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="splash" class="splash"></div>'
    runtime().closeSplash()
    expect(splash()?.classList.contains('splash-behind')).toBe(true)
    expect(splash()).not.toBeNull()
    vi.runAllTimers()
    expect(splash()).toBeNull()
  })
})
