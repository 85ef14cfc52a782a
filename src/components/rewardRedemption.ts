import { ref } from 'vue'
import { useClosed } from '@/composables/useClosed'
import { useOperation } from '@/composables/useOperation'
import { platform } from '@/platform'
import { useTimers } from '@/platform/composables/useTimers'
import { toast } from '@/services/toast'
import { debug } from '@/utils/debug'
import { isJsonRecord } from '@/utils/json'
import { serverNumber } from '@/utils/values'

/** A scanned code is redeemed this long after the scan, as if "兑换" had been tapped. */
export const SCAN_REDEEM_DELAY_MS = 200
export const EMPTY_CODE_TEXT = '兑换码不能为空！'
export const SCAN_FAILED_TEXT = '出错了！'
/** A refusal that names no reason still says that nothing was credited. */
export const REDEEM_FAILED_TEXT = '兑换失败，请稍后再试'

/** The settings screen's success text: the coins credited when the answer names a number of them. */
export function rewardSuccessText(money: number | null): string {
  return money === null ? '兑换成功！' : `兑换成功，获得 ${money} 金钻！`
}

export interface RewardRedemptionOptions {
  /** The code was redeemed: `money` is the coins credited, null when the answer names no number. */
  onRedeemed: (money: number | null) => void
}

/**
 * Reward-code redemption, typed or scanned, for a screen's setup: the code's field, `redeem` for
 * the "兑换" control and `scan` for the scan control. The screen says what a success means
 * (`onRedeemed`); an empty code, a refusal and a failed scan are told here, in the centre. One
 * redemption waits at a time, and nothing happens once the screen has closed.
 */
export function useRewardRedemption(opts: RewardRedemptionOptions) {
  const timers = useTimers()
  const code = ref('')
  const redemption = useOperation()
  /** A redemption waits for its answer: a second tap sends nothing. */
  const redeeming = redemption.busy
  const closed = useClosed()
  let scanTimer: number | undefined

  function redeem() {
    if (scanTimer !== undefined) {
      timers.clearTimeout(scanTimer)
      scanTimer = undefined
    }
    const typed = code.value
    if (typed === '') return toast(EMPTY_CODE_TEXT)
    void redemption.run('pay/exchangeReward', { code: typed }).then((outcome) => {
      if (!outcome?.answered) return
      if (!outcome.ok) return toast(outcome.message || REDEEM_FAILED_TEXT)
      const data: unknown = outcome.data
      opts.onRedeemed(isJsonRecord(data) ? serverNumber(data.money) : null)
    })
  }

  function scan() {
    platform.media.scanCode({ scanType: ['qrCode'], onlyFromCamera: false }).then(
      ({ result }) => {
        if (closed()) return
        code.value = result
        if (scanTimer !== undefined) timers.clearTimeout(scanTimer)
        scanTimer = timers.setTimeout(() => {
          scanTimer = undefined
          redeem()
        }, SCAN_REDEEM_DELAY_MS)
      },
      (err: unknown) => {
        debug('components/rewardRedemption', 'the scan ended without a code', err)
        if (!closed()) toast(SCAN_FAILED_TEXT)
      },
    )
  }

  return { code, redeeming, redeem, scan }
}
