// The invitation screen's rules: what it keeps of the account, the reward ticker, the share text.
import { isJsonRecord } from '@/utils/json'
import { serverAmount } from '@/utils/values'

/** The ticker moves one row on this often. */
export const TICKER_INTERVAL_MS = 2000
/** The height of one ticker row, which is also its window's. */
export const TICKER_ROW_PX = 30
/** The ticker shows the newest rewards: page 1 of this size, and no other. */
export const TICKER_QUERY = { pageNum: 1, pageSize: 20 } as const

export interface InviteUser {
  id: string
  name: string
  avatar: string
  /** null until the account read tells the balance. */
  yuanBi: number | null
  /** Empty while the user has no code of their own. */
  inviteCode: string
}

export const NO_USER: InviteUser = { id: '', name: '', avatar: '', yuanBi: null, inviteCode: '' }

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The part of an account record the screen shows; a field the answer lacks reads as empty. */
export function inviteUserOf(data: unknown): InviteUser {
  const a = isJsonRecord(data) ? data : {}
  return {
    id: a.id === undefined || a.id === null ? '' : String(a.id),
    name: text(a.name),
    avatar: text(a.iconUrlSmall),
    yuanBi: serverAmount(a.yuanBi),
    inviteCode: text(a.inviteCode),
  }
}

/** The code a generate answer made; empty when it names none, which keeps the get-code control. */
export function generatedCode(data: unknown): string {
  return isJsonRecord(data) ? text(data.code) : ''
}

export interface TickerRow {
  name: string
  coin: number | null
}

/** A ticker list as the server sends it; rows that are no records are left out. */
export function tickerRowsOf(data: unknown): TickerRow[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isJsonRecord).map((row) => ({ name: text(row.name), coin: serverAmount(row.coin) }))
}

/** Where the ticker stands after a tick: the next row, or the first again from the last row or past it. */
export function nextTickerPosition(position: number, rowCount: number): number {
  return position >= rowCount - 1 ? 0 : position + 1
}

/** How far the ticker's rows are moved up so that the row at `position` fills the window. */
export function tickerOffset(position: number): number {
  return 0 - TICKER_ROW_PX * position
}

/** Only a field left exactly empty is refused here; anything else, blanks included, is for the server to judge. */
export function redeemableCode(typed: string): boolean {
  return typed !== ''
}

/** The invitation as one plain text of five lines: the app, its draw, the code, and the operator's web address. */
export function inviteShareText(code: string, webUrl: string): string {
  return [
    '🌈 给你推荐一款超级好玩的APP',
    '✨ 你可以和喜欢的AI好友进行聊天，他们还有专属的声音哦！',
    '💖 赶快来攻略他们吧！！！',
    `🔗 这是我的邀请码：${code}`,
    webUrl,
  ].join('\n')
}

export const INVITE_RULES = [
  '1. 兑换成功后双方均可得到100金钻奖励；',
  '2. 自己不能填写自己的邀请码；',
  '3. 一个邀请码只能使用一次；',
  '4. 每个账号的邀请码是唯一不变的；',
  '5. 如果没有邀请码请点击获取，或者联系官方；',
  '6. 活动期限从2024.12.1日开始，截止日期根据官方后续再确认；',
  '7. *活动一切解释权归栖语APP官方所有*。',
] as const
