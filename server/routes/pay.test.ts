// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AccountInfo, InviteTickerEntry, RechargeOrder, RewardData, TopUpLevel } from '../../src/api/types'
import { DEMO_USER_ID, LOW_BALANCE_MOBILE, LOW_BALANCE_USER_ID, SECOND_INVITE_CODE } from '../seed/accounts'
import { call, control, login, testServer } from '../testing'

interface OrderInfo {
  orderNo: string
  provider: string
  money: number
}

const PACKS = [600, 3000, 9800, 19800, 32800, 64800]
const PROVIDERS = [
  { path: '/core/chatPay/order/wx', provider: 'wxpay', channel: '微信支付' },
  { path: '/core/chatPay/order/alipay', provider: 'alipay', channel: '支付宝' },
]

async function balance(server: ReturnType<typeof testServer>, token: string): Promise<number> {
  return (await call<AccountInfo>(server, 'GET', '/account/info', {}, token)).body.data.yuanBi
}

describe('recharge orders and the sandbox payment', () => {
  const cases = PACKS.flatMap((money) => PROVIDERS.map((p) => ({ money, ...p })))
  it.each(cases)('credits exactly $money coins for a $provider order of $money fen', async ({ money, path, provider, channel }) => {
    const server = testServer()
    const token = await login(server)
    const before = await balance(server, token)
    const order = await call<OrderInfo>(server, 'GET', path, { money }, token)
    expect(order.body.data).toMatchObject({ provider, money })
    expect(await balance(server, token)).toBe(before)

    const confirmed = await control(server, '/sandbox/pay/confirm', { orderNo: order.body.data.orderNo })
    expect(confirmed.success).toBe(true)
    expect(await balance(server, token)).toBe(before + money)

    const records = await call<RechargeOrder[]>(server, 'GET', '/core/chatPay/order/list', { pageNum: 1, pageSize: 10, status: 2 }, token)
    expect(records.body.data[0]).toMatchObject({ payChannelStr: channel, moneyCent: money })
  })

  it('credits an order once, however often it is confirmed', async () => {
    const server = testServer()
    const token = await login(server)
    const before = await balance(server, token)
    const order = await call<OrderInfo>(server, 'GET', '/core/chatPay/order/wx', { money: 600 }, token)
    await control(server, '/sandbox/pay/confirm', { orderNo: order.body.data.orderNo })
    const again = await control(server, '/sandbox/pay/confirm', { orderNo: order.body.data.orderNo })
    expect(again.success).toBe(false)
    expect(await balance(server, token)).toBe(before + 600)
  })

  it('credits nothing for a cancelled order', async () => {
    const server = testServer()
    const token = await login(server)
    const before = await balance(server, token)
    const order = await call<OrderInfo>(server, 'GET', '/core/chatPay/order/alipay', { money: 3000 }, token)
    expect((await control(server, '/sandbox/pay/cancel', { orderNo: order.body.data.orderNo })).success).toBe(true)
    expect((await control(server, '/sandbox/pay/confirm', { orderNo: order.body.data.orderNo })).success).toBe(false)
    expect(await balance(server, token)).toBe(before)
  })

  it.each(['0', '-600', 'abc', ''])('refuses the amount "%s"', async (money) => {
    const server = testServer()
    const token = await login(server)
    expect((await call(server, 'GET', '/core/chatPay/order/wx', { money }, token)).body.success).toBe(false)
  })

  it('credits double coins on the first top-up of an account, then exactly what is bought', async () => {
    const server = testServer()
    const token = await login(server, LOW_BALANCE_MOBILE)
    const pay = async (money: number) => {
      const order = await call<OrderInfo>(server, 'GET', '/core/chatPay/order/alipay', { money }, token)
      return control<{ coins: number }>(server, '/sandbox/pay/confirm', { orderNo: order.body.data.orderNo })
    }
    const before = await balance(server, token)
    const cancelled = await call<OrderInfo>(server, 'GET', '/core/chatPay/order/wx', { money: 3000 }, token)
    await control(server, '/sandbox/pay/cancel', { orderNo: cancelled.body.data.orderNo })
    expect((await pay(600)).data.coins).toBe(1200)
    expect(await balance(server, token)).toBe(before + 1200)
    expect((await pay(600)).data.coins).toBe(600)
    expect(await balance(server, token)).toBe(before + 1800)
    const records = await call<RechargeOrder[]>(server, 'GET', '/core/chatPay/order/list', { pageNum: 1, pageSize: 10, status: 2 }, token)
    expect(records.body.data.map((r) => r.moneyCent)).toEqual([600, 1200])
  })

  it('turns the first-recharge state on with the first paid order', async () => {
    const server = testServer()
    const token = await login(server, '13500135000')
    const level = async () => (await call<TopUpLevel>(server, 'GET', '/core/chatPay/topup/level', {}, token)).body.data.firstTopUp
    expect(await level()).toBe(false)
    const order = await call<OrderInfo>(server, 'GET', '/core/chatPay/order/wx', { money: 600 }, token)
    await control(server, '/sandbox/pay/confirm', { orderNo: order.body.data.orderNo })
    expect(await level()).toBe(true)
  })
})

