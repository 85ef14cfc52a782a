import { describe, expect, it } from 'vitest'
import {
  checkBuy,
  dueOf,
  minus,
  orderIdsOf,
  payState,
  placedOrderOf,
  plus,
  buyRecord,
  purchaseGoods,
  setPostageConfirmed,
  setTicketUse,
  PRICE_UNKNOWN,
  TICKETS_SHORT,
  type Confirmation,
  type PurchaseContext,
  type PurchaseGoods,
} from './purchase'

const shipped = (over: Partial<PurchaseGoods> = {}): PurchaseGoods => ({ id: '2004', price: 100, postage: 12, onlyTicket: false, goodsType: 2, ...over })
const key = (over: Partial<PurchaseGoods> = {}): PurchaseGoods => ({ id: '2001', price: 100, postage: 0, onlyTicket: false, goodsType: 1, ...over })
const ticketOnly = (over: Partial<PurchaseGoods> = {}): PurchaseGoods => ({ id: '2003', price: 0, postage: 0, onlyTicket: true, goodsType: 1, ...over })

interface Row {
  name: string
  goods: PurchaseGoods
  held: number | null
  yuanBi: number | null
  address: number | null
  amount: number
  /** After the popup opens: the ticket box ticked or unticked, the postage box unticked. */
  ticket?: boolean
  postage?: false
  toast?: string
  due?: number
  pay?: 'ready' | 'greyed' | 'short'
  record?: object
}

const rows: Row[] = [
  { name: 'shipped goods with postage', goods: shipped(), held: null, yuanBi: 1200, address: 4001, amount: 2, due: 212, pay: 'ready', record: { goodsId: '2004', amount: 2, useTicket: false, addressId: 4001 } },
  { name: 'the postage box unticked', goods: shipped(), held: null, yuanBi: 1200, address: 4001, amount: 2, postage: false, due: 200, pay: 'greyed' },
  { name: 'shipped goods without an address', goods: shipped(), held: null, yuanBi: 1200, address: null, amount: 1, due: 112, pay: 'greyed' },
  { name: 'free postage', goods: shipped({ postage: 0 }), held: null, yuanBi: 1200, address: 4001, amount: 1, due: 100, pay: 'ready', record: { goodsId: '2004', amount: 1, useTicket: false, addressId: 4001 } },
  { name: 'a balance below the total', goods: shipped(), held: null, yuanBi: 211, address: 4001, amount: 2, toast: '余额不足！' },
  { name: 'a balance exactly the total', goods: shipped(), held: null, yuanBi: 212, address: 4001, amount: 2, due: 212, pay: 'ready' },
  { name: 'a balance not read yet', goods: shipped(), held: null, yuanBi: null, address: 4001, amount: 1, toast: '余额不足！' },
  { name: 'a key without any address', goods: key(), held: null, yuanBi: 1200, address: null, amount: 1, due: 100, pay: 'ready', record: { goodsId: '2001', amount: 1, useTicket: false, addressId: undefined } },
  { name: 'a key with the default address selected', goods: key(), held: null, yuanBi: 1200, address: 4001, amount: 1, due: 100, pay: 'ready', record: { goodsId: '2001', amount: 1, useTicket: false, addressId: 4001 } },
  { name: 'two tickets for three pieces', goods: key(), held: 2, yuanBi: 1200, address: null, amount: 3, ticket: true, toast: TICKETS_SHORT, due: 300, pay: 'ready', record: { goodsId: '2001', amount: 3, useTicket: false, addressId: undefined } },
  { name: 'two tickets for two pieces', goods: key(), held: 2, yuanBi: 1200, address: null, amount: 2, ticket: true, due: 0, pay: 'ready', record: { goodsId: '2001', amount: 2, useTicket: true, addressId: undefined } },
  { name: 'tickets pay the postage too, unticked or not', goods: shipped(), held: 1, yuanBi: 1200, address: 4001, amount: 1, ticket: true, postage: false, due: 0, pay: 'greyed' },
  { name: 'ticking then unticking the ticket box', goods: shipped(), held: 3, yuanBi: 1200, address: 4001, amount: 1, ticket: false, due: 112, pay: 'ready', record: { goodsId: '2004', amount: 1, useTicket: false, addressId: 4001 } },
  { name: 'ticket-only goods with three tickets', goods: ticketOnly(), held: 3, yuanBi: 0, address: null, amount: 3, due: 0, pay: 'ready', record: { goodsId: '2003', amount: 3, useTicket: true, addressId: undefined } },
  { name: 'ticket-only goods with too few tickets', goods: ticketOnly(), held: 1, yuanBi: 1200, address: null, amount: 2, toast: '兑换券不足！' },
  { name: 'ticket-only goods with an empty ticket list', goods: ticketOnly(), held: 0, yuanBi: 1200, address: null, amount: 1, toast: '兑换券不足！' },
  { name: 'ticket-only goods at quantity 0', goods: ticketOnly(), held: 0, yuanBi: 1200, address: null, amount: 0, toast: '至少要购买1个' },
  { name: 'ticket-only shipped goods without an address', goods: ticketOnly({ goodsType: 2, id: '2007' }), held: 1, yuanBi: 0, address: null, amount: 1, due: 0, pay: 'greyed' },
  { name: 'ticket-only goods keep their postage confirmed', goods: ticketOnly({ postage: 10 }), held: 1, yuanBi: 0, address: null, amount: 1, postage: false, due: 0, pay: 'ready' },
  { name: 'goods without a real price', goods: shipped({ price: null }), held: 3, yuanBi: 1200, address: 4001, amount: 1, toast: PRICE_UNKNOWN },
  { name: 'goods without a real postage', goods: key({ postage: null }), held: null, yuanBi: 1200, address: null, amount: 1, toast: PRICE_UNKNOWN },
  { name: 'ticket-only goods need no price', goods: ticketOnly({ price: null, postage: null }), held: 1, yuanBi: 0, address: null, amount: 1, due: 0, pay: 'ready' },
]

