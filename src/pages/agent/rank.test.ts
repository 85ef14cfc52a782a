import { describe, expect, it } from 'vitest'
import { GRADES } from '@server/seed/grades'
import { platform } from '@/platform'
import { openSignedIn } from '@/testing/signedIn'
import { oneScreenPerTest } from '@/testing/screenPerTest'
import { advance, settle } from '@/testing/settle'
import type { PlannedAnswer } from '@/testing/standin'
import { pathOf } from '@/testing/operations'
import Rank from './rank.vue'

const screens = oneScreenPerTest()

const RANK = 'agent/getAgentRelationshipRank'

/** The ranking of an agent opened by the signed-in demo user. */
async function setup(opts: { agentId?: string; stored?: Record<string, unknown>; faults?: PlannedAnswer[] } = {}) {
  const net = await openSignedIn(Rank, 'pages/agent/rank', {
    stored: { themeType: 'male', relationshipTypeList: GRADES, ...opts.stored },
    faults: opts.faults,
    query: { agentId: opts.agentId ?? '1001' },
  })
  screens.keep(net.screen)
  const { w } = net
  const place = (medal: number) => w.find(`.chat-rank-podium-place-${medal}`)
  return {
    ...net,
    w,
    paths: () => net.standIn.requests.map((r) => r.path),
    /** Left to right: name, score and grade of each podium column. */
    podium: () =>
      w.findAll('.chat-rank-podium-place').map((p) => [
        p.find('.chat-rank-podium-name').text(),
        p.find('.chat-rank-podium-score').text(),
        p.find('.chat-rank-grade').exists() ? p.find('.chat-rank-grade').text() : null,
      ]),
    place,
    lines: () =>
      w.findAll('.chat-rank-line').map((l) => [
        l.find('.chat-rank-line-place').text(),
        l.find('.chat-rank-line-name').text(),
        l.find('.chat-rank-grade').exists() ? l.find('.chat-rank-grade').text() : null,
        l.find('.chat-rank-line-score').text(),
      ]),
    own: () => [
      w.find('.chat-rank-own-name').text(),
      w.find('.chat-rank-own-score').text(),
      w.find('.chat-rank-own-place').text().replace(/\s+/g, ''),
    ],
    ownAvatar: () => w.find('.chat-rank-own-avatar').attributes('src') ?? '',
    empty: () => w.find('.chat-rank-empty').exists() && w.find('.chat-rank-empty-text').text() === '没有更多了~',
  }
}

/** What the stand-in ranks for an agent, best first. */
function expected(s: Awaited<ReturnType<typeof setup>>, agentId: number) {
  const entries = s.standIn.state.rankers
    .filter((r) => r.scores[agentId] !== undefined)
    .map((r) => ({ name: r.name, val: r.scores[agentId], userId: r.userId }))
  const own = s.standIn.state.users.get(10001)!.scores.get(agentId)
  if (own !== undefined) entries.push({ name: '星野', val: own, userId: 10001 })
  return entries.sort((a, b) => b.val - a.val || a.userId - b.userId)
}

const gradeName = (val: number) => GRADES.find((g) => g.min <= val && val <= g.max)?.desc ?? null

const rankBody = (data: unknown) => JSON.stringify({ success: true, code: 200, data })

describe('ranking: reading', () => {
  it('reads the agent and one page of 20 once, and the header shows the agent', async () => {
    const s = await setup()
    expect(s.standIn.requests.map((r) => [r.path, r.params])).toEqual([
      [pathOf('agent/getAgentInfo'), { agentId: '1001' }],
      [pathOf(RANK), { agentId: '1001', pageNum: '1', pageSize: '20' }],
    ])
    const back = s.w.find('.chat-rank-back')
    expect(back.attributes('aria-label')).toBe('返回')
    expect(back.find('.chat-rank-agent-name').text()).toBe('苏晚晴')
    expect(back.find('.chat-rank-agent-avatar').attributes('src')).toContain('/media/avatar/agent-1001')
    expect(s.w.find('h1').text()).toBe('好感度排行')
    expect(s.w.find('.chat-rank').classes()).toContain('theme-male')
  })

  it('ranks more than twenty users: the best three on the podium, places 4 to 20 below, each with its grade', async () => {
    const s = await setup()
    const best = expected(s, 1001)
    const [first, second, third] = best
    expect(s.podium()).toEqual([second, first, third].map((e) => [e.name, String(e.val), gradeName(e.val)]))
    expect(s.lines()).toEqual(best.slice(3, 20).map((e, i) => [String(i + 4), e.name, gradeName(e.val), String(e.val)]))
    const ownAt = best.findIndex((e) => e.userId === 10001) + 1
    expect(ownAt).toBe(19)
    expect(s.own()).toEqual(['我（星野）', '260', '第19名'])
    expect(s.ownAvatar()).toContain('/media/avatar/user-10001')
    expect(s.empty()).toBe(false)
  })

  it('one entry: first place only, two empty places and no list', async () => {
    const s = await setup({ agentId: '1017' })
    expect(s.podium()).toEqual([
      ['虚位以待', '0', null],
      ['半夏', '42', '知己'],
      ['虚位以待', '0', null],
    ])
    expect(s.place(2).find('.chat-rank-podium-avatar').attributes('src')).toContain('default_avatar')
    expect(s.lines()).toEqual([])
    expect(s.empty()).toBe(true)
    expect(s.own()).toEqual(['我（星野）', '0', '未上榜'])
  })

  it('four entries: one line, at place 4; the user third reads 第3名', async () => {
    const s = await setup({ agentId: '1014' })
    expect(s.place(3).find('.chat-rank-podium-name').text()).toBe('星野')
    expect(s.lines().map((l) => l[0])).toEqual(['4'])
    expect(s.own()).toEqual(['我（星野）', '88', '第3名'])
  })

  it('the user below the twenty listed reads 未上榜 and still shows the own score', async () => {
    const s = await setup({ agentId: '1011' })
    expect(expected(s, 1011).findIndex((e) => e.userId === 10001)).toBeGreaterThanOrEqual(20)
    expect(s.lines().map((l) => l[1])).not.toContain('星野')
    expect(s.own()).toEqual(['我（星野）', '10.5', '未上榜'])
  })

  it('medals name their places', async () => {
    const s = await setup()
    expect(s.w.findAll('.chat-rank-podium-medal').map((m) => m.attributes('alt'))).toEqual(['第2名', '第1名', '第3名'])
  })
})

