// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AccountInfo, AgentGroup, AgentGroupDetail, AgentInfo, ChatRecord, FollowRecord, HeartRateReview, RankPage, SpokenAudio } from '../../src/api/types'
import { Codes } from '../result'
import { DEMO_USER_ID, LOW_BALANCE_MOBILE } from '../seed/accounts'
import { SCORE_MAX } from '../engine'
import { REVIEW_WAIT_MS } from '../reviews'
import { call, login, testServer } from '../testing'

async function balance(server: ReturnType<typeof testServer>, token: string): Promise<number> {
  return (await call<AccountInfo>(server, 'GET', '/account/info', {}, token)).body.data.yuanBi
}

describe('the coin charge of priced agents', () => {
  it('answers 6000012 and charges nothing when the balance is below the price', async () => {
    const server = testServer()
    const token = await login(server, LOW_BALANCE_MOBILE)
    const before = await balance(server, token)
    const res = await call(server, 'POST', '/morvik/sendText', { agentId: 1004, text: '你好' }, token)
    expect(res.body).toMatchObject({ success: false, code: Codes.LOW_BALANCE })
    expect(await balance(server, token)).toBe(before)
    const history = await call<ChatRecord[]>(server, 'GET', '/morvik/chatList', { agentId: 1004, pageNum: 1, pageSize: 10 }, token)
    expect(history.body.data).toEqual([])
  })

  const cases = [
    { name: 'a priced agent charges its price', agentId: 1004, charge: 5 },
    { name: 'a bought agent charges nothing', agentId: 1010, charge: 0 },
    { name: 'a free agent charges nothing', agentId: 1001, charge: 0 },
  ]
  it.each(cases)('$name per message', async ({ agentId, charge }) => {
    const server = testServer()
    const token = await login(server)
    const before = await balance(server, token)
    for (let i = 0; i < 2; i++) {
      const res = await call<ChatRecord>(server, 'POST', '/morvik/sendText', { agentId, text: `第${i}条` }, token)
      expect(res.body.success).toBe(true)
      expect(res.body.data.user).toBe('ai')
    }
    expect(await balance(server, token)).toBe(before - 2 * charge)
    const expenses = await call<Array<{ price: number }>>(server, 'GET', '/morvikConsume/list', { pageNum: 1, pageSize: 10 }, token)
    if (charge) expect(expenses.body.data.slice(0, 2).map((e) => e.price)).toEqual([charge, charge])
  })

  it('answers 6000012 once the balance falls below the price', async () => {
    const server = testServer()
    const token = await login(server)
    const account = server.state.accounts.get(DEMO_USER_ID)
    if (!account) throw new Error('demo account missing')
    account.yuanBi = 7
    expect((await call(server, 'POST', '/morvik/sendText', { agentId: 1004, text: '一' }, token)).body.success).toBe(true)
    expect((await call(server, 'POST', '/morvik/sendText', { agentId: 1004, text: '二' }, token)).body.code).toBe(Codes.LOW_BALANCE)
    expect(account.yuanBi).toBe(2)
  })
})

describe('sending', () => {
  it('stores the message and the reply as the two newest records of the history', async () => {
    const server = testServer()
    const token = await login(server)
    const sent = await call<ChatRecord>(server, 'POST', '/morvik/sendText', { agentId: 1001, text: '「挥手」你好' }, token)
    const history = await call<ChatRecord[]>(server, 'GET', '/morvik/chatList', { agentId: 1001, pageNum: 1, pageSize: 10 }, token)
    const newest = history.body.data.slice(-2)
    expect(newest[0]).toMatchObject({ user: 'user', type: 'text', text: '「挥手」你好' })
    expect(newest[1]).toEqual(sent.body.data)
    expect(Number(newest[1].id)).toBe(Number(newest[0].id) + 1)
    expect(sent.body.data.text).toMatch(/<[^<>]+>/)
  })

  it.each([
    { name: 'an empty text', params: { agentId: 1001, text: '' }, code: Codes.BAD_REQUEST },
    { name: 'a deleted agent', params: { agentId: 1020, text: '在吗' }, code: Codes.AGENT_DELETED },
    { name: 'an unknown agent', params: { agentId: 999, text: '在吗' }, code: Codes.AGENT_MISSING },
  ])('refuses $name', async ({ params, code }) => {
    const server = testServer()
    const token = await login(server)
    expect((await call(server, 'POST', '/morvik/sendText', params, token)).body).toMatchObject({ success: false, code })
  })
})

