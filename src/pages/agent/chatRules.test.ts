import { describe, expect, it } from 'vitest'
import type { ApiResult } from '@/api/answer'
import type { ChatRecord } from '@/api/types'
import { outcomeOf } from '@/store/outcome'
import { applyHistoryPage, bubbleKind, replyRecord, userRecord, type HistoryState } from './chatHistory'
import { passesCoinGate, refusalOf, sendOutcome, sheetHasContent, sheetOffersWallet } from './chatSend'
import { badgeText, drawDivisor, levelLine, reviewResult, reviewStep } from './chatReview'
import { shareLink } from '@/components/agentShare'
import { isDoubleTap, reasonText, reportReasons, resetConfirmed } from './chatTools'
import { GROWTH_START, measureGrowth } from './chatComposer'
import { ESTIMATED_MESSAGE_PX, MessageSizes, OVERSCAN_PX } from './chatWindow'
import { rowWindow } from '@/components/rowWindow'
import zhHans from '@/locale/zh-Hans'

const rec = (id: string, user: 'ai' | 'user' = 'ai', text = `t${id}`): ChatRecord => ({ id, user, type: 'text', text, image: '' })
const ids = (s: HistoryState) => s.records.map((r) => r.id)
const start: HistoryState = { records: [], paged: 0, pageNum: 1, hasMore: false }
const page = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => rec(String(from + i)))
const keys = (from: number, to: number) => page(from, to).map((r) => r.id)
/** Sent messages with the server's answers, ids from `from` on: the user's copy, then the reply. */
const exchanges = (from: number, count: number, text = (n: number) => `第${n}句`) =>
  Array.from({ length: count }, (_, i) => [rec(String(from + 2 * i), 'user', text(i + 1)), rec(String(from + 2 * i + 1))]).flat()
/** The same exchanges as the screen shows them: its own record of each message, then the reply. */
const shownExchanges = (from: number, count: number, text = (n: number) => `第${n}句`) =>
  exchanges(from, count, text).map((r, i) => (i % 2 === 0 ? { ...r, id: `usertext${1000 + i}` } : r))

