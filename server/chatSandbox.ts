// A control call for measuring long chats: it fills one user's conversation with an agent with
// a generated history of any length. The default seed is left as it is; a reset puts it back.
import type { ChatRecord } from '../src/api/types'
import type { StandIn, StandInApp } from './context'
import { findAgent, newId, userData } from './state'
import { badRequest, notFound, ok } from './result'
import { reply } from './engine'
import { DEMO_USER_ID } from './seed/accounts'

export const MAX_FILLED_RECORDS = 20000

const LINES = ['你好呀', '今天过得怎么样？', '【我推开门走进来】你还在吗', '「递给你一杯热茶」尝尝', '（其实有点想你）随便聊聊', '晚安😊']

/** `count` records, oldest first, ids 1 to count: the user's lines, each answered by the engine. */
export function filledHistory(agent: Parameters<typeof reply>[0], count: number): ChatRecord[] {
  const records: ChatRecord[] = []
  for (let i = 1; i <= count; i++) {
    const turn = Math.ceil(i / 2)
    const said = LINES[(turn - 1) % LINES.length]
    const text = i % 2 === 1 ? `${said}（第${turn}句）` : reply(agent, said, turn, 0)
    records.push({ id: String(i), user: i % 2 === 1 ? 'user' : 'ai', type: 'text', text, image: '' })
  }
  return records
}

export function registerChatSandbox(app: StandInApp, standIn: StandIn): void {
  const { state } = standIn

  // {agentId, count, userId?}: the conversation then holds exactly `count` records.
  app.post('/sandbox/chat/fill', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    const v = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
    const count = Number(v.count)
    const userId = v.userId === undefined ? DEMO_USER_ID : Number(v.userId)
    if (!Number.isInteger(count) || count < 0 || count > MAX_FILLED_RECORDS) return c.json(badRequest('count 无效'))
    const agent = findAgent(state, Number(v.agentId))
    if (!agent) return c.json(notFound('智能体不存在'))
    if (!state.accounts.has(userId)) return c.json(notFound('用户不存在'))
    const data = userData(state, userId)
    let conversation = data.conversations.find((x) => x.agentId === agent.id)
    if (!conversation) {
      conversation = { id: newId(state), agentId: agent.id, unread: false, touchedAt: newId(state), records: [] }
      data.conversations.push(conversation)
    }
    conversation.records = filledHistory(agent, count)
    return c.json(ok({ agentId: agent.id, count }))
  })
}
