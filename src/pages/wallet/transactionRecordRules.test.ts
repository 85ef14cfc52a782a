import { describe, expect, it } from 'vitest'
import { expenseRow, incomeRow } from './transactionRecordRules'

describe('income rows', () => {
  it.each([
    { payChannelStr: '支付宝', name: '充值：支付宝', rechargeType: 2 },
    { payChannelStr: '微信支付', name: '充值：微信支付', rechargeType: 1 },
    { payChannelStr: '微信或支付宝', name: '充值：微信或支付宝', rechargeType: 2 },
    { payChannelStr: '官方赠送', name: '充值：官方赠送', rechargeType: 3 },
    { payChannelStr: '', name: '充值：', rechargeType: 3 },
    { payChannelStr: null, name: '充值：', rechargeType: 3 },
    { payChannelStr: undefined, name: '充值：', rechargeType: 3 },
  ])('channel $payChannelStr: "$name", channel $rechargeType', ({ payChannelStr, name, rechargeType }) => {
    const row = incomeRow({ id: 6001, payChannelStr, moneyCent: 600, payTime: '2025-01-28 20:15:00' }, '充值：')
    expect(row).toEqual({ id: '6001', name, value: 600, time: '2025-01-28 20:15:00', rechargeType })
  })

  it('reads an amount that is not a number as absent, and a missing time as empty', () => {
    expect(incomeRow({ id: 1, moneyCent: 'lots' }, '充值：')).toMatchObject({ value: null, time: '' })
    expect(incomeRow({ id: 1, moneyCent: '3000' }, '充值：').value).toBe(3000)
  })

  it.each([
    { amount: -600, value: null },
    { amount: Number.NaN, value: null },
    { amount: 0, value: 0 },
  ])('an amount of $amount reads as $value in either list', ({ amount, value }) => {
    expect(incomeRow({ id: 1, moneyCent: amount }, '充值：').value).toBe(value)
    expect(expenseRow({ id: 1, price: amount }).value).toBe(value)
  })
})

describe('expense rows', () => {
  it('take the agent, the coins spent and the time', () => {
    expect(expenseRow({ id: 7001, objectName: '沈砚', price: 5, createTime: '2025-03-28 21:40:00' })).toEqual({
      id: '7001',
      agentName: '沈砚',
      value: 5,
      time: '2025-03-28 21:40:00',
    })
    expect(expenseRow({})).toEqual({ id: '', agentName: '', value: null, time: '' })
  })
})
