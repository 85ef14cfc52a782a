import { PAGE, get, post } from '../operation'
import type {
  ActivityItem,
  ApplyArgs,
  ApplyListArgs,
  ApplyMessage,
  ExchangeApply,
  NewProofArgs,
  PageQuery,
  ProofChangeArgs,
} from '../types'

const PROOF = {
  applyId: 'applyId',
  steamId: 'steamId',
  steamTransactionNo: 'steamTransactionNo',
  transactionScreenshot: 'orderScreenshot',
  goodReviewScreenshot: 'goodReviewScreenshot',
} as const

export default {
  getExchangeApplyInfo: get<ApplyArgs, ExchangeApply>('/chat/activity/steam/exchange/apply/info', {
    applyId: 'applyId',
  }),
  getExchangeApplyMessageList: get<ApplyArgs, ApplyMessage[]>('/chat/activity/steam/exchange/apply/message/list', {
    applyId: 'applyId',
  }),
  submitExchangeApply: post<ApplyArgs, unknown>('/chat/activity/steam/exchange/apply/submit', {
    applyId: 'applyId',
  }),
  getActivityList: get<PageQuery, ActivityItem[]>('/chat/activity/list', PAGE),
  getExchangeApplyList: get<ApplyListArgs, ExchangeApply[]>('/chat/activity/steam/exchange/apply/list', {
    inspectStatus: 'inspectStatus',
    ...PAGE,
  }),
  addExchangeApplyMessage: post<NewProofArgs, unknown>('/chat/activity/steam/exchange/add/message', {
    ...PROOF,
    exchangeId: 'exchangeId',
  }),
  updateExchangeApplyMessage: post<ProofChangeArgs, unknown>('/chat/activity/steam/exchange/update/message', {
    ...PROOF,
    id: 'id',
  }),
}
