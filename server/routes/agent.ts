// Module `agent`: agent detail, history, sending, follow, reset, reports, spoken replies,
// affinity, groups, the relationship grades and the sort chips.
import type { ChatRecord, RankEntry } from '../../src/api/types'
import { route } from '../operations'
import type { StandIn, StandInApp } from '../context'
import type { Account, AgentRecord, Conversation, GroupRecord, State, UserData } from '../state'
import { findAgent, newId, scoreOf, userData } from '../state'
import { Codes, type ApiResult, badRequest, fail, notFound, ok, refused } from '../result'
import { int, page, paging, text } from '../params'
import { signedIn } from '../session'
import { clampScore, reply, scoreMessage } from '../engine'
import { toneWav } from '../audio'
import { asksForShowcase, showcaseReply } from '../showcase'
import { formatTime } from '../time'
import { agentInfo, agentListItem } from '../views'
import { createReviewDesk } from '../reviews'

const MAX_TEXT = 500
/** A reply report: the reasons ticked (seven short names joined), the free text, and the reports kept per user. */
const MAX_REPORT_REASON = 200
const MAX_REPORT_OTHER = 500
const MAX_REPORTS_KEPT = 100
/** The opening bubble's reply id. */
const OPENING_REPLY_ID = '0'

// The refusals the screens know: 10001 unknown, 10058 deleted.
const agentMissing = () => fail(Codes.AGENT_MISSING, '智能体不存在')
const agentDeleted = () => fail(Codes.AGENT_DELETED, '智能体已下架')

/** The agent a request names, or its refusal. */
function liveAgent(state: State, id: number | undefined): AgentRecord | ApiResult<null> {
  const agent = findAgent(state, id)
  if (!agent) return agentMissing()
  if (agent.deleted) return agentDeleted()
  return agent
}

function isRefusal(value: AgentRecord | ApiResult<null>): value is ApiResult<null> {
  return 'success' in value
}

function conversationOf(state: State, data: UserData, agentId: number): Conversation {
  let conversation = data.conversations.find((c) => c.agentId === agentId)
  if (!conversation) {
    conversation = { id: newId(state), agentId, unread: false, touchedAt: 0, records: [] }
    data.conversations.push(conversation)
  }
  return conversation
}

/** Page 1 is the newest records; every page runs oldest first inside. */
function historyPage(records: readonly ChatRecord[], pageNum: number, pageSize: number): ChatRecord[] {
  const end = records.length - (pageNum - 1) * pageSize
  if (end <= 0) return []
  return records.slice(Math.max(0, end - pageSize), end)
}

function accountRank(account: Account, data: UserData, agentId: number): RankEntry {
  return { val: scoreOf(data, agentId), userId: account.id, userDto: { name: account.name, avatar: account.iconUrlSmall } }
}

function rankEntries(state: State, agentId: number): RankEntry[] {
  // Only the users who have a score with the agent are ranked.
  const entries: RankEntry[] = state.rankers.filter((r) => r.scores[agentId] !== undefined).map((r) => ({
    val: r.scores[agentId],
    userId: r.userId,
    userDto: { name: r.name, avatar: r.avatar },
  }))
  for (const [userId, data] of state.users) {
    const account = state.accounts.get(userId)
    if (account && data.scores.has(agentId)) entries.push(accountRank(account, data, agentId))
  }
  return entries.sort((a, b) => b.val - a.val || a.userId - b.userId)
}

/** The members of a group that are still listed. */
function groupMembers(state: State, group: GroupRecord): AgentRecord[] {
  return group.agentIds.map((id) => findAgent(state, id)).filter((a): a is AgentRecord => !!a && !a.deleted)
}

/** The text of the reply a report names, of this user's chat with the agent; undefined for no such reply. */
function reportedReplyText(agent: AgentRecord, data: UserData, replyId: string): string | undefined {
  if (replyId === OPENING_REPLY_ID) return agent.firstChat
  const conversation = data.conversations.find((x) => x.agentId === agent.id)
  return conversation?.records.find((r) => r.id === replyId && r.user === 'ai')?.text
}

