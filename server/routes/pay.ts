// Module `pay`: coin recharge orders, income and expense records, the first-recharge state and
// the two kinds of reward codes. An order is paid only when the sandbox payment provider
// confirms it; the confirmation credits the coins bought (100 coins per yuan, so `money` in fen is
// the number of coins), doubled on an account's first top-up as the wallet's badge promises.
import { randomBytes } from 'node:crypto'
import { route } from '../operations'
import type { StandIn, StandInApp, StandInCtx } from '../context'
import type { PayOrder, RechargeRecord } from '../state'
import { newId, userData } from '../state'
import { type ApiResult, badRequest, notFound, ok, refused } from '../result'
import { int, page, paging, text } from '../params'
import { signedIn } from '../session'
import { formatTime } from '../time'
import { INVITE_REWARD } from '../seed/pay'

const PAID = 2
const MAX_MONEY = 10_000_000
const TICKER_SIZE = 20
const FIRST_TOP_UP_FACTOR = 2
const CHANNEL_TEXT: Record<PayOrder['provider'], string> = { wxpay: '微信支付', alipay: '支付宝' }

function createOrder(c: StandInCtx, standIn: StandIn, provider: PayOrder['provider']) {
  const money = int(c, 'money')
  if (money === undefined || money <= 0 || money > MAX_MONEY) return c.json(badRequest('金额不正确'))
  const orderNo = `QY${Date.now().toString(36).toUpperCase()}${randomBytes(4).toString('hex').toUpperCase()}`
  standIn.state.payOrders.set(orderNo, { orderNo, userId: signedIn(c).id, money, provider, status: 'WAIT_PAY' })
  // What the wallet hands to the payment provider as it comes.
  return c.json(ok({ orderNo, provider, money, coins: money, sandbox: true }))
}

/** `firstTopUp` of the top-up level: true once the account has paid a recharge. */
function hasToppedUp(recharges: readonly RechargeRecord[]): boolean {
  return recharges.some((r) => r.status === PAID)
}

/** The provider's confirmation: pays the order once and credits its coins to the buyer. */
export function creditPayment(standIn: StandIn, orderNo: string): ApiResult<unknown> {
  const { state } = standIn
  const order = state.payOrders.get(orderNo)
  if (!order) return notFound('订单不存在')
  if (order.status !== 'WAIT_PAY') return refused('订单已处理')
  const account = state.accounts.get(order.userId)
  if (!account) return notFound('账号不存在')
  const recharges = userData(state, account.id).recharges
  const coins = hasToppedUp(recharges) ? order.money : order.money * FIRST_TOP_UP_FACTOR
  order.status = 'PAID'
  account.yuanBi += coins
  recharges.unshift({
    id: newId(state),
    payChannelStr: CHANNEL_TEXT[order.provider],
    // The records screen shows this figure as the coins the recharge brought: what was credited.
    moneyCent: coins,
    payTime: formatTime(standIn.now()),
    status: PAID,
  })
  return ok({ orderNo, status: order.status, coins, yuanBi: account.yuanBi }, '支付成功')
}

export function registerPayRoutes(app: StandInApp, standIn: StandIn): void {
  const { state } = standIn

  route(app, 'pay/alipay', (c) => createOrder(c, standIn, 'alipay'))

  route(app, 'pay/wxPay', (c) => createOrder(c, standIn, 'wxpay'))

  route(app, 'pay/orderList', (c) => {
    const status = int(c, 'status')
    const records = userData(state, signedIn(c).id).recharges.filter((r) => status === undefined || r.status === status)
    return c.json(ok(page(records, paging(c)).map(({ status: _status, ...order }) => order)))
  })

  route(app, 'pay/consumeList', (c) => c.json(ok(page(userData(state, signedIn(c).id).expenses, paging(c)))))

  route(app, 'pay/getTopUpLevel', (c) => {
    return c.json(ok({ firstTopUp: hasToppedUp(userData(state, signedIn(c).id).recharges) }))
  })

  route(app, 'pay/exchangeReward', (c) => {
    const code = text(c, 'code')
    if (!code) return c.json(badRequest('兑换码不能为空'))
    const money = state.rewardCodes.get(code)
    if (money === undefined) return c.json(refused('兑换码无效'))
    const account = signedIn(c)
    const data = userData(state, account.id)
    if (data.redeemedCodes.has(code)) return c.json(refused('该兑换码已使用'))
    data.redeemedCodes.add(code)
    if (money === null) return c.json(ok(null, '兑换成功'))
    account.yuanBi += money
    return c.json(ok({ money }, '兑换成功'))
  })

  route(app, 'pay/exchangeInviteReward', (c) => {
    const code = text(c, 'code')
    if (!code) return c.json(badRequest('邀请码不能为空'))
    const account = signedIn(c)
    const inviter = [...state.accounts.values()].find((a) => a.inviteCode && a.inviteCode === code)
    if (!inviter) return c.json(refused('邀请码无效'))
    if (inviter.id === account.id) return c.json(refused('不能填写自己的邀请码'))
    const data = userData(state, account.id)
    if (data.redeemedInvite) return c.json(refused('每个账号只能兑换一次邀请码'))
    data.redeemedInvite = true
    account.yuanBi += INVITE_REWARD
    inviter.yuanBi += INVITE_REWARD
    userData(state, inviter.id).invites.unshift({ name: account.name, createTime: formatTime(standIn.now()) })
    state.ticker.unshift({ name: account.name, coin: INVITE_REWARD }, { name: inviter.name, coin: INVITE_REWARD })
    state.ticker.length = Math.min(state.ticker.length, TICKER_SIZE)
    return c.json(ok(state.ticker.slice(0, TICKER_SIZE), '兑换成功'))
  })
}
