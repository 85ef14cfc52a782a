import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID } from '@server/seed/accounts'
import PagedList from '@/components/PagedList.vue'
import type { PagedListHandle } from '@/components/pagedListController'
import { getToken } from '@/session'
import { openSignedIn } from '@/testing/signedIn'
import { advance } from '@/testing/settle'
import { planAnswer, type PlannedAnswer, requestsOf, type StandIn } from '@/testing/standin'
import type { OperationName } from '@/testing/operations'
import { TAP_SETTLE_MS } from '@/utils/intentGuard'
import MyChat from './myChat.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function setup(before?: (standIn: StandIn) => Promise<unknown>) {
  const net = await openSignedIn(MyChat, 'pages/myChat/myChat', { arrange: before })
  await advance()
  const { w } = net
  const demo = net.standIn.state.users.get(DEMO_USER_ID)!
  return {
    ...net,
    demo,
    list: () => w.findComponent(PagedList).vm as unknown as PagedListHandle,
    names: () => w.findAll('.chat-my-chat-row .chat-my-chat-name').map((n) => n.text()),
    rows: () => w.findAll('.chat-swipe-row'),
    /** The page numbers asked of a list path, in order. */
    asked: (op: OperationName) => requestsOf(net.standIn, op).map((r) => r.params.pageNum ?? r.params.pageNo),
    withOptions: () => w.findAll('.chat-swipe-row').flatMap((r, i) => (r.find('.chat-swipe-row-options').exists() ? [i] : [])),
    plan: (plan: PlannedAnswer) => planAnswer(net.standIn, plan),
  }
}

type Setup = Awaited<ReturnType<typeof setup>>

async function swipe(s: Setup, index: number, dx: number) {
  const row = s.rows()[index]
  const at = (x: number) => ({ clientX: x, clientY: 200 })
  await row.trigger('touchstart', { touches: [at(200)], changedTouches: [at(200)] })
  await row.trigger('touchend', { touches: [], changedTouches: [at(200 + dx)] })
  await row.find('.chat-swipe-row-main').trigger('click')
}

const conversationNames = (s: Setup) =>
  [...s.demo.conversations]
    .sort((a, b) => b.touchedAt - a.touchedAt)
    .map((c) => s.standIn.state.agents.find((a) => a.id === c.agentId)!.name)

describe('chats tab: what it lists', () => {
  it('shows its header, the system row lit by the first unread notice, and the first page of conversations', async () => {
    const s = await setup()
    expect(s.w.find('.chat-my-chat-title').text()).toBe('聊天')
    expect(s.w.find('.chat-my-chat-system .chat-my-chat-name').text()).toBe('系统消息')
    expect(s.w.find('.chat-my-chat-system-title').text()).toBe(s.standIn.state.notices[0].title)
    expect(s.w.find('.chat-my-chat-system .chat-my-chat-dot').exists()).toBe(true)
    expect(s.names()).toEqual(conversationNames(s).slice(0, 10))
    expect(s.asked('user/myChat')).toEqual(['1'])
    expect(s.asked('app/systemMsgList')).toEqual(['1'])
    expect(requestsOf(s.standIn, 'app/systemMsgList')[0]?.params).toEqual({ pageNo: '1', pageSize: '10' })
  })

  it('marks unread conversations and shows "无" for a missing role line', async () => {
    const s = await setup(async (standIn) => {
      const agent = standIn.state.agents.find((a) => a.id === standIn.state.users.get(DEMO_USER_ID)!.conversations[0].agentId)!
      agent.rwxz = ''
    })
    const first = s.rows()[0]
    expect(first.find('.chat-my-chat-intro').text()).toBe('无')
    const unread = s.rows().map((r) => r.find('.chat-my-chat-dot').exists())
    const expected = [...s.demo.conversations].sort((a, b) => b.touchedAt - a.touchedAt).slice(0, 10).map((c) => c.unread)
    expect(unread).toEqual(expected)
    expect(expected).toContain(true)
  })

  it('reads "无" without a dot until a load finds an unread notice', async () => {
    const s = await setup(async (standIn) => {
      for (const n of standIn.state.notices) standIn.state.users.get(DEMO_USER_ID)!.readNotices.add(n.id)
    })
    expect(s.w.find('.chat-my-chat-system-title').text()).toBe('无')
    expect(s.w.find('.chat-my-chat-system .chat-my-chat-dot').exists()).toBe(false)
  })

  it('the end of the list loads the next page, appended', async () => {
    const s = await setup()
    s.list().loadNext()
    await advance()
    expect(s.names()).toEqual(conversationNames(s))
    expect(s.asked('user/myChat')).toEqual(['1', '2'])
  })

  it('a conversation page answered with success false ends the session with its message at the bottom', async () => {
    const s = await setup(async (standIn) => planAnswer(standIn, { op: 'user/myChat', code: 20031, msg: '登录已过期' }))
    expect(getToken()).toBe('')
    expect(s.fake.toasts).toEqual([{ title: '登录已过期', icon: 'none', position: 'bottom', duration: 3000 }])
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })
})

