import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID } from '@server/seed/accounts'
import type { StandIn } from '@/testing/standin'
import { planAnswer } from '@/testing/standin'
import { openSignedIn } from '@/testing/signedIn'
import { advance, settle } from '@/testing/settle'
import { NETWORK_TIMEOUT_MS } from '@/config/settings'
import Detail from './detail.vue'
import { PRICE_UNKNOWN } from './purchase'

const BUY = 'mall/buyGoods'

async function setup(id: number, arrange?: (standIn: StandIn) => unknown) {
  const s = await openSignedIn(Detail, 'pages/mall/detail', { query: { id: String(id) }, arrange })
  const { w } = s
  const tap = async (selector: string) => {
    await w.find(selector).trigger('click')
    await settle()
  }
  return {
    ...s,
    tap,
    plus: (times: number) => Array.from({ length: times }).reduce<Promise<void>>((p) => p.then(() => tap('.chat-detail-plus')), Promise.resolve()),
    buy: () => tap('.chat-detail-buy'),
    pay: () => tap('.chat-detail-pay'),
    popup: () => w.find('.chat-detail-confirm'),
    due: () => w.find('.chat-detail-confirm-due').text(),
    payButton: () => w.find('.chat-detail-pay'),
    bought: () => s.asked(BUY).map((r) => r.params),
  }
}

const demo = (standIn: StandIn) => standIn.state.users.get(DEMO_USER_ID)!

let s: Awaited<ReturnType<typeof setup>>