describe('the agent detail', () => {
  it.each([
    { agentId: 1020, code: Codes.AGENT_DELETED },
    { agentId: 4242, code: Codes.AGENT_MISSING },
  ])('answers $code for agent $agentId', async ({ agentId, code }) => {
    const server = testServer()
    const token = await login(server)
    expect((await call(server, 'GET', '/morvik/agentInfo', { agentId }, token)).body).toMatchObject({ success: false, code })
  })

  it('needs no charge notice for free agents and keeps it for priced ones until accepted', async () => {
    const server = testServer()
    const token = await login(server)
    const info = async (agentId: number) => (await call<AgentInfo>(server, 'GET', '/morvik/agentInfo', { agentId }, token)).body.data
    expect((await info(1001)).isUse).toBe(true)
    expect((await info(1005)).isUse).toBe(false)
    expect((await call(server, 'GET', '/morvik/add/chat', { agentId: 1005 }, token)).body.success).toBe(true)
    expect((await info(1005)).isUse).toBe(true)
  })
})

describe('the follow toggle', () => {
  it('follows an agent that is not followed and lets go of one that is', async () => {
    const server = testServer()
    const token = await login(server)
    const info = async () => (await call<AgentInfo>(server, 'GET', '/morvik/agentInfo', { agentId: 1003 }, token)).body.data
    const followed = async () =>
      (await call<FollowRecord[]>(server, 'GET', '/morvik/myFollow', { pageNum: 1, pageSize: 1000 }, token)).body.data.some((f) => f.agentId === 1003)
    const start = await info()
    expect(start.follow).toBe(false)

    expect((await call(server, 'POST', '/morvik/followAgent', { agentId: 1003 }, token)).body.success).toBe(true)
    expect(await info()).toMatchObject({ follow: true, followNumber: start.followNumber + 1 })
    expect(await followed()).toBe(true)

    expect((await call(server, 'POST', '/morvik/followAgent', { agentId: 1003 }, token)).body.success).toBe(true)
    expect(await info()).toMatchObject({ follow: false, followNumber: start.followNumber })
    expect(await followed()).toBe(false)
  })

  it('lets go of a deleted agent but does not follow it anew', async () => {
    const server = testServer()
    const token = await login(server)
    expect((await call(server, 'POST', '/morvik/followAgent', { agentId: 1020 }, token)).body.success).toBe(true)
    expect((await call(server, 'POST', '/morvik/followAgent', { agentId: 1020 }, token)).body.code).toBe(Codes.AGENT_DELETED)
  })
})

describe('history paging', () => {
  async function pages(agentId: number) {
    const server = testServer()
    const token = await login(server)
    const result: ChatRecord[][] = []
    for (let pageNum = 1; pageNum <= 6; pageNum++) {
      result.push((await call<ChatRecord[]>(server, 'GET', '/morvik/chatList', { agentId, pageNum, pageSize: 10 }, token)).body.data)
    }
    return result
  }

  it('gives the newest records on page 1, older ones after, and a short last page', async () => {
    const result = await pages(1001)
    expect(result.map((p) => p.length)).toEqual([10, 10, 10, 10, 7, 0])
    expect(result[0].map((r) => r.id)).toEqual(['38', '39', '40', '41', '42', '43', '44', '45', '46', '47'])
    const all = result.slice().reverse().flat().map((r) => Number(r.id))
    expect(all).toEqual(Array.from({ length: 47 }, (_, i) => i + 1))
  })

  it('gives an empty page after a history of exactly one full page', async () => {
    const result = await pages(1002)
    expect(result.slice(0, 2).map((p) => p.length)).toEqual([10, 0])
  })

  it('marks the conversation read once its newest page was read', async () => {
    const server = testServer()
    const token = await login(server)
    const unread = async () =>
      (await call<Array<{ agentId: number; unread: boolean }>>(server, 'GET', '/morvik/myChat', { pageNum: 1, pageSize: 10 }, token)).body.data.find((e) => e.agentId === 1002)?.unread
    expect(await unread()).toBe(true)
    await call(server, 'GET', '/morvik/chatList', { agentId: 1002, pageNum: 1, pageSize: 10 }, token)
    expect(await unread()).toBe(false)
  })
})

