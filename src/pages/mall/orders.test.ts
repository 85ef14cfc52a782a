import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { planAnswer } from '@/testing/standin'
import { openSignedIn } from '@/testing/signedIn'
import { settle } from '@/testing/settle'
import OrderList from './orderList.vue'
import OrderDetail from './orderDetail.vue'

const FINISH = 'mall/finishedOrder'

let s: Awaited<ReturnType<typeof openSignedIn>>

afterEach(() => s?.screen.unmount())
beforeEach(() => vi.useFakeTimers())

describe('order list', () => {
  it('pages the orders by 10, each card with its goods, amount, ship badge and the coins paid', async () => {
    s = await openSignedIn(OrderList, 'pages/mall/orderList')
    expect(s.asked('mall/getOrderList').map((r) => r.params)).toEqual([{ pageNum: '1', pageSize: '10' }])
    const card = (id: number) => s.w.find(`[data-order="${id}"]`)
    expect(card(3001).find('.chat-order-card-title').text()).toBe('栖语定制帆布袋')
    expect(card(3001).find('.chat-order-card-price').text()).toBe('680 金钻×1')
    expect(card(3001).find('.chat-order-card-paid').text()).toBe('实付692金钻')
    expect([3001, 3002, 3003].map((id) => card(id).find('.chat-order-badge').text())).toEqual(['待发货', '已发货', '已完成'])
    expect(card(3005).findAll('.chat-goods-thumb-mark').map((m) => m.text())).toEqual(['HOT', 'NEW'])
    await s.w.find('.chat-paged-list-footer .chat-paged-list-retry').trigger('click')
    await settle()
    expect(s.asked('mall/getOrderList').map((r) => r.params.pageNum)).toEqual(['1', '2'])
    expect(s.w.find('.chat-paged-list-end').exists()).toBe(true)
    await card(3002).trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/mall/orderDetail?id=3002' }])
  })
})

async function detail(id: number) {
  s = await openSignedIn(OrderDetail, 'pages/mall/orderDetail', { query: { id: String(id) } })
  return s
}

const text = (selector: string) => s.w.find(selector).text()
const toasts = () => s.fake.toasts.map((t) => [t.title, t.position])

