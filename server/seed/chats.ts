// The demo account's follows, scores and conversations. Histories are written by the reply engine
// itself from a script of user lines, so they read like the live chat does.
import type { ChatRecord } from '../../src/api/types'
import type { AgentRecord, Conversation, UserData } from '../state'
import { reply } from '../engine'
import { artUrl } from '../media'

const USER_LINES = [
  '你好呀', '今天过得怎么样？', '我刚下班，好累', '给你看看我拍的晚霞', '你喜欢下雨天吗？',
  '周末想去海边走走', '谢谢你一直听我说话', '最近有点睡不着', '你在做什么呢', '我做了一个很奇怪的梦',
  '【我推开门走进来】你还在这里啊', '「递给你一杯奶茶」尝尝这个', '你会一直陪着我吗？', '今天的风好大',
  '（其实有点想你）没什么，随便聊聊', '你最喜欢什么季节？', '我们去看电影吧', '晚安，明天见',
  '早安！今天也要加油', '你觉得我是个什么样的人？', '我今天学会了做蛋糕', '外面下雪了',
  '有你在真好', '讲个故事给我听吧',
]

const PLOT_ONLY = ['【夜深了，窗外的灯一盏盏熄灭】', '【第二天清晨，阳光照进房间】', '【一周后，你们又在老地方见面】']

type Event = { text: string } | { image: string } | { audio: true } | { plot: string }

function record(id: number, user: 'ai' | 'user', type: ChatRecord['type'], text: string, image = ''): ChatRecord {
  return { id: String(id), user, type, text, image }
}

/** Writes a history from events: each user event gets the agent's reply right after it. */
function history(agent: AgentRecord, events: Event[], score: number): ChatRecord[] {
  const records: ChatRecord[] = []
  let turn = 0
  for (const event of events) {
    const id = records.length + 1
    if ('plot' in event) {
      records.push(record(id, 'ai', 'text', event.plot))
      continue
    }
    turn += 1
    if ('text' in event) records.push(record(id, 'user', 'text', event.text))
    else if ('image' in event) records.push(record(id, 'user', 'image', '', event.image))
    else records.push(record(id, 'user', 'audio', ''))
    const said = 'text' in event ? event.text : ''
    records.push(record(id + 1, 'ai', 'text', reply(agent, said, turn, score)))
  }
  return records
}

function lines(from: number, count: number): Event[] {
  return Array.from({ length: count }, (_, i) => ({ text: USER_LINES[(from + i) % USER_LINES.length] }))
}

interface ConversationSeed {
  agentId: number
  events: Event[]
  unread: boolean
}

export function seedDemoChats(publicUrl: string, agents: AgentRecord[], data: UserData, firstId: number): void {
  const scores: Array<[number, number]> = [
    [1001, 260], [1002, 35], [1003, 8], [1004, -20], [1005, 120], [1007, 5],
    [1010, 600], [1013, -80], [1016, 15], [1020, 50],
  ]
  for (const [agentId, score] of scores) data.scores.set(agentId, score)

  const followed = [1001, 1002, 1004, 1005, 1007, 1010, 1013, 1016, 1020]
  data.follows = followed.map((agentId, i) => ({ id: firstId + i, agentId }))
  data.bought.add(1010)
  data.accepted.add(1004)
  data.accepted.add(1010)

  // Agent 1001's history spans five pages of ten (the last one short); agent 1002's is exactly
  // one full page, so the chat asks once more and gets an empty page.
  const seeds: ConversationSeed[] = [
    {
      agentId: 1001,
      unread: false,
      events: [
        ...lines(0, 6),
        { plot: PLOT_ONLY[0] },
        ...lines(6, 4),
        { image: artUrl(publicUrl, 'cover', 'photo-sunset', '晚霞') },
        ...lines(10, 5),
        { plot: PLOT_ONLY[1] },
        { audio: true },
        ...lines(15, 5),
        { plot: PLOT_ONLY[2] },
      ],
    },
    { agentId: 1002, unread: true, events: lines(3, 5) },
    { agentId: 1003, unread: true, events: [...lines(0, 1), { plot: PLOT_ONLY[0] }] },
    { agentId: 1004, unread: false, events: lines(8, 3) },
    { agentId: 1010, unread: false, events: lines(12, 2) },
    { agentId: 1020, unread: false, events: lines(1, 1) },
  ]
  data.conversations = seeds.map((s, i): Conversation => {
    const agent = agents.find((a) => a.id === s.agentId)
    if (!agent) throw new Error(`seed conversation with unknown agent ${s.agentId}`)
    return {
      id: firstId + 100 + i,
      agentId: s.agentId,
      unread: s.unread,
      touchedAt: seeds.length - i,
      records: history(agent, s.events, data.scores.get(s.agentId) ?? 0),
    }
  })
}