describe('the affinity review', () => {
  afterEach(() => vi.useRealTimers())

  async function chat(agentId = 1002) {
    const server = testServer()
    const token = await login(server)
    return {
      server,
      score: async () => (await call<number>(server, 'GET', '/morvik/haoGanDu', { agentId }, token)).body.data,
      send: (text: string) => call(server, 'POST', '/morvik/sendText', { agentId, text }, token),
      review: (text: string) => call<HeartRateReview>(server, 'GET', '/morvik/a4HaoGanDu', { agentId, text }, token),
    }
  }

  const cases = [
    { name: 'kind words raise the score', text: '谢谢你，我好喜欢你', change: 6 },
    { name: 'hostile words lower it', text: '你好烦，走开', change: -8 },
    { name: 'a longer ordinary message adds a point', text: '今天去公园散步看到了很多花', change: 1 },
    { name: 'a short ordinary message changes nothing', text: '嗯', change: null },
  ]
  it.each(cases)('$name', async ({ text, change }) => {
    const s = await chat()
    const before = await s.score()
    await s.send(text)
    expect((await s.review(text)).body.data).toEqual({ old: before, new: change })
    expect(await s.score()).toBe(before + (change ?? 0))
  })

  it('a review sent before its message, as the app sends it, answers once the message has arrived', async () => {
    vi.useFakeTimers()
    const s = await chat()
    const before = await s.score()
    let answered = false
    const review = s.review('谢谢你').then((res) => ((answered = true), res))
    await vi.advanceTimersByTimeAsync(REVIEW_WAIT_MS - 1)
    expect(answered).toBe(false)
    expect((await s.send('谢谢你')).body.success).toBe(true)
    expect((await review).body.data).toEqual({ old: before, new: 3 })
    expect(await s.score()).toBe(before + 3)
  })

  it('scores each message once: a repeated review of it moves nothing', async () => {
    vi.useFakeTimers()
    const s = await chat()
    const before = await s.score()
    await s.send('谢谢你')
    expect((await s.review('谢谢你')).body.data).toEqual({ old: before, new: 3 })
    const again = s.review('谢谢你')
    await vi.advanceTimersByTimeAsync(REVIEW_WAIT_MS)
    expect((await again).body).toMatchObject({ success: false, code: Codes.NOT_FOUND })
    expect(await s.score()).toBe(before + 3)
  })

  it.each([
    { name: 'a text never sent', send: null, text: '谢谢你' },
    { name: 'a text other than the one sent', send: '你好', text: '谢谢你' },
    { name: 'a message sent to another agent', send: 'other agent', text: '谢谢你' },
  ])('$name moves nothing once the wait is over', async ({ send, text }) => {
    vi.useFakeTimers()
    const s = await chat()
    const before = await s.score()
    const review = s.review(text)
    if (send === 'other agent') await call(s.server, 'POST', '/morvik/sendText', { agentId: 1001, text }, await login(s.server))
    else if (send) await s.send(send)
    await vi.advanceTimersByTimeAsync(REVIEW_WAIT_MS)
    expect((await review).body).toMatchObject({ success: false, code: Codes.NOT_FOUND })
    expect(await s.score()).toBe(before)
  })

  it.each([
    { name: 'no text', text: '' },
    { name: 'a text longer than a message can be', text: '好'.repeat(501) },
  ])('refuses $name at once', async ({ text }) => {
    const s = await chat()
    expect((await s.review(text)).body).toMatchObject({ success: false, code: Codes.BAD_REQUEST })
  })

  it('reports only the change that the upper bound leaves', async () => {
    const s = await chat()
    s.server.state.users.get(DEMO_USER_ID)?.scores.set(1002, SCORE_MAX - 1)
    await s.send('谢谢')
    expect((await s.review('谢谢')).body.data).toEqual({ old: SCORE_MAX - 1, new: 1 })
  })

  it('starts again from 0 with an empty history after a reset', async () => {
    const server = testServer()
    const token = await login(server)
    expect((await call(server, 'POST', '/morvik/resetAgent', { agentId: 1001 }, token)).body.success).toBe(true)
    expect((await call(server, 'GET', '/morvik/haoGanDu', { agentId: 1001 }, token)).body.data).toBe(0)
    expect((await call(server, 'GET', '/morvik/chatList', { agentId: 1001, pageNum: 1, pageSize: 10 }, token)).body.data).toEqual([])
  })
})

