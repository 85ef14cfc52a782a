import type { Gender } from '@/api/types'
import { assetUrl } from '@/utils/assets'
import { isJsonRecord } from '@/utils/json'
import { serverAmount, serverNumber } from '@/utils/values'

export const DEFAULT_AVATAR = '/static/images/default_avatar.png'
/** The server's stand-in picture for an account without an avatar of its own. */
const NO_AVATAR_MARK = 'people/0.jpg?0'
export const MASKED_BALANCE = '******'
const VISITOR = 6

/** The account record of an answer: a record, or nothing when the answer holds none. */
export function accountRecord(data: unknown): Record<string, unknown> | null {
  return isJsonRecord(data) ? data : null
}

/** A server value shown as text: text as it is, a number written out, anything else nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The picture of an avatar address: the address itself, or the default picture for none. */
export function avatarPicture(url: unknown): string {
  return typeof url === 'string' && url !== '' && !url.includes(NO_AVATAR_MARK) ? url : assetUrl(DEFAULT_AVATAR)
}

/** The balance line: masked, or the coins the server reported; nothing for a figure that is no amount. */
export function balanceText(masked: boolean, yuanBi: unknown): string {
  if (masked) return MASKED_BALANCE
  const coins = serverAmount(yuanBi)
  return coins === null ? '' : String(coins)
}

/** The date of a birthday text: its part before the first blank; nothing when it is not text. */
export function birthDate(value: unknown): string | null {
  return typeof value === 'string' ? value.split(' ')[0] : null
}

/** The local calendar date of a moment, "YYYY-MM-DD": the last birthday the picker offers. */
export function localDateText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** The gender row's value; null while the account has none, which shows the hint instead. */
export function genderText(gender: unknown): string | null {
  if (gender === undefined || gender === null) return null
  const code = serverNumber(gender)
  if (code === 0) return '保密'
  return code === 1 ? '男' : '女'
}

/** The gender to preselect in the popup; none for an absent or unknown value. */
export function genderChoice(gender: unknown): Gender | null {
  const code = serverNumber(gender)
  return code === 0 || code === 1 || code === 2 ? code : null
}

export const isVisitor = (account: Record<string, unknown>) => serverNumber(account.fromType) === VISITOR

/** Whether the account has a number bound: a mobile text that is not empty. */
export const hasMobile = (account: Record<string, unknown>) => typeof account.mobile === 'string' && account.mobile !== ''

/** The reward popup warns a visitor whose mobile is the empty text (an absent one gets no warning). */
export const needsMobileWarning = (account: Record<string, unknown>) => isVisitor(account) && account.mobile === ''
