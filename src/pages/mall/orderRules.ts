import { isJsonRecord } from '@/utils/json'
import { serverAmount, serverText } from '@/utils/values'

export type Tone = 'plain' | 'orange' | 'blue' | 'green' | 'grey' | 'yellow'

export interface Badge {
  text: string
  tone: Tone
}

const LIST_BADGES: Record<string, Badge> = {
  UNSHIPPED: { text: '待发货', tone: 'plain' },
  SHIPPED: { text: '已发货', tone: 'orange' },
  RECEIVED: { text: '已完成', tone: 'green' },
}

const DETAIL_BADGES: Record<string, Badge> = {
  UNSHIPPED: { text: '待发货', tone: 'orange' },
  SHIPPED: { text: '已发货', tone: 'blue' },
  RECEIVED: { text: '已收货', tone: 'green' },
}

/** The title tells the truth about the payment. */
const TITLES: Record<string, Badge> = {
  PAID: { text: '订单已完成', tone: 'green' },
  UNPAID: { text: '订单未支付', tone: 'grey' },
  CANCELLED: { text: '订单已取消', tone: 'orange' },
  WAIT_PAY: { text: '订单待支付', tone: 'yellow' },
}

const EXPRESS_NAMES: Record<string, string> = { SHUN_FENG: '顺丰快递', JING_DONG: '京东快递', CAI_NIAO: '菜鸟速运' }

// Own keys only: a status such as "constructor" names nothing.
const lookup = <T>(table: Record<string, T>, key: unknown): T | null =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : null

export const listBadgeOf = (shipStatus: unknown) => lookup(LIST_BADGES, shipStatus)
export const detailBadgeOf = (shipStatus: unknown) => lookup(DETAIL_BADGES, shipStatus)
export const titleOf = (paymentStatus: unknown) => lookup(TITLES, paymentStatus)
export const expressNameOf = (expressType: unknown) => lookup(EXPRESS_NAMES, expressType) ?? ''

const recordOf = (value: unknown): Record<string, unknown> => (isJsonRecord(value) ? value : {})

/** What the goods box of an order shows, in the list and the detail alike. */
export interface OrderGoodsView {
  title: string
  imageUrl: string
  hot: boolean
  isNew: boolean
  price: number | null
  steamUrl: string
}

function goodsView(goods: Record<string, unknown>): OrderGoodsView {
  return {
    title: serverText(goods.title),
    imageUrl: serverText(goods.imageUrl),
    hot: goods.hot === true,
    isNew: goods.recent === true,
    price: serverAmount(goods.price),
    steamUrl: serverText(goods.steamUrl),
  }
}

export interface OrderCard {
  id: string
  goods: OrderGoodsView
  amount: number | null
  price: number | null
  badge: Badge | null
}

export function orderCard(entry: Record<string, unknown>): OrderCard {
  const order = recordOf(entry.order)
  return {
    id: serverText(order.id),
    goods: goodsView(recordOf(entry.goods)),
    amount: serverAmount(order.amount),
    price: serverAmount(order.price),
    badge: listBadgeOf(order.shipStatus),
  }
}

export interface ExpressView {
  name: string
  expressNo: string
  recipient: string
  phone: string
  address: string
}

export interface OrderDetailView {
  id: string
  title: Badge | null
  goods: OrderGoodsView
  onePrice: number | null
  amount: number | null
  price: number | null
  /** The order's own postage, shown only while above 0. */
  postage: number | null
  createTime: string
  updateTime: string
  payTime: string
  /** Physical goods: the postal box with its badge. */
  postal: { badge: Badge | null; express: ExpressView | null } | null
  /** "确认收货" while shipped, the inert "已确认收货" once received. */
  receipt: 'confirm' | 'confirmed' | null
  /** Key goods: the delivered keys (none yet is an empty list). */
  keys: string[] | null
}

export function orderDetailView(detail: Record<string, unknown>): OrderDetailView {
  const order = recordOf(detail.order)
  const goods = recordOf(detail.goods)
  const shipStatus = order.shipStatus
  const express = isJsonRecord(detail.express) ? detail.express : null
  const postage = serverAmount(order.postage)
  return {
    id: serverText(order.id),
    title: titleOf(order.paymentStatus),
    goods: goodsView(goods),
    onePrice: serverAmount(order.onePrice),
    amount: serverAmount(order.amount),
    price: serverAmount(order.price),
    postage: postage !== null && postage > 0 ? postage : null,
    createTime: serverText(order.createTime),
    updateTime: serverText(order.updateTime),
    payTime: serverText(order.payTime),
    postal:
      goods.goodsType === 'ENTITY_GOODS'
        ? {
            badge: detailBadgeOf(shipStatus),
            express:
              shipStatus !== 'UNSHIPPED' && express
                ? {
                    name: expressNameOf(express.expressType),
                    expressNo: serverText(express.expressNo),
                    recipient: serverText(express.name),
                    phone: serverText(express.phone),
                    address: serverText(express.address),
                  }
                : null,
          }
        : null,
    receipt: shipStatus === 'SHIPPED' ? 'confirm' : shipStatus === 'RECEIVED' ? 'confirmed' : null,
    keys:
      goods.goodsType === 'STEAM_GAME'
        ? (Array.isArray(detail.stockList) ? detail.stockList : []).filter(isJsonRecord).map((k) => serverText(k.cdkey))
        : null,
  }
}
