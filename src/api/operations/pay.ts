import { PAGE, get, post } from '../operation'
import type {
  CodeArgs,
  ExpenseRecord,
  InviteTickerEntry,
  MoneyArgs,
  PageQuery,
  PaymentOrderInfo,
  RechargeOrder,
  RechargeOrderArgs,
  RewardData,
  TopUpLevel,
} from '../types'

export default {
  alipay: get<MoneyArgs, PaymentOrderInfo>('/core/chatPay/order/alipay', { money: 'money' }),
  wxPay: get<MoneyArgs, PaymentOrderInfo>('/core/chatPay/order/wx', { money: 'money' }),
  orderList: get<RechargeOrderArgs, RechargeOrder[]>('/core/chatPay/order/list', {
    ...PAGE,
    status: 'status',
  }),
  consumeList: get<PageQuery, ExpenseRecord[]>('/morvikConsume/list', PAGE),
  getTopUpLevel: get<void, TopUpLevel>('/core/chatPay/topup/level'),
  exchangeReward: post<CodeArgs, RewardData>('/core/chatPay/exchange/reward', { code: 'code' }),
  exchangeInviteReward: post<CodeArgs, InviteTickerEntry[]>('/core/chatPay/exchange/invite/reward', {
    code: 'code',
  }),
}
