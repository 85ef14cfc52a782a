import type { BuyGoodsArgs, Id } from '@/api/types'
import { isJsonRecord } from '@/utils/json'
import { serverAmount, serverNumber, serverText } from '@/utils/values'

/** 1 a Steam key, 2 physical goods sent by post. */
export const STEAM_KEY = 1
export const SHIPPED_GOODS = 2

const MAX_AMOUNT = 5

/** What the purchase reads of a goods record. */
export interface PurchaseGoods {
  id: string
  /** Coins per piece; null when the server sent no real amount. */
  price: number | null
  /** Coins per order; 0 is free postage, null no real amount. */
  postage: number | null
  onlyTicket: boolean
  goodsType: number | null
}

export function purchaseGoods(goods: Record<string, unknown>): PurchaseGoods {
  return {
    id: serverText(goods.id),
    price: serverAmount(goods.price),
    postage: serverAmount(goods.postage),
    onlyTicket: goods.onlyTicket === true,
    goodsType: serverNumber(goods.goodsType),
  }
}

export interface PurchaseContext {
  goods: PurchaseGoods
  /** Usable tickets for this goods; null when the server says the user holds none. */
  ticketsHeld: number | null
  /** The balance; null until the account has been read. */
  yuanBi: number | null
  /** The selected delivery address. */
  addressId: Id | null
}

/** The confirmation popup's state while it is open. */
export interface Confirmation {
  amount: number
  totalPrice: number
  useTicket: boolean
  payPostage: boolean
}

const held = (ctx: PurchaseContext) => ctx.ticketsHeld ?? 0
/** The coins that `amount` pieces cost with the postage; null while the price or the postage is unknown. */
const coinTotal = (goods: PurchaseGoods, amount: number) =>
  goods.price === null || goods.postage === null ? null : amount * goods.price + goods.postage

/** Ticket-only goods can go no higher than the tickets held, when fewer than five. */
export function amountCap(ctx: PurchaseContext): number {
  return ctx.goods.onlyTicket && held(ctx) < MAX_AMOUNT ? held(ctx) : MAX_AMOUNT
}

export function plus(ctx: PurchaseContext, amount: number): number {
  const cap = amountCap(ctx)
  return amount < cap ? amount + 1 : cap
}

export function minus(amount: number): number {
  return amount > 1 ? amount - 1 : 1
}

export type Checked = { refusal: string } | { confirmation: Confirmation }

/** Goods whose price the server did not give as an amount cannot be bought for coins. */
export const PRICE_UNKNOWN = '商品价格有误，暂不能购买'

/** The checks of "立即购买", in order; each refusal is the toast that stops it. */
export function checkBuy(ctx: PurchaseContext, amount: number): Checked {
  if (amount <= 0) return { refusal: '至少要购买1个' }
  if (ctx.goods.onlyTicket) {
    if (amount > held(ctx)) return { refusal: '兑换券不足！' }
    return { confirmation: { amount, totalPrice: 0, useTicket: true, payPostage: true } }
  }
  const totalPrice = coinTotal(ctx.goods, amount)
  if (totalPrice === null) return { refusal: PRICE_UNKNOWN }
  if ((ctx.yuanBi ?? 0) < totalPrice) return { refusal: '余额不足！' }
  return { confirmation: { amount, totalPrice, useTicket: false, payPostage: true } }
}

export const TICKETS_SHORT = '持有券不足（金钻和券不能同时使用）！'

/** The ticket box of goods that coins can buy: tickets pay for everything, or coins do. */
export function setTicketUse(ctx: PurchaseContext, c: Confirmation, on: boolean): { confirmation: Confirmation; refusal?: string } {
  if (ctx.goods.onlyTicket) return { confirmation: c }
  if (!on) return { confirmation: { ...c, totalPrice: coinTotal(ctx.goods, c.amount) ?? c.totalPrice, useTicket: false } }
  if (held(ctx) < c.amount) return { confirmation: { ...c, useTicket: false }, refusal: TICKETS_SHORT }
  return { confirmation: { ...c, totalPrice: 0, useTicket: true } }
}

export function setPostageConfirmed(ctx: PurchaseContext, c: Confirmation, on: boolean): Confirmation {
  return ctx.goods.onlyTicket ? c : { ...c, payPostage: on }
}

/** The coins shown as due: without the postage while it is not confirmed and coins pay; never below 0. */
export function dueOf(ctx: PurchaseContext, c: Confirmation): number {
  const withdrawn = !ctx.goods.onlyTicket && !c.payPostage && !c.useTicket
  return Math.max(0, withdrawn ? c.totalPrice - (ctx.goods.postage ?? 0) : c.totalPrice)
}

export function needsAddress(goods: PurchaseGoods): boolean {
  return goods.goodsType === SHIPPED_GOODS
}

/** "支付" ready, "支付" greyed (postage not confirmed, or shipped goods without an address), or "余额不足". */
export type PayState = 'ready' | 'greyed' | 'short'

export function payState(ctx: PurchaseContext, c: Confirmation): PayState {
  if ((ctx.yuanBi ?? 0) < c.totalPrice) return 'short'
  if (!c.payPostage || (needsAddress(ctx.goods) && ctx.addressId === null)) return 'greyed'
  return 'ready'
}

/** Why "支付" cannot be tapped, for assistive technology. */
export function payHint(ctx: PurchaseContext, c: Confirmation): string {
  if (!c.payPostage) return '请先确认支付邮费'
  if (needsAddress(ctx.goods) && ctx.addressId === null) return '请先选择邮寄地址'
  return ''
}

/** The order as `mall/buyGoods` takes it: the address id only when one is selected. */
export function buyRecord(ctx: PurchaseContext, c: Confirmation): BuyGoodsArgs {
  return { goodsId: ctx.goods.id, amount: c.amount, useTicket: c.useTicket, addressId: ctx.addressId ?? undefined }
}

/** The first page of orders that a purchase of unknown outcome is checked against. */
export const ORDER_PAGE = { pageNum: 1, pageSize: 10 } as const

const orderEntryIds = (entry: unknown) => {
  const record = isJsonRecord(entry) ? entry : {}
  const order = isJsonRecord(record.order) ? record.order : {}
  const goods = isJsonRecord(record.goods) ? record.goods : {}
  return { orderId: serverText(order.id), goodsId: serverText(goods.id) }
}

/** The ids of the orders a page holds. */
export function orderIdsOf(entries: readonly unknown[]): Set<string> {
  return new Set(entries.map((e) => orderEntryIds(e).orderId).filter((id) => id !== ''))
}

/**
 * A purchase whose answer never came, found done: the order of these goods that the page holds
 * and the page read before the purchase did not. Null when there is none, or nothing to compare with.
 */
export function placedOrderOf(entries: readonly unknown[], before: ReadonlySet<string> | null, goodsId: string): string | null {
  if (!before) return null
  const placed = entries.map(orderEntryIds).find((e) => e.orderId !== '' && e.goodsId === goodsId && !before.has(e.orderId))
  return placed?.orderId ?? null
}