describe('goods detail', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => s?.screen.unmount())

  it('reads the goods, the tickets, the first address page and the account once it opens', async () => {
    s = await setup(2004)
    expect(s.asked('mall/getGoodsInfo').map((r) => r.params)).toEqual([{ goodsId: '2004' }])
    expect(s.asked('user/getUserGoodsTickets').map((r) => r.params)).toEqual([{ goodsId: '2004' }])
    expect(s.asked('user/getUserAddressList').map((r) => r.params)).toEqual([{ pageNum: '1', pageSize: '10' }])
    expect(s.asked('user/getUserInfo')).toHaveLength(1)
    expect(s.w.find('.chat-detail-price').text()).toBe('680金钻（邮费：12 金钻）')
    expect(s.w.find('.chat-detail-address-who').text()).toBe('星野 - 13800138000默认')
    expect(s.w.findAll('.chat-detail-disclaimer-line')[3].text()).toBe('4、如果有其他任何问题，可以在官方QQ群向管理员咨询；')
    expect(s.w.find('video').attributes('src')).toContain('/media/video/goods-trailer.webm')
  })

  it('buys shipped goods: the exact order, "支付成功！" and the order detail 1000 ms later', async () => {
    s = await setup(2004)
    await s.plus(1)
    await s.buy()
    expect(s.toasts()).toEqual([['余额不足！', 'center']])
    await s.tap('.chat-detail-minus')
    await s.buy()
    expect(s.due()).toBe('692 金钻')
    expect(s.w.find('.chat-detail-confirm-balance').text()).toBe('（余额：1200 金钻）')
    await s.pay()
    expect(s.bought()).toEqual([{ goodsId: '2004', amount: '1', useTicket: 'false', addressId: '4001' }])
    s.fake.toasts.splice(0, 1)
    expect(s.popup().exists()).toBe(false)
    expect(s.toasts()).toEqual([['支付成功！', 'center']])
    const orderId = demo(s.standIn).orders[0].order.id
    await vi.advanceTimersByTimeAsync(999)
    expect(s.fake.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: `/pages/mall/orderDetail?id=${orderId}` }])
  })

  it('a double tap on "支付" makes one order', async () => {
    s = await setup(2004)
    await s.buy()
    await s.payButton().trigger('click')
    await s.payButton().trigger('click')
    await settle()
    expect(s.bought()).toHaveLength(1)
    expect(demo(s.standIn).orders.filter((o) => o.goodsId === 2004)).toHaveLength(3)
  })

  it('after a transport failure the popup stays open and "支付" orders again', async () => {
    s = await setup(2004)
    await planAnswer(s.standIn, { op: BUY, status: 502 })
    await s.buy()
    await s.pay()
    expect(s.popup().exists()).toBe(true)
    expect(s.fake.navCalls).toEqual([])
    await s.pay()
    expect(s.bought()).toHaveLength(2)
    expect(s.toasts().at(-1)).toEqual(['支付成功！', 'center'])
  })

  it.each([
    { name: 'dropped after the order was placed', fault: { afterWork: true, drop: true }, wait: 0 },
    { name: 'timed out after the order was placed', fault: { afterWork: true, delay: NETWORK_TIMEOUT_MS + 1000 }, wait: NETWORK_TIMEOUT_MS },
    { name: 'a status 502 after the order was placed', fault: { afterWork: true, status: 502 }, wait: 0 },
  ])('a purchase whose answer was $name is found in the orders and goes on as after a success', async ({ fault, wait }) => {
    s = await setup(2004)
    await planAnswer(s.standIn, { op: BUY, ...fault })
    await s.buy()
    await s.pay()
    await advance(wait)
    const orderId = demo(s.standIn).orders[0].order.id
    expect(s.bought()).toHaveLength(1)
    expect(s.asked('mall/getOrderList')).toHaveLength(2)
    expect(s.popup().exists()).toBe(false)
    expect(s.toasts().at(-1)).toEqual(['支付成功！', 'center'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: `/pages/mall/orderDetail?id=${orderId}` }])
  })

  it('a purchase dropped before the server acted: the orders and the balance read again, the popup open, "支付" free again', async () => {
    s = await setup(2004)
    await planAnswer(s.standIn, { op: BUY, drop: true })
    await s.buy()
    await s.pay()
    expect(s.asked('mall/getOrderList')).toHaveLength(2)
    expect(s.asked('user/getUserInfo')).toHaveLength(2)
    expect(s.popup().exists()).toBe(true)
    expect(s.w.find('.chat-detail-confirm-balance').text()).toBe('（余额：1200 金钻）')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.fake.navCalls).toEqual([])
    await s.pay()
    expect(demo(s.standIn).orders.filter((o) => o.goodsId === 2004)).toHaveLength(3)
  })

  it('"支付" takes no second tap until the orders have been read again after a lost answer', async () => {
    s = await setup(2004)
    await planAnswer(s.standIn, { op: BUY, drop: true })
    await planAnswer(s.standIn, { op: 'mall/getOrderList', delay: 500, count: 2 })
    await s.buy()
    await vi.advanceTimersByTimeAsync(500)
    await s.pay()
    await s.pay()
    expect(s.bought()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await s.pay()
    expect(s.bought()).toHaveLength(2)
  })

  it('a refused purchase closes the popup and toasts the server\'s message', async () => {
    s = await setup(2004)
    await planAnswer(s.standIn, { op: BUY, code: 10400, msg: '库存不足' })
    await s.buy()
    await s.pay()
    expect(s.popup().exists()).toBe(false)
    expect(s.toasts()).toEqual([['库存不足', 'center']])
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.fake.navCalls).toEqual([])
  })

  it('unticking the postage box drops the postage from the due and greys "支付", which then sends nothing', async () => {
    s = await setup(2004)
    await s.buy()
    await s.w.find('.chat-detail-postage-box').setValue(false)
    expect(s.due()).toBe('680 金钻')
    expect(s.payButton().attributes('aria-disabled')).toBe('true')
    expect(s.w.find('#chat-detail-pay-hint').text()).toBe('请先确认支付邮费')
    await s.pay()
    expect(s.bought()).toEqual([])
  })

  it('shipped goods and an empty address book: " 暂无地址 ", "添加地址" to the book, a greyed "支付"', async () => {
    s = await setup(2004, (standIn) => void (demo(standIn).addresses = []))
    expect(s.w.find('.chat-detail-address-none').text()).toBe('暂无地址')
    await s.buy()
    expect(s.w.find('.chat-detail-confirm-address-none').text()).toBe('未选择地址，请选择')
    await s.pay()
    expect(s.bought()).toEqual([])
    await s.tap('.chat-detail-cancel')
    await s.tap('.chat-detail-address-add')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/user/address' }])
  })

  it('a Steam key is bought without an address when none is default, the address id travelling empty', async () => {
    s = await setup(2001, (standIn) => {
      demo(standIn).addresses.forEach((a) => (a.isDefault = false))
      standIn.state.accounts.get(DEMO_USER_ID)!.yuanBi = 5000
    })
    expect(s.w.find('.chat-detail-address').exists()).toBe(false)
    await s.buy()
    await s.pay()
    expect(s.bought()).toEqual([{ goodsId: '2001', amount: '1', useTicket: 'false', addressId: '' }])
    expect(s.toasts()).toEqual([['支付成功！', 'center']])
  })

  it('ticket-only goods with three tickets: plus stops at 3, nothing due, the ticket box ticked for good', async () => {
    s = await setup(2003)
    expect(s.w.find('.chat-detail-ticket-only').text()).toBe('仅支持券兑换')
    await s.plus(4)
    expect((s.w.find('.chat-detail-amount').element as HTMLInputElement).value).toBe('3')
    await s.buy()
    expect(s.due()).toBe('0 金钻')
    const box = s.w.find('.chat-detail-ticket-box')
    expect([(box.element as HTMLInputElement).checked, box.attributes('disabled')]).toEqual([true, ''])
    expect(s.w.find('.chat-detail-confirm-ticket-held').text()).toBe('拥有3张')
    await s.pay()
    expect(s.bought()).toEqual([{ goodsId: '2003', amount: '3', useTicket: 'true', addressId: '4001' }])
  })

  it('ticket-only goods without a usable ticket: the greyed bar, no buy button', async () => {
    s = await setup(2007)
    expect(s.w.find('.chat-detail-bar-greyed').text()).toBe('— 当前未持有可使用的券 —')
    expect(s.w.find('.chat-detail-buy').exists()).toBe(false)
  })

  it('two tickets for three pieces: ticking toasts and keeps the coin total; two pieces use the tickets', async () => {
    s = await setup(2001, (standIn) => void (standIn.state.accounts.get(DEMO_USER_ID)!.yuanBi = 20000))
    await s.plus(2)
    await s.buy()
    await s.w.find('.chat-detail-ticket-box').setValue(true)
    expect(s.toasts()).toEqual([['持有券不足（金钻和券不能同时使用）！', 'center']])
    expect((s.w.find('.chat-detail-ticket-box').element as HTMLInputElement).checked).toBe(false)
    expect(s.due()).toBe('14400 金钻')
    await s.tap('.chat-detail-cancel')
    await s.tap('.chat-detail-minus')
    await s.buy()
    await s.w.find('.chat-detail-ticket-box').setValue(true)
    expect(s.due()).toBe('0 金钻')
    await s.pay()
    expect(s.bought()).toEqual([{ goodsId: '2001', amount: '2', useTicket: 'true', addressId: '4001' }])
  })

  it('a balance below the total toasts "余额不足！" and opens no popup', async () => {
    s = await setup(2001)
    await s.buy()
    expect(s.toasts()).toEqual([['余额不足！', 'center']])
    expect(s.popup().exists()).toBe(false)
  })

  it('"update" reloads the addresses and selects the default again; the chooser picks another', async () => {
    s = await setup(2004)
    await s.tap('.chat-detail-address-other')
    await s.w.findAll('.chat-detail-chooser-row')[2].trigger('click')
    expect(s.w.find('.chat-detail-address .chat-detail-address-who').text()).toBe('星野妈妈 - 13700137000')
    s.fake.impl.events.emit('update', { msg: '页面更新' })
    await settle()
    expect(s.asked('user/getUserAddressList')).toHaveLength(2)
    expect(s.w.find('.chat-detail-address .chat-detail-address-who').text()).toBe('星野 - 13800138000默认')
  })

  it('the default address deleted in the book is no longer selected once the book reports back', async () => {
    s = await setup(2004)
    expect(s.w.find('.chat-detail-address-who').text()).toBe('星野 - 13800138000默认')
    demo(s.standIn).addresses = demo(s.standIn).addresses.filter((a) => a.id !== 4001)
    s.fake.impl.events.emit('update', { msg: '页面更新' })
    await settle()
    expect(s.w.find('.chat-detail-address-none').text()).toBe('暂无地址')
    expect(s.w.find('.chat-detail-address-add').exists()).toBe(true)
    await s.buy()
    expect(s.w.find('.chat-detail-confirm-address-none').text()).toBe('未选择地址，请选择')
    await s.pay()
    expect(s.bought()).toEqual([])
  })

  it.each([
    { name: 'a price that is no number', fields: { price: 'abc', saleCount: -3 }, row: '已售' },
    { name: 'a price and a postage that are no numbers', fields: { price: 'abc', postage: 'abc', saleCount: '' }, row: '已售' },
    { name: 'a postage below zero', fields: { postage: -12, saleCount: -1 }, row: '680金钻已售' },
  ])('goods with $name show no such figure and cannot be bought; a count that is no amount shows nothing', async ({ fields, row }) => {
    s = await setup(2004, (standIn) => {
      const goods = standIn.state.goods.find((g) => g.id === 2004)! as unknown as Record<string, unknown>
      Object.assign(goods, fields)
    })
    expect(s.w.find('.chat-detail-price-row').text().replace(/\s/g, '')).toBe(row)
    expect(s.w.find('.chat-detail-sold').text()).toBe('已售')
    await s.buy()
    expect(s.toasts()).toEqual([[PRICE_UNKNOWN, 'center']])
    expect(s.popup().exists()).toBe(false)
  })

  it('a balance below zero is no balance: the popup of free goods shows no figure', async () => {
    s = await setup(2004, (standIn) => {
      const goods = standIn.state.goods.find((g) => g.id === 2004)!
      goods.price = 0
      goods.postage = 0
      ;(standIn.state.accounts.get(DEMO_USER_ID)! as unknown as Record<string, unknown>).yuanBi = -100
    })
    await s.buy()
    expect(s.w.find('.chat-detail-confirm-balance').text()).toBe('（余额： 金钻）')
  })

  it('an account read refused ends the session', async () => {
    s = await setup(2004, (standIn) => planAnswer(standIn, { op: 'user/getUserInfo', code: 20031, msg: '登录已失效' }))
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
    expect(s.toasts()).toEqual([['登录已失效', 'bottom']])
  })

  it('an answer after the screen closed changes nothing and opens nothing', async () => {
    s = await setup(2004)
    await planAnswer(s.standIn, { op: BUY, delay: 500 })
    await s.buy()
    await s.w.find('.chat-detail-pay').trigger('click')
    s.screen.unmount()
    await advance(2000)
    expect(s.fake.toasts).toEqual([])
    expect(s.fake.navCalls).toEqual([])
  })
})