describe('ranking: answers that lack parts', () => {
  const list = Array.from({ length: 5 }, (_, i) => ({ val: 100 - i, userId: 30 + i, userDto: { name: `用户${i}`, avatar: '' } }))

  it('without loginUserFollow: the default picture, 我（）, no score and 未上榜; podium and list still fill', async () => {
    const s = await setup({ faults: [{ op: RANK, body: rankBody({ list }) }] })
    expect(s.own()).toEqual(['我（）', '', '未上榜'])
    expect(s.ownAvatar()).toContain('default_avatar')
    expect(s.podium().map((p) => p[0])).toEqual(['用户1', '用户0', '用户2'])
    expect(s.lines().map((l) => l[1])).toEqual(['用户3', '用户4'])
    expect(s.place(1).find('.chat-rank-podium-avatar').attributes('src')).toContain('default_avatar')
  })

  it('an own entry without userDto shows 我（） and its score', async () => {
    const s = await setup({ faults: [{ op: RANK, body: rankBody({ list, loginUserFollow: { val: 12, userId: 77 } }) }] })
    expect(s.own()).toEqual(['我（）', '12', '未上榜'])
  })

  it('a failed ranking keeps the placeholders, 没有更多了~ and an empty own box', async () => {
    const s = await setup({ faults: [{ op: RANK, code: 10400, msg: '暂无排行' }] })
    expect(s.podium()).toEqual([
      ['虚位以待', '0', null],
      ['虚位以待', '0', null],
      ['虚位以待', '0', null],
    ])
    expect(s.empty()).toBe(true)
    expect(s.own()).toEqual(['我（）', '', '未上榜'])
    expect(s.fake.toasts).toEqual([])
  })

  it('a success without data changes nothing', async () => {
    const s = await setup({ faults: [{ op: RANK, body: JSON.stringify({ success: true, code: 200, data: null }) }] })
    expect(s.podium()[1][0]).toBe('虚位以待')
    expect(s.empty()).toBe(true)
  })

  it('a failed agent read leaves the header without picture and name', async () => {
    const s = await setup({ agentId: '1020' })
    expect(s.w.find('.chat-rank-agent-avatar').exists()).toBe(false)
    expect(s.w.find('.chat-rank-agent-name').text()).toBe('')
  })
})

describe('ranking: grades', () => {
  const row = (value: number, desc: string, min: number, max: number, color: string) => ({ value, desc, min, max, color, emoji: '' })
  const list = [
    { val: 150, userId: 1, userDto: { name: 'a' } },
    { val: 9999, userId: 2, userDto: { name: 'b' } },
    { val: 20, userId: 3, userDto: { name: 'c' } },
    { val: 150, userId: 4, userDto: { name: 'd' } },
    { val: 9999, userId: 5, userDto: { name: 'e' } },
  ]
  const rows = [row(4, '朋友', 0, 160, '#111111'), row(5, '知己', 100, 500, '#222222')]

  it('of two rows that hold a score the earlier gives the grade; a score no row holds has none, podium and list alike', async () => {
    const s = await setup({ stored: { relationshipTypeList: rows }, faults: [{ op: RANK, body: rankBody({ list }) }] })
    expect(s.podium()).toEqual([
      ['b', '9999', null],
      ['a', '150', '朋友'],
      ['c', '20', '朋友'],
    ])
    expect(s.lines()).toEqual([
      ['4', 'd', '朋友', '150'],
      ['5', 'e', null, '9999'],
    ])
    expect(s.place(1).find('.chat-rank-grade').attributes('style')).toContain('color: #111111')
  })
})

describe('ranking: lifecycle', () => {
  it('the back control goes back and emits nothing', async () => {
    const s = await setup()
    let heard = 0
    platform.events.on('refreshIndex', () => (heard += 1))
    await s.w.find('.chat-rank-back').trigger('click')
    await settle()
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(heard).toBe(0)
  })

  it('does not reload on refreshIndex', async () => {
    const s = await setup()
    platform.events.emit('refreshIndex')
    await advance(1000)
    expect(s.paths()).toEqual([pathOf('agent/getAgentInfo'), pathOf(RANK)])
  })

  it('the female theme', async () => {
    const s = await setup({ stored: { themeType: 'female' } })
    expect(s.w.find('.chat-rank').classes()).toContain('theme-female')
  })
})