export function registerAgentRoutes(app: StandInApp, standIn: StandIn): void {
  const { state } = standIn
  const reviews = createReviewDesk()

  route(app, 'agent/getRelationshipTypeList', (c) => c.json(ok(state.grades)))

  route(app, 'agent/getSortTypes', (c) => c.json(ok(state.sortTypes)))

  route(app, 'agent/getAgentInfo', (c) => {
    const agent = liveAgent(state, int(c, 'agentId'))
    if (isRefusal(agent)) return c.json(agent)
    return c.json(ok(agentInfo(agent, state.users.get(signedIn(c).id))))
  })

  route(app, 'agent/getAgentChatList', (c) => {
    const agent = liveAgent(state, int(c, 'agentId'))
    if (isRefusal(agent)) return c.json(agent)
    const data = userData(state, signedIn(c).id)
    const conversation = data.conversations.find((x) => x.agentId === agent.id)
    const { pageNum, pageSize } = paging(c)
    if (conversation && pageNum === 1) conversation.unread = false
    return c.json(ok(historyPage(conversation?.records ?? [], pageNum, pageSize)))
  })

  route(app, 'agent/agentSendText', (c) => {
    const agent = liveAgent(state, int(c, 'agentId'))
    if (isRefusal(agent)) return c.json(agent)
    const said = text(c, 'text')
    if (!said) return c.json(badRequest('消息不能为空'))
    if (Array.from(said).length > MAX_TEXT) return c.json(badRequest('消息太长了'))
    const account = signedIn(c)
    const data = userData(state, account.id)
    const charged = agent.price > 0 && !data.bought.has(agent.id)
    if (charged && account.yuanBi < agent.price) return c.json(fail(Codes.LOW_BALANCE, '金钻余额不足，请先充值'))
    if (charged) {
      account.yuanBi -= agent.price
      data.expenses.unshift({ id: newId(state), objectName: agent.name, price: agent.price, createTime: formatTime(standIn.now()) })
    }
    const conversation = conversationOf(state, data, agent.id)
    const index = conversation.records.length + 1
    const turn = conversation.records.filter((r) => r.user === 'user').length + 1
    const message: ChatRecord = { id: String(index), user: 'user', type: 'text', text: said, image: '' }
    conversation.records.push(message)
    reviews.sent(account.id, agent.id, message)
    const answer: ChatRecord = {
      id: String(index + 1),
      user: 'ai',
      type: 'text',
      text: asksForShowcase(said) ? showcaseReply(turn) : reply(agent, said, turn, scoreOf(data, agent.id)),
      image: '',
    }
    conversation.records.push(answer)
    conversation.touchedAt = newId(state)
    conversation.unread = false
    agent.chatNumber += 1
    return c.json(ok(answer))
  })

  route(app, 'agent/followAgent', (c) => {
    const agent = findAgent(state, int(c, 'agentId'))
    if (!agent) return c.json(agentMissing())
    const data = userData(state, signedIn(c).id)
    const index = data.follows.findIndex((f) => f.agentId === agent.id)
    if (index >= 0) {
      data.follows.splice(index, 1)
      agent.followNumber = Math.max(0, agent.followNumber - 1)
      return c.json(ok({ follow: false }, '已取消关注'))
    }
    // A deleted agent can still be let go of, but not followed anew.
    if (agent.deleted) return c.json(agentDeleted())
    data.follows.unshift({ id: newId(state), agentId: agent.id })
    agent.followNumber += 1
    return c.json(ok({ follow: true }, '关注成功'))
  })

  route(app, 'agent/resetAgent', (c) => {
    const agent = liveAgent(state, int(c, 'agentId'))
    if (isRefusal(agent)) return c.json(agent)
    const data = userData(state, signedIn(c).id)
    const conversation = data.conversations.find((x) => x.agentId === agent.id)
    if (conversation) conversation.records = []
    data.scores.delete(agent.id)
    return c.json(ok(null, '重启成功'))
  })

  route(app, 'agent/getGroupInfo', (c) => {
    const group = state.groups.find((g) => g.id === int(c, 'groupId'))
    if (!group) return c.json(notFound('合集不存在'))
    const members = groupMembers(state, group)
    return c.json(
      ok({
        id: group.id,
        title: group.title,
        introduction: group.introduction,
        agentList: members.map(agentListItem),
        agentNumber: members.length,
        chatNumber: members.reduce((sum, a) => sum + a.chatNumber, 0),
      }),
    )
  })

  route(app, 'agent/getGroupList', (c) => {
    const groups = page(state.groups, paging(c)).map((g) => ({
      id: g.id,
      title: g.title,
      introduction: g.introduction,
      agentList: groupMembers(state, g).map(agentListItem),
    }))
    return c.json(ok(groups))
  })

  // The reply report arrives as a GET on this path, as the app sends it.
  route(app, 'agent/reportAIReply', (c) => {
    const agent = liveAgent(state, int(c, 'agentId'))
    if (isRefusal(agent)) return c.json(agent)
    const reason = text(c, 'reason')
    if (!reason) return c.json(badRequest('请选择原因'))
    if (Array.from(reason).length > MAX_REPORT_REASON) return c.json(badRequest('原因太长了'))
    const other = text(c, 'other')
    if (Array.from(other).length > MAX_REPORT_OTHER) return c.json(badRequest(`其他原因不能超过${MAX_REPORT_OTHER}字`))
    const data = userData(state, signedIn(c).id)
    const replyId = text(c, 'replyId')
    // The text must be the named reply's own, so it is no longer than the replies are.
    const replyText = reportedReplyText(agent, data, replyId)
    if (replyText === undefined || replyText !== text(c, 'replyText')) return c.json(notFound('举报的回复不存在'))
    data.reports.push({ agentId: agent.id, replyId, replyText, reason, other })
    if (data.reports.length > MAX_REPORTS_KEPT) data.reports.splice(0, data.reports.length - MAX_REPORTS_KEPT)
    return c.json(ok(null, '提交成功'))
  })

  route(app, 'agent/textToAudio', (c) => {
    const agent = liveAgent(state, int(c, 'agentId'))
    if (isRefusal(agent)) return c.json(agent)
    if (!agent.voiceType) return c.json(refused('该角色暂不支持语音'))
    const spoken = text(c, 'text').trim()
    if (!spoken) return c.json(badRequest('没有可以朗读的内容'))
    const clip = toneWav(spoken, agent.voiceType)
    return c.json(ok({ data: clip.base64, addition: { duration: clip.durationMs } }))
  })

  // Scores one message the user sent, once; the review may arrive before its message does.
  route(app, 'agent/reviewA4HeartRate', async (c) => {
    const agent = liveAgent(state, int(c, 'agentId'))
    if (isRefusal(agent)) return c.json(agent)
    const said = text(c, 'text')
    if (!said || Array.from(said).length > MAX_TEXT) return c.json(badRequest('没有可以评分的消息'))
    const account = signedIn(c)
    const conversation = userData(state, account.id).conversations.find((x) => x.agentId === agent.id)
    const message = await reviews.claim(account.id, agent.id, conversation, said)
    if (!message) return c.json(notFound('没有待评分的消息'))
    // Read after the wait: the state may have moved meanwhile.
    const data = userData(state, account.id)
    const old = scoreOf(data, agent.id)
    const change = scoreMessage(said)
    if (change === null) return c.json(ok({ old, new: null }))
    const next = clampScore(old + change)
    data.scores.set(agent.id, next)
    return c.json(ok({ old, new: next - old }))
  })

  route(app, 'agent/getAgentHeartRate', (c) => {
    const agent = liveAgent(state, int(c, 'agentId'))
    if (isRefusal(agent)) return c.json(agent)
    return c.json(ok(scoreOf(userData(state, signedIn(c).id), agent.id)))
  })

  route(app, 'agent/removeChatAgent', (c) => {
    const data = userData(state, signedIn(c).id)
    const index = data.conversations.findIndex((x) => x.id === int(c, 'followId'))
    if (index < 0) return c.json(notFound('会话不存在'))
    data.conversations.splice(index, 1)
    return c.json(ok(null, '删除成功'))
  })

  route(app, 'agent/getAgentRelationshipRank', (c) => {
    const agent = liveAgent(state, int(c, 'agentId'))
    if (isRefusal(agent)) return c.json(agent)
    const account = signedIn(c)
    const own = accountRank(account, userData(state, account.id), agent.id)
    return c.json(ok({ list: page(rankEntries(state, agent.id), paging(c)), loginUserFollow: own }))
  })

  route(app, 'agent/addAgentChat', (c) => {
    const agent = liveAgent(state, int(c, 'agentId'))
    if (isRefusal(agent)) return c.json(agent)
    userData(state, signedIn(c).id).accepted.add(agent.id)
    return c.json(ok(null, '已确认'))
  })
}
