import { shallowReactive } from 'vue'
import type { PaymentProvider, TimerService } from '@/platform'
import type { AccountInfo, TopUpLevel } from '@/api/types'
import { isEmpty, serverAmount, serverNumber } from '@/utils/values'

export interface RechargePack {
  id: number
  /** Coins bought; also the price in fen that the order asks for. */
  value: number
  /** Price in yuan. */
  money: number
  /** The first top-up bonus in coins. */
  donate: number
  /** 1 for the three smaller packs, 2 for the larger. */
  type: 1 | 2
}

const pack = (id: number, money: number, type: 1 | 2): RechargePack => ({ id, value: money * 100, money, donate: money * 100, type })

/** The packs in the order of the table: three columns filled top to bottom. */
export const rechargeList: readonly RechargePack[] = [
  pack(1, 6, 1),
  pack(4, 198, 2),
  pack(2, 30, 1),
  pack(5, 328, 2),
  pack(3, 98, 1),
  pack(6, 648, 2),
]

const COLUMNS = 3

/** The packs as the user reads them, row by row (the table fills its columns top to bottom). */
export function packsOnScreen(list: readonly RechargePack[] = rechargeList): RechargePack[] {
  const rows = Math.ceil(list.length / COLUMNS)
  const out: RechargePack[] = []
  for (let row = 0; row < rows; row++) {
    for (let col = 0; col < COLUMNS; col++) {
      const item = list[col * rows + row]
      if (item) out.push(item)
    }
  }
  return out
}

/** 1 WeChat Pay, 2 Alipay. */
export type RechargeType = 1 | 2

export const CHANNELS = {
  1: { operation: 'pay/wxPay', provider: 'wxpay' },
  2: { operation: 'pay/alipay', provider: 'alipay' },
} as const satisfies Record<RechargeType, { operation: string; provider: PaymentProvider }>

const VISITOR = 6

/** The visitor banner: a visitor account that has no mobile number bound. */
export function showsVisitorBanner(account: Partial<Pick<AccountInfo, 'fromType' | 'mobile'>> | null | undefined): boolean {
  return serverNumber(account?.fromType) === VISITOR && isEmpty(account?.mobile)
}

/** The first top-up badge shows only while the server says the user has not topped up yet. */
export function showsFirstTopUpBadge(level: Partial<TopUpLevel> | null | undefined): boolean {
  return level?.firstTopUp === false
}

/** What the wallet keeps of the account: the balance stays blank until a read brings one. */
export interface WalletUser {
  id: unknown
  name: string
  avatar: string
  yuanBi: number | null
}

export function walletUser(account: Partial<AccountInfo>): WalletUser {
  return {
    id: account.id,
    name: typeof account.name === 'string' ? account.name : '',
    avatar: typeof account.iconUrlSmall === 'string' ? account.iconUrlSmall : '',
    yuanBi: serverAmount(account.yuanBi),
  }
}

/**
 * After a payment the provider reported failed: the balance read since holds the pack's coins more
 * than before, so the payment was made and only its result was lost. Without both balances, no.
 */
export function creditedSince(before: number | null, after: number | null, coins: number): boolean {
  return before !== null && after !== null && after - before >= coins
}

type Timers = Pick<TimerService, 'setInterval' | 'clearInterval'>

export const COUNTDOWN_SECONDS = 3
const TICK_MS = 1000

/**
 * The success popup's countdown: it opens at 3s, shows 3s, 2s, 1s and 0s a second apart, and
 * closes itself at the fourth tick. One runs at a time: a new success stops the old one first.
 * Give it the screen's timers, so that it ends with the screen.
 */
export function createPayCountdown(timers: Timers) {
  const state = shallowReactive({ open: false, secondsLeft: COUNTDOWN_SECONDS, coins: 0 })
  let ticker: number | undefined

  function close() {
    if (ticker !== undefined) timers.clearInterval(ticker)
    ticker = undefined
    state.open = false
    state.secondsLeft = COUNTDOWN_SECONDS
  }

  function start(coins: number) {
    close()
    state.coins = coins
    state.open = true
    ticker = timers.setInterval(() => {
      if (state.secondsLeft === 0) close()
      else state.secondsLeft -= 1
    }, TICK_MS)
  }

  return { state, start, close }
}
