import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID } from '@server/seed/accounts'
import { GRADES } from '@server/seed/grades'
import { UNGRADED_FRIEND } from '@server/seed/social'
import { getToken } from '@/session'
import { openSignedIn } from '@/testing/signedIn'
import { advance } from '@/testing/settle'
import { planAnswer, type PlannedAnswer, type StandIn } from '@/testing/standin'
import { AppConstants } from '@/utils/constants'
import { TAP_SETTLE_MS } from '@/utils/intentGuard'
import MyFriend from './myFriend.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function setup(opts: { stored?: Record<string, unknown>; before?: (standIn: StandIn) => Promise<unknown> } = {}) {
  const net = await openSignedIn(MyFriend, 'pages/myFriend/myFriend', { stored: opts.stored ?? { [AppConstants.relationshipTypeList]: GRADES }, arrange: opts.before })
  await advance()
  const { w } = net
  const agentName = (id: number) => net.standIn.state.agents.find((a) => a.id === id)!.name
  return {
    ...net,
    agentName,
    headers: () => w.findAll('.chat-my-friend-group-title').map((h) => h.text()),
    members: () => w.findAll('.chat-my-friend-name').map((n) => n.text()),
    rows: () => w.findAll('.chat-swipe-row'),
    sent: net.asked,
    plan: (plan: PlannedAnswer) => planAnswer(net.standIn, plan),
    follows: () => net.standIn.state.users.get(DEMO_USER_ID)!.follows.map((f) => f.agentId),
  }
}

type Setup = Awaited<ReturnType<typeof setup>>

async function swipeLeft(s: Setup, index: number) {
  const row = s.rows()[index]
  const at = (x: number) => ({ clientX: x, clientY: 300 })
  await row.trigger('touchstart', { touches: [at(300)], changedTouches: [at(300)] })
  await row.trigger('touchend', { touches: [], changedTouches: [at(260)] })
  await row.find('.chat-swipe-row-main').trigger('click')
}

describe('friends tab: groups', () => {
  it('groups the friends by the stored grades, best first, and opens "陌生" with a friend whose score no grade holds', async () => {
    const s = await setup()
    expect(s.w.find('.chat-my-friend-title').text()).toBe('好友列表')
    expect(s.headers()).toEqual(['伴侣 💍（1）', '恋人 💕（1）', '知己 🤝（2）', '朋友 😊（2）', '陌生 😐（2）', '冤家 😤（1）', '仇人 😡（1）'])
    expect(s.members()).toEqual([s.agentName(1007), s.agentName(UNGRADED_FRIEND.agentId)])
    expect(s.sent('user/myFollow').map((r) => r.params)).toEqual([{ pageNum: '1', pageSize: '1000' }])
    expect(s.sent('recommend/walletShelfList')).toHaveLength(1)
  })

  it('without a stored grade list shows the seven catalogue groups, every friend in "陌生"', async () => {
    const s = await setup({ stored: {} })
    expect(s.headers()).toEqual(['伴侣 🏡（0）', '恋人 👩❤️👨（0）', '知己 🤗（0）', '朋友 🎮（0）', '陌生 🌐（10）', '冤家 🥊（0）', '仇人 ⚔（0）'])
    expect(s.members()).toHaveLength(10)
  })

  it('a tap opens a group and closes the open one; a tap on the open one closes it; an empty open group says so', async () => {
    const s = await setup()
    const header = (i: number) => s.w.findAll('.chat-my-friend-group-header')[i]
    await header(0).trigger('click')
    expect(s.members()).toEqual([s.agentName(1010)])
    expect(header(0).attributes('aria-expanded')).toBe('true')
    expect(header(4).attributes('aria-expanded')).toBe('false')
    await header(0).trigger('click')
    expect(s.w.find('.chat-my-friend-members').exists()).toBe(false)
    s.standIn.state.users.get(DEMO_USER_ID)!.follows = s.standIn.state.users.get(DEMO_USER_ID)!.follows.filter((f) => f.agentId !== 1001)
    await header(1).trigger('click')
    s.fake.impl.events.emit('refreshIndex')
    await advance()
    expect(s.w.find('.chat-my-friend-none').text()).toBe('暂无好友~')
    expect(header(1).attributes('aria-expanded')).toBe('true')
  })

  it('each friend row shows its role line, or "无" without one, and opens the chat', async () => {
    const s = await setup({ before: async (standIn) => (standIn.state.agents.find((a) => a.id === 1007)!.rwxz = '') })
    expect(s.w.findAll('.chat-my-friend-intro').map((i) => i.text())[0]).toBe('无')
    await s.rows()[1].find('.chat-swipe-row-main').trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: `/pages/agent/chat?id=${UNGRADED_FRIEND.agentId}` }])
  })

  it.each([
    { theme: 'female', cls: 'theme-female' },
    { theme: '', cls: 'theme-male' },
  ])('is themed $cls', async ({ theme, cls }) => {
    const s = await setup({ stored: { themeType: theme } })
    expect(s.w.find('.chat-my-friend').classes()).toContain(cls)
  })
})

