import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { advance, settle } from '@/testing/settle'
import { connectStandIn, planAnswer, requestsOf, signIn } from '@/testing/standin'
import { EMPTY_CODE_TEXT, REDEEM_FAILED_TEXT, rewardSuccessText, SCAN_FAILED_TEXT, useRewardRedemption } from './rewardRedemption'

describe('the success text', () => {
  it.each([
    [100, '兑换成功，获得 100 金钻！'],
    [0, '兑换成功，获得 0 金钻！'],
    [null, '兑换成功！'],
  ])('coins %j: %s', (money, text) => {
    expect(rewardSuccessText(money)).toBe(text)
  })
})

async function setup() {
  vi.useFakeTimers()
  const net = connectStandIn()
  await signIn(net.standIn)
  const redeemed: Array<number | null> = []
  let api!: ReturnType<typeof useRewardRedemption>
  const Host = defineComponent({
    setup() {
      api = useRewardRedemption({ onRedeemed: (money) => void redeemed.push(money) })
      return () => h('div')
    },
  })
  const w = mount(Host)
  return {
    ...net,
    w,
    api,
    redeemed,
    toasts: () => net.fake.toasts.map((t) => [t.title, t.position]),
    sentCodes: () => requestsOf(net.standIn, 'pay/exchangeReward').map((r) => r.params.code),
  }
}

let s: Awaited<ReturnType<typeof setup>>
beforeEach(async () => {
  s = await setup()
})
afterEach(() => s.w.unmount())

describe('reward redemption', () => {
  it('an empty code is told in the centre and nothing is sent', async () => {
    s.api.redeem()
    await settle()
    expect(s.toasts()).toEqual([[EMPTY_CODE_TEXT, 'center']])
    expect(s.sentCodes()).toEqual([])
  })

  it.each([
    { code: 'QIYU100', money: 100 },
    { code: 'QIYUGIFT', money: null },
  ])('the code $code as typed is redeemed; the coins credited: $money', async ({ code, money }) => {
    s.api.code.value = code
    s.api.redeem()
    await settle()
    expect(s.sentCodes()).toEqual([code])
    expect(s.redeemed).toEqual([money])
    expect(s.toasts()).toEqual([])
  })

  it('a code is sent as typed, blanks and all, and a refusal shows the message and keeps the code', async () => {
    s.api.code.value = ' QIYU100'
    s.api.redeem()
    await settle()
    expect(s.sentCodes()).toEqual([' QIYU100'])
    expect(s.toasts()).toEqual([['兑换码无效', 'center']])
    expect(s.api.code.value).toBe(' QIYU100')
    expect(s.redeemed).toEqual([])
  })

  it('a refusal without a message still says the code was not redeemed', async () => {
    await planAnswer(s.standIn, {
      op: 'pay/exchangeReward',
      body: JSON.stringify({ success: false, code: 500, message: '', data: null }),
    })
    s.api.code.value = 'QIYU100'
    s.api.redeem()
    await settle()
    expect(s.toasts()).toEqual([[REDEEM_FAILED_TEXT, 'center']])
  })

  it('a second tap while one waits sends nothing; after a transport failure the next tap sends again', async () => {
    await planAnswer(s.standIn, { op: 'pay/exchangeReward', status: 502 })
    s.api.code.value = 'QIYU100'
    s.api.redeem()
    s.api.redeem()
    expect(s.api.redeeming.value).toBe(true)
    await settle()
    expect(s.sentCodes()).toEqual(['QIYU100'])
    expect(s.api.redeeming.value).toBe(false)
    s.api.redeem()
    await settle()
    expect(s.sentCodes()).toEqual(['QIYU100', 'QIYU100'])
    expect(s.redeemed).toEqual([100])
  })

  it('a scan holds the code and redeems it 200 ms later, as the scanner read it', async () => {
    s.fake.media.scan = async () => ({ result: 'WELCOME50' })
    s.api.scan()
    await settle()
    expect(s.fake.media.calls).toEqual([{ name: 'scanCode', req: { scanType: ['qrCode'], onlyFromCamera: false } }])
    expect(s.api.code.value).toBe('WELCOME50')
    await vi.advanceTimersByTimeAsync(199)
    expect(s.sentCodes()).toEqual([])
    await advance(1)
    expect(s.sentCodes()).toEqual(['WELCOME50'])
    expect(s.redeemed).toEqual([50])
  })

  it('a tap on "兑换" before the 200 ms are up redeems once', async () => {
    s.fake.media.scan = async () => ({ result: 'WELCOME50' })
    s.api.scan()
    await settle()
    s.api.redeem()
    await settle()
    await advance(500)
    expect(s.sentCodes()).toEqual(['WELCOME50'])
  })

  it('a scan that ends without a code says "出错了！" in the centre and sends nothing', async () => {
    s.api.code.value = 'TYPED'
    s.api.scan()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(s.toasts()).toEqual([[SCAN_FAILED_TEXT, 'center']])
    expect(s.api.code.value).toBe('TYPED')
    expect(s.sentCodes()).toEqual([])
  })

  it('a screen closed before the scan answers or the 200 ms end does nothing more', async () => {
    let answer!: (v: { result: string }) => void
    s.fake.media.scan = () => new Promise((resolve) => (answer = resolve))
    s.api.scan()
    s.w.unmount()
    answer({ result: 'WELCOME50' })
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(s.sentCodes()).toEqual([])
    expect(s.toasts()).toEqual([])
  })

  it.each(['QIYU100', ' QIYU100'])('a screen closed before the answer to %j comes neither credits nor toasts', async (code) => {
    s.api.code.value = code
    s.api.redeem()
    s.w.unmount()
    await settle()
    expect(s.sentCodes()).toEqual([code])
    expect(s.redeemed).toEqual([])
    expect(s.toasts()).toEqual([])
  })
})