describe('history pages', () => {
  it('a full page is followed by more, an empty one ends the history and keeps the page number', () => {
    const first = applyHistoryPage(start, 1, page(41, 50), 'prepend')
    expect([ids(first), first.paged, first.pageNum, first.hasMore]).toEqual([keys(41, 50), 10, 2, true])
    const empty = applyHistoryPage(first, 2, [], 'prepend')
    expect([empty.records.length, empty.pageNum, empty.hasMore]).toEqual([10, 2, false])
    const short = applyHistoryPage(first, 2, page(38, 40), 'prepend')
    expect([ids(short).slice(0, 4), short.paged, short.pageNum, short.hasMore]).toEqual([['38', '39', '40', '41'], 13, 3, false])
  })

  it('the next page follows the page received: a second answer to one page does not skip the page after it', () => {
    const first = applyHistoryPage(start, 1, page(41, 50), 'prepend')
    const second = applyHistoryPage(first, 2, page(31, 40), 'prepend')
    const again = applyHistoryPage(second, 2, page(31, 40), 'prepend')
    expect([ids(again), again.pageNum]).toEqual([keys(31, 50), 3])
  })

  it.each([
    {
      name: 'a page that shifted while the user chatted adds only what is older than the first shown record',
      history: page(41, 50),
      visit: shownExchanges(51, 1),
      data: page(33, 42),
      expected: [...keys(33, 50), 'usertext1000', '52'],
    },
    {
      name: 'a page wholly on screen adds nothing, also a record the user sent under its own id',
      history: page(41, 50),
      visit: shownExchanges(51, 1),
      data: page(43, 52),
      expected: [...keys(41, 50), 'usertext1000', '52'],
    },
    {
      name: 'a page that starts with the server copy of a sent message adds nothing',
      history: page(41, 50),
      visit: shownExchanges(51, 10),
      data: exchanges(51, 5),
      expected: [...keys(41, 50), ...shownExchanges(51, 10).map((r) => r.id)],
    },
    {
      name: 'a page of this visit holding a record the screen never saw adds nothing',
      history: page(41, 50),
      visit: shownExchanges(53, 5),
      data: [...exchanges(51, 1), ...exchanges(53, 4)],
      expected: [...keys(41, 50), ...shownExchanges(53, 5).map((r) => r.id)],
    },
    {
      name: 'a first page that arrives after the user sent: only the history goes above, not the copies',
      history: [],
      visit: shownExchanges(9, 2),
      data: [...page(3, 8), ...exchanges(9, 2)],
      expected: [...keys(3, 8), ...shownExchanges(9, 2).map((r) => r.id)],
    },
    {
      name: 'a message the server refused has no copy: the next one is still matched with its own',
      history: [],
      visit: [{ ...rec('usertext1', 'user', '太贵了') }, ...shownExchanges(9, 1)],
      data: [...page(5, 8), ...exchanges(9, 1)],
      expected: [...keys(5, 8), 'usertext1', 'usertext1000', '10'],
    },
    { name: 'a record twice in one page is shown once', history: [], visit: [], data: [rec('1'), rec('1'), rec('2')], expected: ['1', '2'] },
    { name: 'records without an id and other values are dropped', history: [], visit: [], data: [null, 3, { text: 'x' }, rec('7')], expected: ['7'] },
    { name: 'an answer that is no list adds nothing', history: [rec('9')], visit: [], data: null, expected: ['9'] },
  ])('$name', ({ history, visit, data, expected }) => {
    const state: HistoryState = { records: [...history, ...visit].map((r) => ({ ...r, list: [] })), paged: history.length, pageNum: 2, hasMore: true }
    const after = applyHistoryPage(state, 2, data, 'prepend')
    expect(ids(after)).toEqual(expected)
    expect(after.paged).toBe(expected.length - visit.length)
  })

  it('a replacing page shows the page alone, with ids as text, segments and the plot flag', () => {
    const shown: HistoryState = { records: [{ ...rec('1'), list: [] }], paged: 1, pageNum: 4, hasMore: true }
    const after = applyHistoryPage(shown, 4, [{ id: 1, user: 'ai', type: 'text', text: '【她走进来】' }, { id: 2, user: 'user', text: '<你好（笑）>' }], 'replace')
    expect(after.records).toEqual([
      { id: '1', user: 'ai', type: 'text', text: '【她走进来】', image: '', plot: true, list: [{ type: 2, text: '她走进来' }] },
      { id: '2', user: 'user', type: 'text', text: '<你好（笑）>', image: '', plot: false, list: [{ type: 1, text: '你好' }, { type: 3, text: '笑' }] },
    ])
    expect(after.pageNum).toBe(5)
  })

  it('the user record keeps a spoken line whole; a reply has segments and no plot flag', () => {
    expect(userRecord('<你好（笑）>', 1700000000123)).toEqual({
      id: 'usertext1700000000123',
      user: 'user',
      type: 'text',
      text: '<你好（笑）>',
      image: '',
      list: [{ type: 1, text: '你好（笑）' }],
    })
    expect(replyRecord({ id: 12, user: 'ai', text: '【a】' })).toEqual({ id: '12', user: 'ai', type: 'text', text: '【a】', image: '', list: [{ type: 2, text: 'a' }] })
    expect(replyRecord(null)).toBeNull()
  })

  it.each([
    { record: { plot: true, user: 'ai', type: 'text', list: [{ type: 2, text: 'a' }] }, kind: null },
    { record: { user: 'ai', type: 'image', list: [] }, kind: 'agent' },
    { record: { user: 'user', type: 'text', list: [{ type: 2, text: 'a' }] }, kind: 'user-text' },
    { record: { user: 'user', type: 'text', list: [] }, kind: null },
    { record: { user: 'user', type: 'audio', list: [] }, kind: 'user-audio' },
    { record: { user: 'user', type: 'image', list: [] }, kind: 'user-image' },
  ] as const)('bubble of $record.user $record.type plot=$record.plot: $kind', ({ record, kind }) => {
    expect(bubbleKind({ id: '1', text: '', image: '', ...record, list: [...record.list] })).toBe(kind)
  })
})