describe('the purchase rules', () => {
  it.each(rows)('$name', (row) => {
    const ctx: PurchaseContext = { goods: row.goods, ticketsHeld: row.held, yuanBi: row.yuanBi, addressId: row.address }
    const checked = checkBuy(ctx, row.amount)
    const toasts: string[] = []
    let c: Confirmation | undefined
    if ('refusal' in checked) toasts.push(checked.refusal)
    else {
      c = checked.confirmation
      if (row.ticket !== undefined) {
        const ticked = setTicketUse(ctx, c, true)
        if (ticked.refusal) toasts.push(ticked.refusal)
        c = row.ticket ? ticked.confirmation : setTicketUse(ctx, ticked.confirmation, false).confirmation
      }
      if (row.postage === false) c = setPostageConfirmed(ctx, c, false)
    }
    expect(toasts).toEqual(row.toast ? [row.toast] : [])
    if (row.due === undefined) return expect(c).toBeUndefined()
    expect(dueOf(ctx, c!)).toBe(row.due)
    expect(payState(ctx, c!)).toBe(row.pay)
    if (row.record) expect(buyRecord(ctx, c!)).toEqual(row.record)
  })

  it('a due never shows below 0', () => {
    const ctx: PurchaseContext = { goods: shipped({ price: 0, postage: 12 }), ticketsHeld: null, yuanBi: 100, addressId: 1 }
    expect(dueOf(ctx, { amount: 1, totalPrice: 5, useTicket: false, payPostage: false })).toBe(0)
  })
})

describe('the quantity', () => {
  it.each([
    { name: 'coins: up to 5', goods: key(), held: null, from: 4, taps: 3, reaches: 5 },
    { name: 'ticket-only with 3 tickets stops at 3', goods: ticketOnly(), held: 3, from: 1, taps: 4, reaches: 3 },
    { name: 'ticket-only with 7 tickets stops at 5', goods: ticketOnly(), held: 7, from: 1, taps: 9, reaches: 5 },
    { name: 'ticket-only with an empty list drops to 0', goods: ticketOnly(), held: 0, from: 1, taps: 1, reaches: 0 },
  ])('plus, $name', ({ goods, held, from, taps, reaches }) => {
    const ctx: PurchaseContext = { goods, ticketsHeld: held, yuanBi: 0, addressId: null }
    let amount = from
    for (let i = 0; i < taps; i++) amount = plus(ctx, amount)
    expect(amount).toBe(reaches)
  })

  it.each([
    [3, 2],
    [1, 1],
    [0, 1],
  ])('minus from %i gives %i', (from, to) => {
    expect(minus(from)).toBe(to)
  })
})

describe('the goods as the purchase reads it', () => {
  it('takes numbers as numbers and an absent postage as absent', () => {
    expect(purchaseGoods({ id: 2004, price: '680', postage: null, goodsType: '2', onlyTicket: 'true' })).toEqual({
      id: '2004',
      price: 680,
      postage: null,
      onlyTicket: false,
      goodsType: 2,
    })
  })

  it.each([
    { price: 'free', postage: 12, read: [null, 12] },
    { price: -680, postage: -12, read: [null, null] },
    { price: 680, postage: 0, read: [680, 0] },
  ])('price $price and postage $postage read as $read', ({ price, postage, read }) => {
    const goods = purchaseGoods({ id: 2004, price, postage })
    expect([goods.price, goods.postage]).toEqual(read)
  })
})

describe('a purchase found in the orders after its answer was lost', () => {
  const entry = (orderId: number, goodsId: number) => ({ order: { id: orderId }, goods: { id: goodsId } })
  const before = orderIdsOf([entry(3002, 2004), entry(3001, 2001), { order: null }])
  it.each([
    { name: 'a new order of these goods', page: [entry(3003, 2004), entry(3002, 2004)], before, found: '3003' },
    { name: 'a new order of other goods only', page: [entry(3003, 2001), entry(3002, 2004)], before, found: null },
    { name: 'the same orders as before', page: [entry(3002, 2004), entry(3001, 2001)], before, found: null },
    { name: 'nothing read before to compare with', page: [entry(3003, 2004)], before: null, found: null },
    { name: 'entries that are no orders', page: [null, 'x', { order: {}, goods: { id: 2004 } }], before, found: null },
  ])('$name: $found', ({ page, before, found }) => {
    expect(placedOrderOf(page, before, '2004')).toBe(found)
  })

  it('the ids read before are the orders\' own, as text', () => {
    expect([...before]).toEqual(['3002', '3001'])
  })
})
