import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOW_BALANCE_MOBILE } from '@server/seed/accounts'
import { planAnswer, sandboxControl } from '@/testing/standin'
import { openSignedIn } from '@/testing/signedIn'
import { settle } from '@/testing/settle'
import type { OperationName } from '@/testing/operations'
import Wallet from './wallet.vue'

const WX_ORDER = 'pay/wxPay'
const ALI_ORDER = 'pay/alipay'
const ACCOUNT = 'user/getUserInfo'

async function setup(opts: Parameters<typeof openSignedIn>[2] = {}) {
  const s = await openSignedIn(Wallet, 'pages/wallet/wallet', opts)
  const { w, fake } = s
  const pack = (id: number) => w.find(`[data-pack="${id}"]`)
  return {
    ...s,
    tapPack: async (id: number) => {
      await pack(id).trigger('click')
      await settle()
    },
    choose: async (label: string) => {
      await w.findAll('.chat-wallet-recharge-channel-item').find((b) => b.text().includes(label))!.trigger('click')
    },
    balance: () => w.find('.chat-wallet-balance-value').text(),
    popupShown: () => w.find('.chat-wallet-popup').exists(),
    okText: () => w.find('.chat-wallet-popup-ok').text(),
    /**
     * The payment provider answers as the user would: paid at the stand-in, or cancelled; or it
     * pays the order and then loses the result on its way back, reporting a failure.
     */
    provider: (outcome: 'paid' | 'cancelled' | 'paid, result lost') => {
      const confirm = (orderInfo: unknown) => sandboxControl(s.standIn, 'pay/confirm', { orderNo: (orderInfo as { orderNo: string }).orderNo })
      if (outcome === 'paid') fake.providers.pay = async (_provider, orderInfo) => void (await confirm(orderInfo))
      else if (outcome === 'cancelled') fake.providers.pay = async () => Promise.reject(new Error('cancelled'))
      else {
        fake.providers.pay = async (_provider, orderInfo) => {
          await confirm(orderInfo)
          throw new Error('connection lost')
        }
      }
    },
    payCalls: () => fake.providerCalls.filter((c) => c.name === 'pay'),
  }
}

type Setup = Awaited<ReturnType<typeof setup>>
let s: Setup