describe('the coin gate and the balance sheet', () => {
  it.each([
    { agent: { price: 5, isBuy: false }, account: { yuanBi: 5 }, passes: true, content: false, wallet: true },
    { agent: { price: 5, isBuy: false }, account: { yuanBi: 4 }, passes: false, content: true, wallet: true },
    { agent: { price: '5', isBuy: false }, account: { yuanBi: '4' }, passes: false, content: true, wallet: true },
    { agent: { price: 5, isBuy: true }, account: { yuanBi: 0 }, passes: true, content: true, wallet: true },
    { agent: { price: 0, isBuy: false }, account: { yuanBi: 0 }, passes: true, content: false, wallet: true },
    { agent: { price: 5, isBuy: false }, account: { yuanBi: 9 }, passes: true, content: false, wallet: false },
    { agent: {}, account: { yuanBi: 0 }, passes: true, content: false, wallet: true },
    { agent: { price: 5 }, account: {}, passes: true, content: true, wallet: true },
    { agent: { price: 'x' }, account: { yuanBi: 1 }, passes: true, content: false, wallet: false },
  ])('price $agent.price bought $agent.isBuy, balance $account.yuanBi', ({ agent, account, passes, content, wallet }) => {
    expect([passesCoinGate(agent, account), sheetHasContent(agent, account), sheetOffersWallet(agent, account)]).toEqual([passes, content, wallet])
  })

  it.each([
    { text: '', refusal: 'agent.chat.toast.error.msg.is.null.text' },
    { text: '   ', refusal: null },
    { text: '【a】【b】', refusal: 'agent.chat.toast.error.only.one.plot.text' },
    { text: '【a】x【b', refusal: null },
    { text: '【a】你好', refusal: null },
  ])('"$text" → $refusal', ({ text, refusal }) => {
    expect(refusalOf(text)).toBe(refusal)
  })

  it.each([
    { body: { success: true, code: 200 }, outcome: 'reply' },
    { body: { success: false, code: 6000012 }, outcome: 'low-balance' },
    { body: { success: false, code: '6000012' }, outcome: 'low-balance' },
    { body: { success: false, code: 500 }, outcome: 'failed' },
    { body: null, outcome: 'failed' },
  ])('send answer $body → $outcome', ({ body, outcome }) => {
    expect(sendOutcome(outcomeOf({ status: 200, headers: {}, body: body as ApiResult }))).toBe(outcome)
  })
})

