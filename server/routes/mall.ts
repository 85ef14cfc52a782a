// Module `mall`: goods, purchases with coins or goods tickets, orders and the ticket list.
import type { MallGoods } from '../../src/api/types'
import { route } from '../operations'
import type { StandIn, StandInApp } from '../context'
import type { OrderRecord, State } from '../state'
import { newId, usableTickets, userData } from '../state'
import { Codes, badRequest, fail, notFound, ok, refused } from '../result'
import { bool, int, page, paging, text } from '../params'
import { signedIn } from '../session'
import { formatTime } from '../time'
import { makeCdkeys } from '../seed/mall'
import { orderGoods } from '../views'

const MAX_AMOUNT = 5
const ALL_TICKETS = 0

function goodsOf(state: State, id: number | undefined): MallGoods | undefined {
  return state.goods.find((g) => g.id === id)
}

function entry(state: State, record: OrderRecord) {
  const goods = goodsOf(state, record.goodsId)
  return goods ? { order: record.order, goods: orderGoods(goods) } : undefined
}

export function registerMallRoutes(app: StandInApp, standIn: StandIn): void {
  const { state } = standIn

  // The goods list receives the screen's query record whole: empty values are filters left unset.
  route(app, 'mall/getGoodsList', (c) => {
    const title = text(c, 'title').trim()
    const goodType = int(c, 'goodType') ?? 0
    const hot = bool(c, 'hot')
    const recent = bool(c, 'recent')
    const byPrice = bool(c, 'price')
    let found = state.goods.filter(
      (g) =>
        (!title || g.title.includes(title)) &&
        (goodType === 0 || g.goodsType === goodType) &&
        (hot !== true || g.hot) &&
        (recent !== true || g.recent),
    )
    if (byPrice) found = [...found].sort((a, b) => a.price - b.price || a.id - b.id)
    return c.json(ok(page(found, paging(c))))
  })

  route(app, 'mall/getGoodsInfo', (c) => {
    const goods = goodsOf(state, int(c, 'goodsId'))
    return c.json(goods ? ok(goods) : notFound('商品不存在'))
  })

  route(app, 'mall/getOrderList', (c) => {
    const data = userData(state, signedIn(c).id)
    const entries = page(data.orders, paging(c)).map((r) => entry(state, r)).filter((e) => e !== undefined)
    return c.json(ok(entries))
  })

  route(app, 'mall/getOrderInfo', (c) => {
    const record = userData(state, signedIn(c).id).orders.find((r) => r.order.id === int(c, 'orderId'))
    const found = record && entry(state, record)
    if (!record || !found) return c.json(notFound('订单不存在'))
    return c.json(ok({ ...found, express: record.express, stockList: record.stockList }))
  })

  route(app, 'mall/buyGoods', (c) => {
    const goods = goodsOf(state, int(c, 'goodsId'))
    if (!goods) return c.json(notFound('商品不存在'))
    const amount = int(c, 'amount')
    if (amount === undefined || amount < 1 || amount > MAX_AMOUNT) return c.json(badRequest('至少要购买1个，最多5个'))
    const useTicket = bool(c, 'useTicket') ?? false
    if (goods.onlyTicket && !useTicket) return c.json(refused('该商品仅支持券兑换'))
    const account = signedIn(c)
    const data = userData(state, account.id)

    const address = data.addresses.find((a) => a.id === int(c, 'addressId'))
    if (goods.goodsType === 2 && !address) return c.json(refused('请选择收货地址'))

    const tickets = usableTickets(data, goods.id)
    const price = useTicket ? 0 : amount * goods.price + goods.postage
    if (useTicket && tickets.length < amount) return c.json(refused('兑换券不足！'))
    if (!useTicket && account.yuanBi < price) return c.json(fail(Codes.LOW_BALANCE, '余额不足！'))

    const now = formatTime(standIn.now())
    if (useTicket) for (const t of tickets.slice(0, amount)) t.useStatus = 2
    else {
      account.yuanBi -= price
      data.expenses.unshift({ id: newId(state), objectName: goods.title, price, createTime: now })
    }
    goods.saleCount += amount
    const id = newId(state)
    const steam = goods.goodsType === 1
    data.orders.unshift({
      order: {
        id,
        amount,
        onePrice: goods.price,
        price,
        postage: useTicket ? 0 : goods.postage,
        createTime: now,
        updateTime: now,
        payTime: now,
        paymentStatus: 'PAID',
        // Keys are delivered at once; physical goods wait for the warehouse.
        shipStatus: steam ? 'SHIPPED' : 'UNSHIPPED',
      },
      goodsId: goods.id,
      recipient: goods.goodsType === 2 && address ? { ...address } : null,
      express: null,
      stockList: steam ? makeCdkeys(id, amount) : [],
    })
    return c.json(ok({ id }, '支付成功'))
  })

  route(app, 'mall/getUserTicketList', (c) => {
    const useStatus = int(c, 'useStatus') ?? ALL_TICKETS
    const tickets = userData(state, signedIn(c).id).tickets.filter((t) => useStatus === ALL_TICKETS || t.useStatus === useStatus)
    return c.json(ok(page(tickets, paging(c)).map(({ id: _id, ...ticket }) => ticket)))
  })

  route(app, 'mall/finishedOrder', (c) => {
    const record = userData(state, signedIn(c).id).orders.find((r) => r.order.id === int(c, 'orderId'))
    if (!record) return c.json(notFound('订单不存在'))
    if (record.order.shipStatus !== 'SHIPPED') return c.json(refused('当前订单不能确认收货'))
    record.order.shipStatus = 'RECEIVED'
    record.order.updateTime = formatTime(standIn.now())
    return c.json(ok(null, '确认收货！'))
  })
}