describe('the records', () => {
  it('lists only the asked status of recharges', async () => {
    const server = testServer()
    const token = await login(server)
    const paid = await call<RechargeOrder[]>(server, 'GET', '/core/chatPay/order/list', { pageNum: 2, pageSize: 10, status: 2 }, token)
    expect(paid.body.data).toHaveLength(3)
    const unpaid = await call<RechargeOrder[]>(server, 'GET', '/core/chatPay/order/list', { pageNum: 1, pageSize: 10, status: 1 }, token)
    expect(unpaid.body.data).toHaveLength(1)
  })
})

describe('reward codes', () => {
  it('credits a code once per account', async () => {
    const server = testServer()
    const token = await login(server)
    const before = await balance(server, token)
    const first = await call<RewardData>(server, 'POST', '/core/chatPay/exchange/reward', { code: 'QIYU100' }, token)
    expect(first.body.data).toEqual({ money: 100 })
    const second = await call(server, 'POST', '/core/chatPay/exchange/reward', { code: 'QIYU100' }, token)
    expect(second.body.success).toBe(false)
    expect(await balance(server, token)).toBe(before + 100)
  })

  it('a reward that is no coins answers without an amount and leaves the balance', async () => {
    const server = testServer()
    const token = await login(server)
    const before = await balance(server, token)
    const res = await call(server, 'POST', '/core/chatPay/exchange/reward', { code: 'QIYUGIFT' }, token)
    expect([res.body.success, res.body.data]).toEqual([true, null])
    expect(await balance(server, token)).toBe(before)
  })

  it.each(['', ' QIYU100', 'NOPE'])('refuses the code "%s"', async (code) => {
    const server = testServer()
    const token = await login(server)
    const res = await call(server, 'POST', '/core/chatPay/exchange/reward', { code }, token)
    expect(res.body.success).toBe(false)
    expect(res.body.message).toBeTruthy()
  })
})

describe('invitation codes', () => {
  it('credits both sides once and puts the redeemer on the ticker', async () => {
    const server = testServer()
    const token = await login(server)
    const inviter = server.state.accounts.get(LOW_BALANCE_USER_ID)
    const before = [await balance(server, token), inviter?.yuanBi ?? 0]
    const res = await call<InviteTickerEntry[]>(server, 'POST', '/core/chatPay/exchange/invite/reward', { code: SECOND_INVITE_CODE }, token)
    expect(res.body.success).toBe(true)
    expect(res.body.data[0]).toEqual({ name: '星野', coin: 100 })
    expect([await balance(server, token), inviter?.yuanBi]).toEqual([before[0] + 100, before[1] + 100])
    const again = await call(server, 'POST', '/core/chatPay/exchange/invite/reward', { code: SECOND_INVITE_CODE }, token)
    expect(again.body.success).toBe(false)
    expect(server.state.users.get(LOW_BALANCE_USER_ID)?.invites[0].name).toBe('星野')
  })

  it('refuses the own code', async () => {
    const server = testServer()
    const token = await login(server, LOW_BALANCE_MOBILE)
    const res = await call(server, 'POST', '/core/chatPay/exchange/invite/reward', { code: SECOND_INVITE_CODE }, token)
    expect(res.body).toMatchObject({ success: false, message: '不能填写自己的邀请码' })
    expect(server.state.users.get(DEMO_USER_ID)?.redeemedInvite).toBe(false)
  })
})