describe('chats tab: one reload at a time', () => {
  it('a show and a "refreshIndex" in one task reload once and show each conversation once', async () => {
    const s = await setup()
    s.list().loadNext()
    await advance()
    s.screen.hide()
    s.fake.impl.events.emit('refreshIndex')
    s.screen.show()
    await advance()
    expect(s.asked('user/myChat')).toEqual(['1', '2', '1'])
    expect(s.asked('app/systemMsgList')).toEqual(['1', '1'])
    expect(s.names()).toEqual(conversationNames(s).slice(0, 10))
  })

  it('a next page still on its way when a reload starts is dropped, not added to the new first page', async () => {
    const s = await setup()
    await s.plan({ op: 'user/myChat', delay: 1000 })
    s.list().loadNext()
    await advance()
    s.fake.impl.events.emit('refreshIndex')
    await advance()
    expect(s.names()).toEqual(conversationNames(s).slice(0, 10))
    await advance(1000)
    expect(s.names()).toEqual(conversationNames(s).slice(0, 10))
    s.list().loadNext()
    await advance()
    expect(s.asked('user/myChat')).toEqual(['1', '2', '1', '2'])
    expect(s.names()).toEqual(conversationNames(s))
  })

  it('the latest reload wins over an earlier one answered later', async () => {
    const s = await setup()
    await s.plan({ op: 'user/myChat', delay: 1000 })
    s.fake.impl.events.emit('refreshIndex')
    await advance(10)
    s.demo.conversations.shift()
    s.fake.impl.events.emit('refreshIndex')
    await advance()
    const latest = conversationNames(s).slice(0, 10)
    expect(s.names()).toEqual(latest)
    await advance(1000)
    expect(s.names()).toEqual(latest)
  })

  it('a closed tab reloads no more and ends no session', async () => {
    const s = await setup()
    await s.plan({ op: 'user/myChat', code: 20031, msg: '登录已过期', delay: 500 })
    s.fake.impl.events.emit('refreshIndex')
    await advance()
    s.screen.unmount()
    await advance(500)
    s.fake.impl.events.emit('refreshIndex')
    await advance()
    expect(getToken()).not.toBe('')
    expect(s.fake.toasts).toEqual([])
    expect(s.asked('user/myChat')).toEqual(['1', '1'])
  })
})

describe('chats tab: where it leads', () => {
  it.each([
    { name: 'a conversation row', target: '.chat-swipe-row-main', url: (s: Setup) => `/pages/agent/chat?id=${s.demo.conversations[0].agentId}` },
    { name: 'the system row', target: '.chat-my-chat-system', url: () => '/pages/settings/systemMsg' },
    { name: 'the search icon', target: '.chat-my-chat-search', url: () => '/pages/search/search' },
  ])('$name opens its screen', async ({ target, url }) => {
    const s = await setup()
    await s.w.find(target).trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: url(s) }])
  })

  it('a swipe that revealed the options opens no chat; a tap then does', async () => {
    const s = await setup()
    await swipe(s, 0, -40)
    expect(s.withOptions()).toEqual([0])
    expect(s.fake.navCalls).toEqual([])
    await swipe(s, 0, 0)
    expect(s.fake.navCalls).toHaveLength(1)
  })
})