describe('the reply report', () => {
  type ReportCase = { name: string; params: Record<string, string | number> }

  async function reporting() {
    const server = testServer()
    const token = await login(server)
    const reply = (await call<ChatRecord>(server, 'POST', '/morvik/sendText', { agentId: 1001, text: '你好' }, token)).body.data
    const opening = server.state.agents.find((a) => a.id === 1001)!.firstChat
    const report = (params: Record<string, string | number>) =>
      call(server, 'GET', '/test/request', { agentId: 1001, replyId: reply.id, replyText: reply.text, reason: '拼写错误', other: '', ...params }, token)
    const kept = () => server.state.users.get(DEMO_USER_ID)!.reports
    return { server, reply, opening, report, kept }
  }

  it.each<ReportCase>([
    { name: 'a reply of the chat', params: {} },
    { name: 'the opening bubble as reply 0', params: { replyId: 0, replyText: 'opening' } },
    { name: 'a free text of 500 characters', params: { other: '字'.repeat(500) } },
  ])('keeps the report of $name', async ({ params }) => {
    const s = await reporting()
    const replyText = params.replyText === 'opening' ? s.opening : (params.replyText ?? s.reply.text)
    const res = await s.report({ ...params, replyText })
    expect(res.body).toMatchObject({ success: true })
    expect(s.kept()).toEqual([expect.objectContaining({ agentId: 1001, replyText, reason: '拼写错误' })])
  })

  it.each<ReportCase>([
    { name: 'no reply id', params: { replyId: '' } },
    { name: 'an unknown reply id', params: { replyId: '999' } },
    { name: "the id of the user's own message", params: { replyId: '1', replyText: '你好' } },
    { name: "a text other than the reply's", params: { replyText: '别的话' } },
    { name: 'a reply text of 200,000 characters', params: { replyText: '长'.repeat(200_000) } },
    { name: 'a reason of 201 characters', params: { reason: '因'.repeat(201) } },
    { name: 'a free text of 501 characters', params: { other: '字'.repeat(501) } },
    { name: 'a free text of 200,000 characters', params: { other: '字'.repeat(200_000) } },
  ])('refuses $name and keeps nothing', async ({ params }) => {
    const s = await reporting()
    const res = await s.report(params)
    expect(res.body.success).toBe(false)
    expect(res.body.message).not.toBe('')
    expect(s.kept()).toEqual([])
  })

  it('keeps the last 100 reports', async () => {
    const s = await reporting()
    for (let i = 0; i < 105; i++) await s.report({ other: String(i) })
    expect(s.kept()).toHaveLength(100)
    expect([s.kept()[0].other, s.kept()[99].other]).toEqual(['5', '104'])
  })
})

describe('the ranking', () => {
  it('lists a page best first and always carries the own entry', async () => {
    const server = testServer()
    const token = await login(server)
    const res = await call<RankPage>(server, 'GET', '/morvik/haoGanDu/rank', { agentId: 1001, pageNum: 1, pageSize: 20 }, token)
    const vals = res.body.data.list.map((e) => e.val)
    expect(vals).toHaveLength(20)
    expect(vals).toEqual([...vals].sort((a, b) => b - a))
    expect(res.body.data.loginUserFollow).toMatchObject({ userId: DEMO_USER_ID, val: 260, userDto: { name: '星野' } })
  })
})

describe('spoken replies', () => {
  it('answers a WAV clip as base64 with its length in milliseconds', async () => {
    const server = testServer()
    const token = await login(server)
    const res = await call<SpokenAudio>(server, 'POST', '/morvik/radio', { agentId: 1001, text: '你来啦，我刚好泡了茶' }, token)
    const bytes = Buffer.from(res.body.data.data, 'base64')
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF')
    expect(bytes.toString('ascii', 8, 12)).toBe('WAVE')
    const sampleRate = bytes.readUInt32LE(24)
    const dataBytes = bytes.readUInt32LE(40)
    expect(Math.round((dataBytes / 2 / sampleRate) * 1000)).toBe(res.body.data.addition.duration)
  })

  it('refuses an agent without a voice', async () => {
    const server = testServer()
    const token = await login(server)
    expect((await call(server, 'POST', '/morvik/radio', { agentId: 1003, text: '你好' }, token)).body.success).toBe(false)
  })
})

describe('agent groups', () => {
  it('fill two pages of 10, some with members and some without', async () => {
    const server = testServer()
    const read = async (pageNum: number) => (await call<AgentGroup[]>(server, 'GET', '/morvik/groupList', { pageNum, pageSize: 10 })).body.data
    const [first, second, third] = [await read(1), await read(2), await read(3)]
    expect([first.length, second.length, third.length]).toEqual([10, 4, 0])
    const all = [...first, ...second]
    expect(all.some((g) => g.agentList.length === 0)).toBe(true)
    expect(all.some((g) => g.agentList.length >= 10)).toBe(true)
  })

  it.each([
    { groupId: 20, members: 12 },
    { groupId: 895147, members: 3 },
    { groupId: 19, members: 0 },
    { groupId: 22, members: 0 },
  ])('group $groupId counts its $members listed members and their chats', async ({ groupId, members }) => {
    const server = testServer()
    const res = await call<AgentGroupDetail>(server, 'GET', '/morvik/groupInfo', { groupId })
    expect(res.body.data.agentList).toHaveLength(members)
    expect(res.body.data.agentNumber).toBe(members)
    expect(res.body.data.chatNumber).toBe(res.body.data.agentList.reduce((sum, a) => sum + a.chatNumber, 0))
  })

  it.each([0, 404])('answers group %s, which does not exist, with a message', async (groupId) => {
    const server = testServer()
    const res = await call(server, 'GET', '/morvik/groupInfo', { groupId })
    expect(res.body.success).toBe(false)
    expect(res.body.message).toBeTruthy()
  })
})
