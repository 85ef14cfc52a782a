// How the stand-in's records look on the wire.
import type { AgentInfo, AgentListItem, ChatAgentEntry, FollowRecord, MallGoods, OrderGoods, SysNotice } from '../src/api/types'
import type { AgentRecord, Conversation, FollowEntry, State, UserData } from './state'
import { findAgent, scoreOf } from './state'

/** What every entry of an agent shows, in its detail and in lists alike. */
function agentCard(agent: AgentRecord) {
  return {
    id: agent.id,
    name: agent.name,
    avatar: agent.avatar,
    bgImage: agent.bgImage,
    introduction: agent.introduction,
    chatNumber: agent.chatNumber,
    followNumber: agent.followNumber,
    tagList: agent.tags.map((name) => ({ name })),
  }
}

export function agentInfo(agent: AgentRecord, data: UserData | undefined): AgentInfo {
  return {
    ...agentCard(agent),
    firstChat: { text: agent.firstChat },
    kcbWx: agent.kcbWx,
    rwxz: agent.rwxz,
    author: { name: agent.author },
    follow: data?.follows.some((f) => f.agentId === agent.id) ?? false,
    price: agent.price,
    isBuy: data?.bought.has(agent.id) ?? false,
    // A free agent has no charge to accept, so its charge notice never needs to show.
    isUse: agent.price === 0 || (data?.accepted.has(agent.id) ?? false),
    voiceType: agent.voiceType,
  }
}

export function agentListItem(agent: AgentRecord): AgentListItem {
  return { ...agentCard(agent), age: agent.age, job: agent.job, tags: agent.tags.join(',') }
}

export function followRecord(state: State, follow: FollowEntry, data: UserData): FollowRecord | undefined {
  const agent = findAgent(state, follow.agentId)
  if (!agent) return undefined
  return { id: follow.id, agentId: agent.id, name: agent.name, avatar: agent.avatar, rwxz: agent.rwxz, heartNum: scoreOf(data, agent.id) }
}

export function chatEntry(state: State, conversation: Conversation): ChatAgentEntry | undefined {
  const agent = findAgent(state, conversation.agentId)
  if (!agent) return undefined
  return { id: conversation.id, agentId: agent.id, name: agent.name, avatar: agent.avatar, rwxz: agent.rwxz, unread: conversation.unread }
}

/** `unread` reads the other way round: the screens show the dot while it is false. */
export function notice(n: SysNotice, data: UserData | undefined): SysNotice {
  return { ...n, unread: data?.readNotices.has(n.id) ?? false }
}

/** Orders name the kind of their goods in words. */
export function orderGoods(goods: MallGoods): OrderGoods {
  return { ...goods, goodsType: goods.goodsType === 1 ? 'STEAM_GAME' : 'ENTITY_GOODS' }
}
