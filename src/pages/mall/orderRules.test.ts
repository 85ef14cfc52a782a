import { describe, expect, it } from 'vitest'
import { expressNameOf, listBadgeOf, orderCard, orderDetailView, titleOf } from './orderRules'

const EXPRESS = { expressType: 'JING_DONG', expressNo: 'JD1300003002', name: '星野', phone: '13800138000', address: '上海市' }

function detail(over: { goodsType: string; shipStatus: string; paymentStatus?: string; express?: unknown; stockList?: unknown; postage?: number }) {
  return {
    order: { id: 3002, amount: 1, onePrice: 2580, price: 2595, postage: over.postage ?? 15, createTime: 'c', updateTime: 'u', payTime: 'p', paymentStatus: over.paymentStatus ?? 'PAID', shipStatus: over.shipStatus },
    goods: { title: '设定集', imageUrl: 'i', hot: false, recent: true, price: 2580, postage: 99, goodsType: over.goodsType, steamUrl: 'steam://run/1' },
    express: over.express,
    stockList: over.stockList,
  }
}

describe('the order detail', () => {
  it.each([
    { name: 'physical, unshipped', d: { goodsType: 'ENTITY_GOODS', shipStatus: 'UNSHIPPED', express: EXPRESS }, badge: '待发货 orange', express: null, receipt: null, keys: null },
    { name: 'physical, shipped with a record', d: { goodsType: 'ENTITY_GOODS', shipStatus: 'SHIPPED', express: EXPRESS }, badge: '已发货 blue', express: '京东快递 JD1300003002', receipt: 'confirm', keys: null },
    { name: 'physical, shipped without a record', d: { goodsType: 'ENTITY_GOODS', shipStatus: 'SHIPPED', express: null }, badge: '已发货 blue', express: null, receipt: 'confirm', keys: null },
    { name: 'physical, received', d: { goodsType: 'ENTITY_GOODS', shipStatus: 'RECEIVED', express: { ...EXPRESS, expressType: 'SHUN_FENG' } }, badge: '已收货 green', express: '顺丰快递 JD1300003002', receipt: 'confirmed', keys: null },
    { name: 'physical, an unknown courier', d: { goodsType: 'ENTITY_GOODS', shipStatus: 'SHIPPED', express: { ...EXPRESS, expressType: 'EMS' } }, badge: '已发货 blue', express: ' JD1300003002', receipt: 'confirm', keys: null },
    { name: 'a key with its keys', d: { goodsType: 'STEAM_GAME', shipStatus: 'SHIPPED', stockList: [{ cdkey: 'A-B-C' }, { cdkey: 'D-E-F' }] }, badge: null, express: null, receipt: 'confirm', keys: ['A-B-C', 'D-E-F'] },
    { name: 'a key whose keys are missing', d: { goodsType: 'STEAM_GAME', shipStatus: 'SHIPPED', stockList: [] }, badge: null, express: null, receipt: 'confirm', keys: [] },
    { name: 'a key without a key list', d: { goodsType: 'STEAM_GAME', shipStatus: 'RECEIVED' }, badge: null, express: null, receipt: 'confirmed', keys: [] },
    { name: 'an unknown shipping state', d: { goodsType: 'ENTITY_GOODS', shipStatus: 'LOST', express: EXPRESS }, badge: null, express: '京东快递 JD1300003002', receipt: null, keys: null },
  ])('$name', ({ d, badge, express, receipt, keys }) => {
    const view = orderDetailView(detail(d))
    expect(view.postal ? (view.postal.badge ? `${view.postal.badge.text} ${view.postal.badge.tone}` : null) : null).toBe(badge)
    expect(view.postal?.express ? `${view.postal.express.name} ${view.postal.express.expressNo}` : null).toBe(express)
    expect(view.receipt).toBe(receipt)
    expect(view.keys).toEqual(keys)
    expect(view.postal === null).toBe(d.goodsType !== 'ENTITY_GOODS')
  })

  it.each([
    { paymentStatus: 'PAID', title: '订单已完成', tone: 'green' },
    { paymentStatus: 'UNPAID', title: '订单未支付', tone: 'grey' },
    { paymentStatus: 'CANCELLED', title: '订单已取消', tone: 'orange' },
    { paymentStatus: 'WAIT_PAY', title: '订单待支付', tone: 'yellow' },
  ])('$paymentStatus: the title "$title" in $tone', ({ paymentStatus, title, tone }) => {
    expect(orderDetailView(detail({ goodsType: 'ENTITY_GOODS', shipStatus: 'UNSHIPPED', paymentStatus })).title).toEqual({ text: title, tone })
  })

  it.each(['REFUNDED', 'constructor', undefined])('the payment state %s shows no title', (paymentStatus) => {
    expect(titleOf(paymentStatus)).toBeNull()
  })

  it.each([
    { postage: 15, shown: 15 },
    { postage: 0, shown: null },
  ])("shows the order's own postage $postage, not the goods'", ({ postage, shown }) => {
    expect(orderDetailView(detail({ goodsType: 'ENTITY_GOODS', shipStatus: 'UNSHIPPED', postage })).postage).toBe(shown)
  })

  it('a detail without its parts reads as empty, never throws', () => {
    const view = orderDetailView({})
    expect(view).toMatchObject({ id: '', title: null, postal: null, receipt: null, keys: null, price: null })
  })
})

describe('order cards and names', () => {
  it.each([
    { shipStatus: 'UNSHIPPED', badge: { text: '待发货', tone: 'plain' } },
    { shipStatus: 'SHIPPED', badge: { text: '已发货', tone: 'orange' } },
    { shipStatus: 'RECEIVED', badge: { text: '已完成', tone: 'green' } },
    { shipStatus: 'toString', badge: null },
  ])('the list shows $shipStatus as $badge', ({ shipStatus, badge }) => {
    expect(listBadgeOf(shipStatus)).toEqual(badge)
  })

  it('a card marks NEW from `recent` and reads the order and goods parts', () => {
    const card = orderCard({ order: { id: 3001, amount: 2, price: 1372, shipStatus: 'SHIPPED' }, goods: { title: '帆布袋', hot: true, recent: true, new: false, price: 680 } })
    expect(card).toMatchObject({ id: '3001', amount: 2, price: 1372, goods: { hot: true, isNew: true, price: 680 } })
    expect(orderCard({})).toMatchObject({ id: '', badge: null, goods: { title: '' } })
  })

  it.each([
    { value: 12, read: 12 },
    { value: -12, read: null },
    { value: 'twelve', read: null },
  ])('amounts and counts of $value read as $read in the card and the detail', ({ value, read }) => {
    const entry = { order: { amount: value, price: value, onePrice: value, postage: value }, goods: { price: value } }
    const card = orderCard(entry)
    expect([card.amount, card.price, card.goods.price]).toEqual([read, read, read])
    const view = orderDetailView(entry)
    expect([view.amount, view.price, view.onePrice, view.postage]).toEqual([read, read, read, read])
  })

  it.each([
    ['SHUN_FENG', '顺丰快递'],
    ['JING_DONG', '京东快递'],
    ['CAI_NIAO', '菜鸟速运'],
    ['EMS', ''],
  ])('%s is called "%s"', (type, name) => {
    expect(expressNameOf(type)).toBe(name)
  })
})
