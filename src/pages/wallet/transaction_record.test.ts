import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openSignedIn } from '@/testing/signedIn'
import { settle } from '@/testing/settle'
import Records from './transaction_record.vue'

const INCOME = 'pay/orderList'
const EXPENSES = 'pay/consumeList'

let s: Awaited<ReturnType<typeof openSignedIn>>

describe('transaction records', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => s?.screen.unmount())

  it('loads the first page of both lists at once, income asked with status 2, and starts on the income tab', async () => {
    s = await openSignedIn(Records, 'pages/wallet/transaction_record')
    expect(s.asked(INCOME).map((r) => r.params)).toEqual([{ pageNum: '1', pageSize: '10', status: '2' }])
    expect(s.asked(EXPENSES).map((r) => r.params)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(s.w.findAll('[role="tab"]').map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([
      ['收入', 'true'],
      ['支出', 'false'],
    ])
    expect(s.w.find('.chat-record').classes()).toContain('theme-male')
  })

  it('shows income rows with their channel and expense rows with their id', async () => {
    s = await openSignedIn(Records, 'pages/wallet/transaction_record')
    const income = s.w.findAll('.chat-record-income')
    expect(income).toHaveLength(10)
    expect(income.slice(0, 2).map((r) => [r.find('.chat-record-row-title').text(), r.find('.chat-record-row-value').text(), r.find('.chat-record-channel-text').text()])).toEqual([
      ['充值：微信支付', '+600金钻', '微信'],
      ['充值：支付宝', '+3000金钻', '支付宝'],
    ])
    expect(income[3].find('.chat-record-channel-text').text()).toBe('官方')
    const expense = s.w.find('.chat-record-expense')
    expect(expense.find('.chat-record-row-title').text()).toBe('沈砚')
    expect(expense.find('.chat-record-row-value').text()).toBe('-5金钻')
    expect(expense.find('.chat-record-row-id').text()).toBe('7001')
  })

  it('pages each list on its own; a recharge without a channel reads as official', async () => {
    s = await openSignedIn(Records, 'pages/wallet/transaction_record')
    await s.w.findAll('.chat-paged-list')[0].findAll('.chat-paged-list-retry').at(-1)!.trigger('click')
    await settle()
    expect(s.asked(INCOME).map((r) => r.params.pageNum)).toEqual(['1', '2'])
    expect(s.asked(EXPENSES)).toHaveLength(1)
    const last = s.w.findAll('.chat-record-income').at(-1)!
    expect([last.find('.chat-record-row-title').text(), last.find('.chat-record-channel-text').text()]).toEqual(['充值：', '官方'])
  })

  it('tapping "支出" shows the expense tab', async () => {
    s = await openSignedIn(Records, 'pages/wallet/transaction_record')
    await s.w.findAll('[role="tab"]')[1].trigger('click')
    expect(s.w.findAll('[role="tab"]').map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true'])
  })
})
