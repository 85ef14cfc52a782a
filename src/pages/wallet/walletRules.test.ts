import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTimers } from '@/platform/events'
import { createPayCountdown, creditedSince, packsOnScreen, rechargeList, showsFirstTopUpBadge, showsVisitorBanner, walletUser } from './walletRules'

describe('the six recharge packs', () => {
  it('hold ids 1, 4, 2, 5, 3, 6 in the table and read 1 to 6 row by row on screen', () => {
    expect(rechargeList.map((p) => p.id)).toEqual([1, 4, 2, 5, 3, 6])
    expect(packsOnScreen().map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it.each([
    { id: 1, value: 600, money: 6, type: 1 },
    { id: 2, value: 3000, money: 30, type: 1 },
    { id: 3, value: 9800, money: 98, type: 1 },
    { id: 4, value: 19800, money: 198, type: 2 },
    { id: 5, value: 32800, money: 328, type: 2 },
    { id: 6, value: 64800, money: 648, type: 2 },
  ])('pack $id: $value coins for $money yuan, the bonus as many coins', ({ id, value, money, type }) => {
    const found = rechargeList.find((p) => p.id === id)
    expect(found).toEqual({ id, value, money, donate: value, type })
    expect(found!.value).toBe(found!.money * 100)
  })
})

describe('the visitor banner', () => {
  it.each([
    { fromType: 6, mobile: '', shows: true },
    { fromType: 6, mobile: null, shows: true },
    { fromType: 6, mobile: undefined, shows: true },
    { fromType: '6', mobile: '', shows: true },
    { fromType: 6, mobile: '13800138000', shows: false },
    { fromType: 1, mobile: '', shows: false },
    { fromType: 3, mobile: undefined, shows: false },
    { fromType: undefined, mobile: '', shows: false },
    { fromType: 'six', mobile: '', shows: false },
  ])('fromType $fromType with mobile $mobile: $shows', ({ fromType, mobile, shows }) => {
    expect(showsVisitorBanner({ fromType: fromType as number, mobile })).toBe(shows)
  })
})

describe('a failed payment found credited', () => {
  it.each([
    { name: 'the pack\'s coins arrived', before: 1200, after: 1800, credited: true },
    { name: 'a first top-up arrived doubled', before: 3, after: 1203, credited: true },
    { name: 'nothing arrived', before: 1200, after: 1200, credited: false },
    { name: 'less than the pack arrived', before: 1200, after: 1300, credited: false },
    { name: 'no balance before', before: null, after: 1800, credited: false },
    { name: 'no balance after', before: 1200, after: null, credited: false },
  ])('$name: $credited', ({ before, after, credited }) => {
    expect(creditedSince(before, after, 600)).toBe(credited)
  })
})

describe('the balance kept', () => {
  it.each([
    { yuanBi: 1200, kept: 1200 },
    { yuanBi: '0', kept: 0 },
    { yuanBi: -50, kept: null },
    { yuanBi: 'NaN', kept: null },
  ])('$yuanBi keeps $kept', ({ yuanBi, kept }) => {
    expect(walletUser({ yuanBi: yuanBi as number }).yuanBi).toBe(kept)
  })
})

describe('the first top-up badge', () => {
  it.each([
    { level: { firstTopUp: false }, shows: true },
    { level: { firstTopUp: true }, shows: false },
    { level: {}, shows: false },
    { level: null, shows: false },
    { level: { firstTopUp: 'false' }, shows: false },
  ])('$level: $shows', ({ level, shows }) => {
    expect(showsFirstTopUpBadge(level as never)).toBe(shows)
  })
})

describe('the payment success countdown', () => {
  afterEach(() => vi.useRealTimers())

  function setup() {
    vi.useFakeTimers()
    return createPayCountdown(createTimers())
  }

  it('shows 3, 2, 1 and 0 a second apart and closes at 4000 ms, back at 3', () => {
    const c = setup()
    c.start(600)
    const seen: Array<[number, boolean, number]> = []
    for (let ms = 0; ms <= 4000; ms += 1000) {
      if (ms > 0) vi.advanceTimersByTime(1000)
      seen.push([ms, c.state.open, c.state.secondsLeft])
    }
    expect(seen).toEqual([
      [0, true, 3],
      [1000, true, 2],
      [2000, true, 1],
      [3000, true, 0],
      [4000, false, 3],
    ])
    expect(c.state.coins).toBe(600)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second success stops the first: one countdown, from 3 again', () => {
    const c = setup()
    c.start(600)
    vi.advanceTimersByTime(2000)
    c.start(3000)
    expect(vi.getTimerCount()).toBe(1)
    expect([c.state.secondsLeft, c.state.coins]).toEqual([3, 3000])
    vi.advanceTimersByTime(3000)
    expect([c.state.open, c.state.secondsLeft]).toEqual([true, 0])
    vi.advanceTimersByTime(1000)
    expect(c.state.open).toBe(false)
  })

  it('closing by the button stops the timer, and the next opening starts at 3', () => {
    const c = setup()
    c.start(600)
    vi.advanceTimersByTime(1000)
    c.close()
    expect([c.state.open, c.state.secondsLeft, vi.getTimerCount()]).toEqual([false, 3, 0])
    c.start(600)
    expect(c.state.secondsLeft).toBe(3)
  })
})