describe('friends tab: loading', () => {
  it('opening (load and show together) and a show with a "refreshIndex" each load once, keeping the open group', async () => {
    const s = await setup()
    await s.w.findAll('.chat-my-friend-group-header')[2].trigger('click')
    s.screen.hide()
    s.fake.impl.events.emit('refreshIndex')
    s.screen.show()
    await advance()
    expect(s.sent('user/myFollow')).toHaveLength(2)
    expect(s.sent('recommend/walletShelfList')).toHaveLength(2)
    expect(s.members()).toEqual([s.agentName(1005), s.agentName(1020)])
  })

  it('the latest load wins over an earlier one answered later', async () => {
    const s = await setup()
    await s.plan({ op: 'user/myFollow', delay: 1000 })
    s.fake.impl.events.emit('refreshIndex')
    await advance(10)
    s.standIn.state.users.get(DEMO_USER_ID)!.follows.push({ id: 99001, agentId: 1009 })
    s.standIn.state.users.get(DEMO_USER_ID)!.scores.set(1009, 3)
    s.fake.impl.events.emit('refreshIndex')
    await advance()
    await advance(1000)
    expect(s.members()).toContain(s.agentName(1009))
  })

  it('a follow list answered with success false ends the session with its message at the bottom', async () => {
    const s = await setup({ before: (standIn) => planAnswer(standIn, { op: 'user/myFollow', code: 20031, msg: '请重新登录' }) })
    expect(getToken()).toBe('')
    expect(s.fake.toasts).toEqual([{ title: '请重新登录', icon: 'none', position: 'bottom', duration: 3000 }])
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })
})

describe('friends tab: banners', () => {
  it('shows one slide per banner, and a tap opens its in-app path', async () => {
    const s = await setup()
    const slides = s.w.findAll('.chat-my-friend-banner-slide')
    expect(slides).toHaveLength(s.standIn.state.walletShelf.length)
    expect(slides[0].find('img').attributes('src')).toBe(s.standIn.state.walletShelf[0].imageUrl)
    await slides[0].trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: s.standIn.state.walletShelf[0].url }])
  })

  it('a shelf answered with success false keeps the banners shown', async () => {
    const s = await setup()
    await s.plan({ op: 'recommend/walletShelfList', code: 500, msg: '失败' })
    s.fake.impl.events.emit('refreshIndex')
    await advance()
    expect(s.w.findAll('.chat-my-friend-banner-slide')).toHaveLength(s.standIn.state.walletShelf.length)
  })

  it('no banners, no carousel', async () => {
    const s = await setup({ before: async (standIn) => (standIn.state.walletShelf = []) })
    expect(s.w.find('.chat-my-friend-banner').exists()).toBe(false)
  })
})

