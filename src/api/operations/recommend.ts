import { PAGE, get } from '../operation'
import type { AgentListArgs, AgentListItem, HomeArgs, HomeShelf, ShelfItem } from '../types'

export default {
  home: get<HomeArgs, HomeShelf>('/morvik/shelf/home', { genderType: 'genderType' }),
  agentRecommendList: get<void, AgentListItem[]>('/morvik/tuiJianAgentList'),
  getAgentList: get<AgentListArgs, AgentListItem[]>('/morvik/agentList', {
    ...PAGE,
    sort: 'sort',
    matchGender: 'matchGender',
  }),
  walletShelfList: get<void, ShelfItem[]>('/morvik/shelf/wallet'),
}
