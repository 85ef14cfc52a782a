import { serverAmount, serverText } from '@/utils/values'

/** 1 WeChat Pay, 2 Alipay, 3 any other channel (shown as official). */
export type RecordChannel = 1 | 2 | 3

export interface IncomeRow {
  id: string
  /** "充值：" and the channel as the server names it. */
  name: string
  value: number | null
  time: string
  rechargeType: RecordChannel
}

export interface ExpenseRow {
  id: string
  agentName: string
  value: number | null
  time: string
}

/** Alipay is tested first: a text naming both channels counts as Alipay. */
export function channelOf(payChannelStr: string): RecordChannel {
  if (payChannelStr.includes('支付宝')) return 2
  if (payChannelStr.includes('微信')) return 1
  return 3
}

export function incomeRow(order: Record<string, unknown>, sortText: string): IncomeRow {
  const channel = serverText(order.payChannelStr)
  return {
    id: serverText(order.id),
    name: `${sortText}${channel}`,
    value: serverAmount(order.moneyCent),
    time: serverText(order.payTime),
    rechargeType: channelOf(channel),
  }
}

export function expenseRow(record: Record<string, unknown>): ExpenseRow {
  return {
    id: serverText(record.id),
    agentName: serverText(record.objectName),
    value: serverAmount(record.price),
    time: serverText(record.createTime),
  }
}