describe('order detail', () => {
  it('a shipped parcel: its courier, the number to copy, and "确认收货" that confirms once', async () => {
    await detail(3002)
    expect(s.asked('mall/getOrderInfo').map((r) => r.params)).toEqual([{ orderId: '3002' }])
    expect(text('.chat-header-title')).toBe('订单已完成')
    expect(s.w.find('.chat-header').classes()).toContain('chat-order-detail-title-green')
    expect(text('.chat-order-detail-badge')).toBe('已发货')
    expect(text('.chat-order-detail-express-name')).toBe('京东快递')
    expect(text('.chat-order-detail-paid')).toBe('2595（邮费：15）金钻')
    await s.w.find('.chat-order-detail-postal .chat-order-detail-copy').trigger('click')
    await settle()
    expect(s.fake.clipboard.text).toBe('JD1300003002')
    expect(toasts()).toEqual([['复制成功', 'center']])
    await s.w.find('.chat-order-detail-confirm').trigger('click')
    await s.w.find('.chat-order-detail-confirm').trigger('click')
    await settle()
    expect(s.asked(FINISH).map((r) => r.params)).toEqual([{ orderId: '3002' }])
    expect(toasts().at(-1)).toEqual(['确认收货！', 'center'])
    expect(s.asked('mall/getOrderInfo')).toHaveLength(2)
    expect(text('.chat-order-detail-badge')).toBe('已收货')
    expect(text('.chat-order-detail-confirmed')).toBe('已确认收货')
    expect(s.w.find('.chat-order-detail-confirm').exists()).toBe(false)
  })

  it('after a transport failure "确认收货" confirms again', async () => {
    await detail(3002)
    await planAnswer(s.standIn, { op: FINISH, status: 500 })
    await s.w.find('.chat-order-detail-confirm').trigger('click')
    await settle()
    expect(s.w.find('.chat-order-detail-confirm').exists()).toBe(true)
    await s.w.find('.chat-order-detail-confirm').trigger('click')
    await settle()
    expect(s.asked(FINISH)).toHaveLength(2)
    expect(text('.chat-order-detail-confirmed')).toBe('已确认收货')
  })

  it('a refused confirmation shows nothing and changes nothing', async () => {
    await detail(3002)
    await planAnswer(s.standIn, { op: FINISH, code: 10400, msg: '不能确认' })
    await s.w.find('.chat-order-detail-confirm').trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    expect(s.w.find('.chat-order-detail-confirm').exists()).toBe(true)
  })

  it.each([
    { name: 'unshipped', id: 3001, badge: '待发货', express: false, receipt: null },
    { name: 'shipped without a courier record', id: 3014, badge: '已发货', express: false, receipt: '.chat-order-detail-confirm' },
    { name: 'received', id: 3003, badge: '已收货', express: true, receipt: '.chat-order-detail-confirmed' },
  ])('a parcel $name: badge $badge', async ({ id, badge, express, receipt }) => {
    await detail(id)
    expect(text('.chat-order-detail-badge')).toBe(badge)
    expect(s.w.find('.chat-order-detail-express-name').exists()).toBe(express)
    expect(s.w.find('.chat-order-detail-receipt').exists()).toBe(receipt !== null)
    if (receipt) expect(s.w.find(receipt).exists()).toBe(true)
    expect(s.w.find('.chat-order-detail-keys').exists()).toBe(false)
  })

  it('a key order: one row per key to copy, and Steam opened as it comes', async () => {
    await detail(3006)
    expect(s.w.find('.chat-order-detail-postal').exists()).toBe(false)
    const keys = s.w.findAll('.chat-order-detail-cdkey').map((k) => k.text())
    expect(keys).toHaveLength(2)
    await s.w.findAll('.chat-order-detail-key .chat-order-detail-copy')[1].trigger('click')
    await settle()
    expect(s.fake.clipboard.text).toBe(keys[1])
    await s.w.find('.chat-order-detail-steam-open').trigger('click')
    expect(s.fake.opened).toEqual(['https://store.steampowered.com/'])
    expect(text('.chat-order-detail-paid')).toBe('7200金钻')
  })

  it('a key order whose keys are missing shows the box without rows', async () => {
    await detail(3013)
    expect(s.w.find('.chat-order-detail-keys').exists()).toBe(true)
    expect(s.w.findAll('.chat-order-detail-key')).toHaveLength(0)
  })

  it.each([
    { url: 'steam://run/2001', opened: ['steam://run/2001'] },
    { url: 'javascript:alert(1)', opened: [] },
  ])('the Steam address $url opens only as https, http or "steam:"', async ({ url, opened }) => {
    s = await openSignedIn(OrderDetail, 'pages/mall/orderDetail', {
      query: { id: '3005' },
      arrange: (standIn) => void (standIn.state.goods.find((g) => g.id === 2001)!.steamUrl = url),
    })
    await s.w.find('.chat-order-detail-steam-open').trigger('click')
    expect(s.fake.opened).toEqual(opened)
  })

  it.each([
    { id: 3007, title: '订单未支付', tone: 'grey' },
    { id: 3008, title: '订单已取消', tone: 'orange' },
    { id: 3009, title: '订单待支付', tone: 'yellow' },
  ])('the title of order $id is "$title" in $tone', async ({ id, title, tone }) => {
    await detail(id)
    expect(text('.chat-header-title')).toBe(title)
    expect(s.w.find('.chat-header').classes()).toContain(`chat-order-detail-title-${tone}`)
  })

  it('a refused read shows only the header; a refused copy shows no toast', async () => {
    s = await openSignedIn(OrderDetail, 'pages/mall/orderDetail', { query: { id: '9999' } })
    expect(s.w.find('.chat-order-detail-box').exists()).toBe(false)
    s.screen.unmount()
    await detail(3002)
    s.fake.clipboard.refuse = true
    await s.w.find('.chat-order-detail-postal .chat-order-detail-copy').trigger('click')
    await settle()
    expect(toasts()).toEqual([])
  })

  it('" 返回商城 " opens the mall on top', async () => {
    await detail(3001)
    await s.w.find('.chat-order-detail-mall').trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/mall/mall' }])
  })
})