describe('the review schedule', () => {
  it.each([
    { r: 0, divisor: 1 },
    { r: 0.3333, divisor: 1 },
    { r: 0.3334, divisor: 2 },
    { r: 0.6667, divisor: 3 },
    { r: 0.99999, divisor: 3 },
    { r: 1, divisor: 3 },
    { r: Number.NaN, divisor: 1 },
  ])('a draw of $r gives $divisor', ({ r, divisor }) => {
    expect(drawDivisor(() => r)).toBe(divisor)
  })

  /** Which of the visit's messages are scored, given the divisor drawn at opening and after each review. */
  function scored(draws: number[], messages: number): number[] {
    const random = () => (draws.shift()! - 1) / 3
    let schedule = { count: 0, divisor: drawDivisor(random) }
    const out: number[] = []
    for (let i = 1; i <= messages; i++) {
      const step = reviewStep(schedule, random)
      if (step.review) out.push(i)
      schedule = step.next
    }
    return out
  }

  it.each([
    { name: 'F 1 throughout scores every message', draws: [1, 1, 1, 1, 1], scored: [1, 2, 3, 4] },
    { name: 'F 3 scores the third message first', draws: [3, 3, 3], scored: [3, 6] },
    { name: 'a new F is tested against the next count at once', draws: [3, 2, 1], scored: [3, 4] },
    { name: 'F 2 then 3: count 1, then count 5', draws: [2, 3, 1], scored: [2, 3] },
  ])('$name', ({ draws, scored: expected }) => {
    expect(scored([...draws], expected.at(-1)! + 1).slice(0, expected.length)).toEqual(expected)
  })

  it.each([
    { data: { old: 10, new: 3 }, result: { score: 13, badge: 'rise', change: 3 }, text: '+3' },
    { data: { old: 10, new: -2 }, result: { score: 8, badge: 'fall', change: -2 }, text: '-2' },
    { data: { old: 10, new: 0 }, result: { score: 10, badge: null, change: 0 } },
    { data: { old: 10, new: null }, result: { score: 10, badge: null, change: 0 } },
    { data: { old: '10', new: '4' }, result: { score: 14, badge: 'rise', change: 4 } },
    { data: { new: 4 }, result: { score: undefined, badge: 'rise', change: 4 } },
    { data: null, result: { score: undefined, badge: null, change: 0 } },
  ])('review answer $data', ({ data, result, text }) => {
    expect(reviewResult(data)).toEqual(result)
    if (text) expect(badgeText(result.change)).toBe(text)
  })

  it.each([
    [1, '😰你是怎么搞的，有点难办了！'],
    [4, '🤗你们的关系近了一步，加油哦！'],
    [7, '😍恭喜，你攻略了她/他！'],
    [8, ''],
    [null, ''],
  ])('level line of grade %s', (value, line) => {
    expect(levelLine(value)).toBe(line)
  })
})

