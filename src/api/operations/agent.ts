import { PAGE, get, post } from '../operation'
import { startReads } from './agentStart'
import type {
  AgentGroup,
  AgentGroupDetail,
  AgentHistoryArgs,
  AgentIdArgs,
  AgentInfo,
  AgentListItem,
  AgentRefArgs,
  AgentTextArgs,
  ChatRecord,
  GroupArgs,
  HeartRateReview,
  PageQuery,
  RankArgs,
  RankPage,
  RemoveChatArgs,
  ReplyReportArgs,
  SearchArgs,
  SpokenAudio,
} from '../types'

export default {
  ...startReads,
  getAgentInfo: get<AgentRefArgs, AgentInfo>('/morvik/agentInfo', { id: 'agentId' }),
  getAgentChatList: get<AgentHistoryArgs, ChatRecord[]>('/morvik/chatList', {
    id: 'agentId',
    ...PAGE,
  }),
  agentSendText: post<AgentTextArgs, ChatRecord>('/morvik/sendText', { agentId: 'agentId', text: 'text' }),
  followAgent: post<AgentIdArgs, unknown>('/morvik/followAgent', { agentId: 'agentId' }),
  resetAgent: post<AgentIdArgs, unknown>('/morvik/resetAgent', { agentId: 'agentId' }),
  getGroupInfo: get<GroupArgs, AgentGroupDetail>('/morvik/groupInfo', { groupId: 'groupId' }),
  getGroupList: get<PageQuery, AgentGroup[]>('/morvik/groupList', PAGE),
  search: get<SearchArgs, AgentListItem[]>('/morvik/agentList', {
    ...PAGE,
    keyword: 'name',
  }),
  // The operator's server takes reply reports at this test path, by GET.
  reportAIReply: get<ReplyReportArgs, unknown>('/test/request', {
    agentId: 'agentId',
    replyId: 'replyId',
    replyText: 'replyText',
    reason: 'reason',
    other: 'other',
  }),
  textToAudio: post<AgentTextArgs, SpokenAudio>('/morvik/radio', { agentId: 'agentId', text: 'text' }),
  reviewA4HeartRate: get<AgentTextArgs, HeartRateReview>('/morvik/a4HaoGanDu', { agentId: 'agentId', text: 'text' }),
  getAgentHeartRate: get<AgentIdArgs, number>('/morvik/haoGanDu', { agentId: 'agentId' }),
  removeChatAgent: post<RemoveChatArgs, unknown>('/morvik/offFollow', { followId: 'followId' }),
  getAgentRelationshipRank: get<RankArgs, RankPage>('/morvik/haoGanDu/rank', {
    agentId: 'agentId',
    ...PAGE,
  }),
  addAgentChat: get<AgentIdArgs, unknown>('/morvik/add/chat', { agentId: 'agentId' }),
}
