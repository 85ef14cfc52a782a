import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ThemeCode } from '@/utils/constants'
import { createThemeSwitch } from './themeSwitch'

function setup(current: ThemeCode = 'male') {
  const log: string[] = []
  const start = Date.now()
  const at = (what: string) => log.push(`${Date.now() - start} ${what}`)
  const sw = createThemeSwitch({
    current,
    setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
    hideTabBar: () => at('hide bar'),
    returnTabBar: () => at('bar back'),
    setPopupOpen: (open) => at(open ? 'popup open' : 'popup closed'),
    storeTheme: (theme) => at(`store ${theme}`),
    toast: (text, ms) => at(`toast ${text} ${ms}`),
    restart: () => at('restart'),
  })
  return { sw, log }
}

type Act = 'tap' | 'outside' | 'male' | 'female'

/** Runs acts at the given times (ms from the start), then lets 2 s pass. */
async function play(current: ThemeCode, acts: Array<[number, Act]>) {
  const { sw, log } = setup(current)
  let now = 0
  for (const [time, act] of acts) {
    await vi.advanceTimersByTimeAsync(time - now)
    now = time
    if (act === 'tap') sw.tap()
    else if (act === 'outside') sw.close()
    else sw.choose(act)
  }
  await vi.advanceTimersByTimeAsync(2000)
  return log
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('theme switch timings', () => {
  it.each<{ name: string; current: ThemeCode; acts: Array<[number, Act]>; log: string[] }>([
    {
      name: 'choosing the other theme stores it, toasts for 500 ms and restarts 800 ms after the choice, the popup left open',
      current: 'male',
      acts: [[0, 'tap'], [1000, 'female']],
      log: ['0 hide bar', '100 popup open', '1000 store female', '1000 toast 主题切换中... 500', '1800 restart'],
    },
    {
      name: 'choosing the theme in use closes the popup, stores nothing and brings the bar back 300 ms later',
      current: 'female',
      acts: [[0, 'tap'], [500, 'female']],
      log: ['0 hide bar', '100 popup open', '500 popup closed', '800 bar back'],
    },
    {
      name: 'a tap outside closes it with the same 300 ms',
      current: 'male',
      acts: [[0, 'tap'], [200, 'outside']],
      log: ['0 hide bar', '100 popup open', '200 popup closed', '500 bar back'],
    },
    {
      name: 'a choice before the popup opened is not taken',
      current: 'male',
      acts: [[0, 'tap'], [50, 'female']],
      log: ['0 hide bar', '100 popup open'],
    },
    {
      name: 'a second tap while it opens opens it once',
      current: 'male',
      acts: [[0, 'tap'], [50, 'tap'], [150, 'tap']],
      log: ['0 hide bar', '100 popup open'],
    },
    {
      name: 'a new tap within the 300 ms keeps the bar away until the next close',
      current: 'male',
      acts: [[0, 'tap'], [200, 'outside'], [400, 'tap'], [700, 'outside']],
      log: ['0 hide bar', '100 popup open', '200 popup closed', '400 hide bar', '500 popup open', '700 popup closed', '1000 bar back'],
    },
    {
      name: 'after the choice of the other theme nothing else is taken',
      current: 'male',
      acts: [[0, 'tap'], [200, 'female'], [300, 'female'], [400, 'outside'], [500, 'tap']],
      log: ['0 hide bar', '100 popup open', '200 store female', '200 toast 主题切换中... 500', '1000 restart'],
    },
  ])('$name', async ({ current, acts, log }) => {
    expect(await play(current, acts)).toEqual(log)
  })
})