describe('tools', () => {
  const reasons = reportReasons((k) => zhHans[k])
  it('reasons go out as their names in table order, joined without blanks', () => {
    expect(reasonText(reasons, new Set(['r5', 'r2']))).toBe('系统消息已输出,回复内容与上下文无关')
    expect(reasonText(reasons, new Set())).toBe('')
    expect(reasons.map((r) => r.value)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7'])
  })

  it.each([
    { typed: '重启剧情', word: '重启剧情', ok: true },
    { typed: '重启剧情 ', word: '重启剧情', ok: false },
    { typed: '重啟劇情', word: '重启剧情', ok: false },
    { typed: '重啟劇情', word: '重啟劇情', ok: true },
  ])('reset with "$typed" against "$word": $ok', ({ typed, word, ok }) => {
    expect(resetConfirmed(typed, word)).toBe(ok)
  })

  it.each([
    { web: 'https://qiyu.example', id: '42', link: 'https://qiyu.example/?agentId=42' },
    { web: 'https://qiyu.example/', id: '42', link: 'https://qiyu.example/?agentId=42' },
    { web: 'https://qiyu.example//', id: '42', link: 'https://qiyu.example//?agentId=42' },
    { web: 'https://qiyu.example/web', id: 'a&b c', link: 'https://qiyu.example/web/?agentId=a%26b%20c' },
  ])('share link of $id at $web', ({ web, id, link }) => {
    expect(shareLink(web, id)).toBe(link)
  })

  it.each([
    { previous: 0, now: 100, double: false },
    { previous: 1000, now: 1299, double: true },
    { previous: 1000, now: 1300, double: false },
    { previous: 1000, now: 1200, double: true },
  ])('taps at $previous and $now: double $double', ({ previous, now, double }) => {
    expect(isDoubleTap(previous, now)).toBe(double)
  })
})

describe('the composer growth', () => {
  it('grows row and offset with the field, shows the expand control from 85 px and stops growing at 125 px', () => {
    const steps = [51, 72, 93, 114, 125, 125].reduce<ReturnType<typeof measureGrowth>[]>(
      (acc, h) => [...acc, measureGrowth(acc.at(-1) ?? GROWTH_START, h)],
      [],
    )
    expect(steps.map((g) => [g.rowHeight, g.offset, g.expandShown, g.autoHeight])).toEqual([
      [51, 0, false, true],
      [72, 21, false, true],
      [93, 42, true, true],
      [114, 63, true, true],
      [125, 74, true, false],
      [125, 74, true, false],
    ])
  })
})

describe('the message window', () => {
  const ids = (keys: readonly string[]) => keys.map((id) => ({ id }))
  const keys = Array.from({ length: 1000 }, (_, i) => String(i))
  const synced = (list: readonly string[], heights: ReadonlyMap<string, number> = new Map()) => {
    const sizes = new MessageSizes()
    for (const [k, px] of heights) sizes.setHeight(k, px)
    sizes.sync(ids(list))
    return sizes
  }

  /** The window as a plain walk over every message's height finds it. */
  function walked(list: readonly string[], heights: ReadonlyMap<string, number>, belowView: number, viewHeight: number) {
    const all = list.map((k) => heights.get(k) ?? ESTIMATED_MESSAGE_PX)
    const total = all.reduce((a, b) => a + b, 0)
    return rowWindow(all, total - belowView - viewHeight, viewHeight, OVERSCAN_PX)
  }

  it('without a layout builds every message', () => {
    expect(synced(keys).window(0, 0)).toEqual({ first: 0, end: 1000, before: 0, after: 0 })
  })

  it('at the newest end builds the last messages only, with the rest as blank space', () => {
    const w = synced(keys).window(0, 700)
    expect(w.end).toBe(1000)
    expect(w.end - w.first).toBeLessThan(40)
    expect(w.before).toBe(w.first * ESTIMATED_MESSAGE_PX)
    expect(w.after).toBe(0)
  })

  it('stays on the same messages when older ones are added above', () => {
    const heights = new Map(keys.map((k) => [k, 50]))
    const sizes = synced(keys, heights)
    const before = sizes.window(5000, 700)
    const more = [...Array.from({ length: 10 }, (_, i) => `o${i}`), ...keys]
    sizes.sync(ids(more))
    const after = sizes.window(5000, 700)
    expect(more.slice(after.first, after.end)).toEqual(keys.slice(before.first, before.end))
  })

  it('finds what a walk over every height finds, through pages, sends, resets and measured heights', () => {
    // A seeded sequence of what the chat does to its list, checked after every change.
    let seed = 7
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648
      return seed % n
    }
    let list: string[] = []
    let made = 0
    const heights = new Map<string, number>()
    const sizes = new MessageSizes()
    for (let step = 0; step < 400; step++) {
      const what = random(10)
      if (what < 5) list = [...Array.from({ length: 10 }, () => `h${made++}`), ...list]
      else if (what < 7) list = [...list, `v${made++}`]
      else if (what === 7 && random(8) === 0) list = Array.from({ length: 10 }, () => `r${made++}`)
      else if (list.length > 0) {
        const key = list[random(list.length)]
        const px = 20 + random(300)
        heights.set(key, px)
        sizes.setHeight(key, px)
      }
      sizes.sync(ids(list))
      const total = list.reduce((a, k) => a + (heights.get(k) ?? ESTIMATED_MESSAGE_PX), 0)
      expect(sizes.total).toBe(total)
      for (const below of [0, random(total + 1), total]) {
        expect(sizes.window(below, 700), `step ${step}, ${list.length} messages, ${below} px below`).toEqual(walked(list, heights, below, 700))
      }
    }
    expect(list.length).toBeGreaterThan(500)
  })

  it('a height measured before its message is in the list counts once the message is', () => {
    const sizes = synced(['a', 'b'])
    sizes.setHeight('z', 500)
    sizes.sync(ids(['z', 'a', 'b']))
    expect(sizes.total).toBe(500 + 2 * ESTIMATED_MESSAGE_PX)
  })
})