describe('wallet', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => s?.screen.unmount())

  it('shows the balance, the six packs row by row and the shelf; no badge once the user has topped up', async () => {
    s = await setup()
    expect(s.balance()).toBe('1200')
    expect(s.w.findAll('.chat-wallet-recharge-value').map((v) => v.text())).toEqual(['600', '3000', '9800', '19800', '32800', '64800'])
    expect(s.w.findAll('.chat-wallet-recharge-money').map((v) => v.text())).toEqual(['6元', '30元', '98元', '198元', '328元', '648元'])
    expect(s.w.findAll('.chat-wallet-recharge-donate')).toHaveLength(0)
    expect(s.w.findAll('.chat-wallet-shelf-item')).toHaveLength(2)
    expect(s.w.find('.chat-wallet-safe-tips').exists()).toBe(false)
    expect(s.w.classes()).toContain('theme-male')
    await s.w.find('.chat-wallet-shelf-item').trigger('click')
    await settle()
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/activity/invite' }])
  })

  it('an empty shelf shows no swiper at all', async () => {
    s = await setup({ arrange: (standIn) => void (standIn.state.walletShelf = []) })
    expect(s.w.find('.chat-swiper').exists()).toBe(false)
  })

  it('badges every pack with its own bonus for a user who has never topped up, in the stored theme', async () => {
    s = await setup({ mobile: LOW_BALANCE_MOBILE, stored: { themeType: 'female' } })
    expect(s.w.findAll('.chat-wallet-recharge-donate').map((d) => d.text())).toEqual(
      ['600', '3000', '9800', '19800', '32800', '64800'].map((v) => `首冲双倍+${v}`),
    )
    expect(s.w.find('.chat-wallet').classes()).toContain('theme-female')
  })

  it.each<{ channel: string; op: OperationName; provider: string }>([
    { channel: '微信', op: WX_ORDER, provider: 'wxpay' },
    { channel: '支付宝', op: ALI_ORDER, provider: 'alipay' },
  ])('a pack paid by $channel: one order of its coins, the provider given the order as it came, the balance read again', async ({ channel, op, provider }) => {
    s = await setup()
    s.provider('paid')
    await s.choose(channel)
    await s.tapPack(1)
    expect(s.asked(op).map((r) => r.params)).toEqual([{ money: '600' }])
    expect(s.payCalls()).toEqual([{ name: 'pay', args: [provider, expect.objectContaining({ money: 600, provider })] }])
    expect(s.asked(ACCOUNT)).toHaveLength(2)
    expect(s.w.find('.chat-wallet-popup-result').text()).toBe('您已成功购买600金钻')
  })

  it('the success popup counts 3s down to 0s and closes itself at 4000 ms', async () => {
    s = await setup()
    s.provider('paid')
    await s.tapPack(2)
    const seen: Array<string | null> = []
    for (let ms = 0; ms <= 4000; ms += 1000) {
      if (ms > 0) await vi.advanceTimersByTimeAsync(1000)
      seen.push(s.popupShown() ? s.okText() : null)
    }
    expect(seen).toEqual(['我知道了(3s)', '我知道了(2s)', '我知道了(1s)', '我知道了(0s)', null])
  })

  it('two successes give one countdown, started again from 3s', async () => {
    s = await setup()
    s.provider('paid')
    await s.tapPack(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.okText()).toBe('我知道了(1s)')
    await s.tapPack(3)
    expect(s.okText()).toBe('我知道了(3s)')
    expect(s.w.find('.chat-wallet-popup-coins').text()).toBe('9800')
    await vi.advanceTimersByTimeAsync(3000)
    expect(s.okText()).toBe('我知道了(0s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.popupShown()).toBe(false)
  })

  it('the button closes the popup and the next success opens it at 3s again', async () => {
    s = await setup()
    s.provider('paid')
    await s.tapPack(1)
    await vi.advanceTimersByTimeAsync(1000)
    await s.w.find('.chat-wallet-popup-ok').trigger('click')
    expect(s.popupShown()).toBe(false)
    await s.tapPack(1)
    expect(s.okText()).toBe('我知道了(3s)')
  })

  it('a double tap makes one order, and the pack is free again once the provider answers', async () => {
    s = await setup()
    s.provider('paid')
    await s.w.find('[data-pack="1"]').trigger('click')
    await s.w.find('[data-pack="1"]').trigger('click')
    await s.w.find('[data-pack="4"]').trigger('click')
    await settle()
    expect(s.asked(WX_ORDER)).toHaveLength(1)
    await s.tapPack(4)
    expect(s.asked(WX_ORDER).map((r) => r.params.money)).toEqual(['600', '19800'])
  })

  it('a cancelled payment reads the account, finds nothing credited, toasts "支付失败" at the bottom and opens no popup', async () => {
    s = await setup()
    s.provider('cancelled')
    await s.tapPack(1)
    expect(s.fake.toasts).toEqual([{ title: '支付失败', icon: 'none', position: 'bottom' }])
    expect(s.asked(ACCOUNT)).toHaveLength(2)
    expect(s.balance()).toBe('1200')
    expect(s.popupShown()).toBe(false)
  })

  it('a payment made whose result was lost shows what is true: the new balance and the success popup, no "支付失败"', async () => {
    s = await setup()
    s.provider('paid, result lost')
    await s.tapPack(1)
    expect(s.standIn.state.accounts.get(10001)!.yuanBi).toBe(1800)
    expect(s.balance()).toBe('1800')
    expect(s.fake.toasts).toEqual([])
    expect(s.w.find('.chat-wallet-popup-result').text()).toBe('您已成功购买600金钻')
  })

  it('after a failed payment the packs stay locked until the account has answered', async () => {
    s = await setup()
    s.provider('cancelled')
    await planAnswer(s.standIn, { op: ACCOUNT, delay: 500 })
    await s.tapPack(1)
    await s.tapPack(2)
    expect(s.asked(WX_ORDER)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await s.tapPack(2)
    expect(s.asked(WX_ORDER).map((r) => r.params.money)).toEqual(['600', '3000'])
  })

  it('the first top-up badge goes once the first top-up is paid, as the server then says', async () => {
    s = await setup({ mobile: LOW_BALANCE_MOBILE })
    expect(s.w.findAll('.chat-wallet-recharge-donate')).toHaveLength(6)
    s.provider('paid')
    await s.tapPack(1)
    expect(s.asked('pay/getTopUpLevel')).toHaveLength(2)
    expect(s.w.findAll('.chat-wallet-recharge-donate')).toHaveLength(0)
    expect(s.w.find('[data-pack="1"]').attributes('aria-label')).toBe('600金钻，6元')
  })

  it.each([
    { name: 'below zero', yuanBi: -50 },
    { name: 'not a number', yuanBi: 'lots' },
  ])('a balance $name shows no figure', async ({ yuanBi }) => {
    s = await setup({ arrange: (standIn) => void ((standIn.state.accounts.get(10001) as unknown as Record<string, unknown>).yuanBi = yuanBi) })
    expect(s.balance()).toBe('')
  })

  it.each([
    { name: 'a transport failure', fault: { status: 500 } },
    { name: 'a refused order', fault: { code: 10400, msg: '下单失败' } },
  ])('after $name no payment starts and the next tap orders again', async ({ fault }) => {
    s = await setup()
    s.provider('paid')
    await planAnswer(s.standIn, { op: WX_ORDER, ...fault })
    await s.tapPack(1)
    expect(s.payCalls()).toHaveLength(0)
    await s.tapPack(1)
    expect(s.asked(WX_ORDER)).toHaveLength(2)
    expect(s.payCalls()).toHaveLength(1)
  })

  it('a payment that ends after the screen closed changes nothing', async () => {
    s = await setup()
    let finish!: () => void
    s.fake.providers.pay = () => new Promise<void>((resolve) => (finish = resolve))
    await s.tapPack(1)
    s.screen.unmount()
    finish()
    await settle()
    expect(s.asked(ACCOUNT)).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the visitor banner shows for a visitor without a mobile and leads to the profile editor; "refreshIndex" reloads', async () => {
    s = await setup()
    const account = s.standIn.state.accounts.get(10001)!
    account.fromType = 6
    account.mobile = ''
    s.fake.impl.events.emit('refreshIndex')
    await settle()
    expect(s.asked('pay/getTopUpLevel')).toHaveLength(2)
    expect(s.asked('recommend/walletShelfList')).toHaveLength(2)
    expect(s.w.find('.chat-wallet-safe-tips-text').text()).toBe('游客账户，为了账号安全请绑定手机！')
    await s.w.find('.chat-wallet-safe-tips-bind').trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/user/edit_info' }])
  })

  it('the back control emits "refreshIndex" and then goes back; the records link opens the records', async () => {
    s = await setup()
    const heard = vi.fn()
    s.fake.impl.events.on('refreshIndex', () => heard(s.fake.navCalls.length))
    await s.w.find('.chat-wallet-record-link').trigger('click')
    await settle()
    await s.w.find('.chat-header-back').trigger('click')
    expect(heard).toHaveBeenCalledWith(1)
    expect(s.fake.navCalls).toEqual([
      { kind: 'navigateTo', url: '/pages/wallet/transaction_record' },
      { kind: 'navigateBack', delta: 1 },
    ])
  })
})