describe('chats tab: removing a conversation', () => {
  it('"删除" removes the conversation on the server, takes its row out at once and toasts, without a reload', async () => {
    const s = await setup()
    const [first, second] = s.names()
    const followId = String([...s.demo.conversations].sort((a, b) => b.touchedAt - a.touchedAt)[0].id)
    await swipe(s, 0, -40)
    expect(s.rows()[0].findAll('.chat-swipe-row-option').map((b) => b.text())).toEqual(['取消', '删除'])
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    await advance()
    expect(requestsOf(s.standIn, 'agent/removeChatAgent').map((r) => r.params)).toEqual([{ followId }])
    expect(s.names()[0]).toBe(second)
    expect(s.names()).not.toContain(first)
    expect(s.withOptions()).toEqual([])
    expect(s.fake.toasts).toEqual([{ title: '删除成功！', icon: 'none', position: 'bottom' }])
    expect(s.asked('user/myChat')).toEqual(['1'])
    expect(s.fake.navCalls).toEqual([])
  })

  it('"取消" hides the options and removes nothing', async () => {
    const s = await setup()
    await swipe(s, 1, -40)
    await s.rows()[1].find('.chat-swipe-row-cancel').trigger('click')
    await advance()
    expect(s.withOptions()).toEqual([])
    expect(requestsOf(s.standIn, 'agent/removeChatAgent')).toEqual([])
    expect(s.fake.navCalls).toEqual([])
  })

  it.each<{ name: string; rule: PlannedAnswer }>([
    { name: 'a refusal', rule: { op: 'agent/removeChatAgent', code: 500, msg: '删除失败' } },
    { name: 'a transport failure', rule: { op: 'agent/removeChatAgent', status: 500 } },
  ])('after $name the row and its options stay, and "删除" can be tapped again', async ({ rule }) => {
    const s = await setup()
    const before = s.names()
    await s.plan(rule)
    await swipe(s, 0, -40)
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    await advance()
    expect(s.names()).toEqual(before)
    expect(s.withOptions()).toEqual([0])
    expect(s.fake.toasts.filter((t) => t.title === '删除成功！')).toEqual([])
    // A tap of its own, after the burst of the first one.
    await advance(TAP_SETTLE_MS)
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    await advance()
    expect(s.names()).toEqual(before.slice(1))
  })

  it('a second "删除" while the first waits sends nothing', async () => {
    const s = await setup()
    await s.plan({ op: 'agent/removeChatAgent', delay: 500 })
    await swipe(s, 0, -40)
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    await advance(500)
    expect(requestsOf(s.standIn, 'agent/removeChatAgent')).toHaveLength(1)
    expect(s.fake.toasts).toHaveLength(1)
  })

  // A double tap on "删除": the second tap comes once the first has been answered, on the row that
  // slid up into the removed one's place.
  it('taps on the row that slid up open no chat until the burst has stopped; then a tap opens it', async () => {
    const s = await setup()
    const second = s.names()[1]
    await swipe(s, 0, -40)
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    await advance()
    expect(s.names()[0]).toBe(second)
    for (let i = 0; i < 3; i++) {
      await advance(TAP_SETTLE_MS - 1)
      await s.rows()[0].find('.chat-swipe-row-main').trigger('click')
    }
    expect(s.fake.navCalls).toEqual([])
    expect(requestsOf(s.standIn, 'agent/removeChatAgent')).toHaveLength(1)
    await advance(TAP_SETTLE_MS)
    await s.rows()[0].find('.chat-swipe-row-main').trigger('click')
    expect(s.fake.navCalls).toHaveLength(1)
  })

  it('an answer that comes after the options moved to another row removes the row asked about and leaves the new options', async () => {
    const s = await setup()
    const [first, second] = s.names()
    await s.plan({ op: 'agent/removeChatAgent', delay: 500 })
    await swipe(s, 0, -40)
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    await swipe(s, 0, 40)
    await swipe(s, 1, -40)
    await advance(500)
    expect(s.names()).not.toContain(first)
    expect(s.names()[0]).toBe(second)
    expect(s.withOptions()).toEqual([0])
  })

  it('revealed options survive a reload while their row is still listed', async () => {
    const s = await setup()
    await swipe(s, 2, -40)
    s.fake.impl.events.emit('refreshIndex')
    await advance()
    expect(s.withOptions()).toEqual([2])
  })
})