describe('friends tab: removing a friend', () => {
  it('"删除" unfollows, and once the server says so the row goes, the count follows, the options hide and the toast shows', async () => {
    const s = await setup()
    await swipeLeft(s, 0)
    expect(s.rows()[0].findAll('.chat-swipe-row-option').map((b) => b.text())).toEqual(['取消', '删除'])
    expect(s.fake.navCalls).toEqual([])
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    await advance()
    expect(s.sent('agent/followAgent').map((r) => r.params)).toEqual([{ agentId: '1007' }])
    expect(s.follows()).not.toContain(1007)
    expect(s.members()).toEqual([s.agentName(UNGRADED_FRIEND.agentId)])
    expect(s.headers()[4]).toBe('陌生 😐（1）')
    expect(s.w.find('.chat-swipe-row-options').exists()).toBe(false)
    expect(s.fake.toasts).toEqual([{ title: '删除成功！', icon: 'none', position: 'bottom' }])
  })

  it('a removal answered with success false keeps the row and toasts the answer\u2019s message', async () => {
    const s = await setup()
    await s.plan({ op: 'agent/followAgent', code: 500, msg: '操作太频繁，请稍后再试' })
    await swipeLeft(s, 0)
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    await advance()
    expect(s.members()).toEqual([s.agentName(1007), s.agentName(UNGRADED_FRIEND.agentId)])
    expect(s.headers()[4]).toBe('陌生 😐（2）')
    expect(s.fake.toasts).toEqual([{ title: '操作太频繁，请稍后再试', icon: 'none', position: 'bottom' }])
  })

  it('a removal without an answer keeps the row, and the friend can be removed again', async () => {
    const s = await setup()
    await s.plan({ op: 'agent/followAgent', status: 500 })
    await swipeLeft(s, 0)
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    await advance()
    expect(s.members()).toHaveLength(2)
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    await advance()
    expect(s.members()).toEqual([s.agentName(UNGRADED_FRIEND.agentId)])
  })

  it('a second "删除" while the first waits sends nothing, so the toggle is not undone', async () => {
    const s = await setup()
    await s.plan({ op: 'agent/followAgent', delay: 500 })
    await swipeLeft(s, 0)
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    await advance(500)
    expect(s.sent('agent/followAgent')).toHaveLength(1)
    expect(s.follows()).not.toContain(1007)
    expect(s.fake.toasts).toHaveLength(1)
  })

  // A double tap on "删除": the second tap comes once the first has been answered, on whatever slid
  // up into the removed row's place.
  it.each([
    { what: 'the next friend opens no chat', target: (s: Setup) => s.rows()[0].find('.chat-swipe-row-main') },
    { what: 'the next group opens not', target: (s: Setup) => s.w.findAll('.chat-my-friend-group-header')[5] },
  ])('taps on what slid up do nothing until the burst has stopped: $what', async ({ target }) => {
    const s = await setup()
    await swipeLeft(s, 0)
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    await advance()
    expect(s.members()).toEqual([s.agentName(UNGRADED_FRIEND.agentId)])
    await advance(TAP_SETTLE_MS - 1)
    await target(s).trigger('click')
    await advance(TAP_SETTLE_MS - 1)
    await target(s).trigger('click')
    expect(s.fake.navCalls).toEqual([])
    expect(s.members()).toEqual([s.agentName(UNGRADED_FRIEND.agentId)])
    await advance(TAP_SETTLE_MS)
    await s.rows()[0].find('.chat-swipe-row-main').trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: `/pages/agent/chat?id=${UNGRADED_FRIEND.agentId}` }])
  })

  it('"取消" hides the options and sends nothing', async () => {
    const s = await setup()
    await swipeLeft(s, 1)
    await s.rows()[1].find('.chat-swipe-row-cancel').trigger('click')
    expect(s.w.find('.chat-swipe-row-options').exists()).toBe(false)
    expect(s.sent('agent/followAgent')).toEqual([])
  })

  it('an answer after the tab closed changes nothing', async () => {
    const s = await setup()
    await s.plan({ op: 'agent/followAgent', delay: 500 })
    await swipeLeft(s, 0)
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    s.screen.unmount()
    await advance(500)
    expect(s.fake.toasts).toEqual([])
  })
})
