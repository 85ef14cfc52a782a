// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AccountInfo, MallGoods, NewOrder, OrderDetail, OrderEntry, TicketEntry } from '../../src/api/types'
import { Codes } from '../result'
import { DEMO_USER_ID } from '../seed/accounts'
import { call, login, testServer } from '../testing'

const EMPTY_QUERY = { title: '', hot: '', recent: '', goodType: 0, price: '', pageNum: 1, pageSize: 10 }

async function goodsList(server: ReturnType<typeof testServer>, query: Record<string, string | number>) {
  return (await call<MallGoods[]>(server, 'GET', '/core/chat/mall/goods/list', { ...EMPTY_QUERY, ...query })).body.data
}

describe('the goods list', () => {
  it('reads the whole query record, with empty values as filters left unset', async () => {
    const server = testServer()
    expect(await goodsList(server, {})).toHaveLength(10)
    expect(await goodsList(server, { pageNum: 2 })).toHaveLength(2)
    expect((await goodsList(server, { hot: 'true' })).every((g) => g.hot)).toBe(true)
    expect((await goodsList(server, { recent: 'true' })).every((g) => g.recent)).toBe(true)
    expect((await goodsList(server, { title: 'Steam' })).every((g) => g.title.includes('Steam'))).toBe(true)
    const byPrice = (await goodsList(server, { price: 'true', pageSize: 20 })).map((g) => g.price)
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b))
  })

  it('holds goods with a trailer the stand-in serves, and goods without', async () => {
    const server = testServer()
    const all = await goodsList(server, { pageSize: 20 })
    const withVideo = all.filter((g) => g.videoUrl)
    expect(withVideo.length).toBeGreaterThan(0)
    expect(all.some((g) => !g.videoUrl)).toBe(true)
    const res = await server.app.fetch(new Request(withVideo[0].videoUrl!))
    expect(res.headers.get('content-type')).toBe('video/webm')
    expect(new Uint8Array(await res.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]))
  })

  it('holds both kinds of goods', async () => {
    const server = testServer()
    const kinds = new Set((await goodsList(server, { pageSize: 20 })).map((g) => g.goodsType))
    expect(kinds).toEqual(new Set([1, 2]))
  })
})

describe('buying', () => {
  it('charges amount × price + postage in coins and opens a physical order to ship', async () => {
    const server = testServer()
    const token = await login(server)
    const before = (await call<AccountInfo>(server, 'GET', '/account/info', {}, token)).body.data.yuanBi
    const res = await call<NewOrder>(server, 'POST', '/core/chatPay/buy/goods', { goodsId: 2004, amount: 1, useTicket: false, addressId: 4001 }, token)
    expect(res.body.success).toBe(true)
    expect((await call<AccountInfo>(server, 'GET', '/account/info', {}, token)).body.data.yuanBi).toBe(before - (680 + 12))
    const detail = await call<OrderDetail>(server, 'GET', '/core/chat/mall/order/info', { orderId: res.body.data.id }, token)
    expect(detail.body.data.order).toMatchObject({ amount: 1, price: 692, paymentStatus: 'PAID', shipStatus: 'UNSHIPPED' })
    expect(detail.body.data.goods.goodsType).toBe('ENTITY_GOODS')
  })

  it('pays Steam keys with tickets, delivers one key per item and uses the tickets up', async () => {
    const server = testServer()
    const token = await login(server)
    const res = await call<NewOrder>(server, 'POST', '/core/chatPay/buy/goods', { goodsId: 2003, amount: 2, useTicket: true, addressId: 4001 }, token)
    const detail = await call<OrderDetail>(server, 'GET', '/core/chat/mall/order/info', { orderId: res.body.data.id }, token)
    expect(detail.body.data.order).toMatchObject({ price: 0, shipStatus: 'SHIPPED' })
    expect(detail.body.data.goods.goodsType).toBe('STEAM_GAME')
    expect(detail.body.data.stockList).toHaveLength(2)
    const left = await call<TicketEntry[] | null>(server, 'GET', '/core/chat/mall/user/goods/ticket', { goodsId: 2003 }, token)
    expect(left.body.data).toHaveLength(1)
  })

  const refusals = [
    { name: 'ticket-only goods for coins', params: { goodsId: 2003, amount: 1, useTicket: false, addressId: 4001 } },
    { name: 'more items than tickets held', params: { goodsId: 2003, amount: 4, useTicket: true, addressId: 4001 } },
    { name: 'physical goods without an address', params: { goodsId: 2004, amount: 1, useTicket: false, addressId: 0 } },
    { name: 'no items', params: { goodsId: 2004, amount: 0, useTicket: false, addressId: 4001 } },
    { name: 'more than five items', params: { goodsId: 2010, amount: 6, useTicket: false, addressId: 4001 } },
  ]
  it.each(refusals)('refuses $name and charges nothing', async ({ params }) => {
    const server = testServer()
    const token = await login(server)
    const orders = server.state.users.get(DEMO_USER_ID)?.orders.length
    const res = await call(server, 'POST', '/core/chatPay/buy/goods', params, token)
    expect(res.body.success).toBe(false)
    expect(res.body.message).toBeTruthy()
    expect(server.state.accounts.get(DEMO_USER_ID)?.yuanBi).toBe(1200)
    expect(server.state.users.get(DEMO_USER_ID)?.orders.length).toBe(orders)
  })

  it('refuses goods the balance does not cover', async () => {
    const server = testServer()
    const token = await login(server, '13900139000')
    const res = await call(server, 'POST', '/core/chatPay/buy/goods', { goodsId: 2001, amount: 1, useTicket: false, addressId: 0 }, token)
    expect(res.body).toMatchObject({ success: false, code: Codes.LOW_BALANCE })
  })

  it('answers no tickets as nothing at all', async () => {
    const server = testServer()
    const token = await login(server)
    expect((await call(server, 'GET', '/core/chat/mall/user/goods/ticket', { goodsId: 2007 }, token)).body.data).toBeNull()
  })
})

describe('orders', () => {
  it('holds every payment and shipping state', async () => {
    const server = testServer()
    const token = await login(server)
    const entries = (await call<OrderEntry[]>(server, 'GET', '/core/chat/mall/order/list', { pageNum: 1, pageSize: 20 }, token)).body.data
    expect(new Set(entries.map((e) => e.order.paymentStatus))).toEqual(new Set(['PAID', 'UNPAID', 'CANCELLED', 'WAIT_PAY']))
    expect(new Set(entries.map((e) => e.order.shipStatus))).toEqual(new Set(['UNSHIPPED', 'SHIPPED', 'RECEIVED']))
  })

  it('holds a key order with its keys, one whose keys are missing, and a shipped parcel without a courier record', async () => {
    const server = testServer()
    const token = await login(server)
    const entries = (await call<OrderEntry[]>(server, 'GET', '/core/chat/mall/order/list', { pageNum: 1, pageSize: 20 }, token)).body.data
    const details = await Promise.all(
      entries.map(async (e) => (await call<OrderDetail>(server, 'GET', '/core/chat/mall/order/info', { orderId: e.order.id }, token)).body.data),
    )
    const paidKeys = details.filter((d) => d.goods.goodsType === 'STEAM_GAME' && d.order.paymentStatus === 'PAID')
    expect(paidKeys.some((d) => (d.stockList?.length ?? 0) > 0)).toBe(true)
    expect(paidKeys.some((d) => d.stockList?.length === 0)).toBe(true)
    expect(details.some((d) => d.goods.goodsType === 'ENTITY_GOODS' && d.order.shipStatus === 'SHIPPED' && d.express === null)).toBe(true)
    expect(entries.length).toBeGreaterThan(10)
  })

  it('confirms the receipt of a shipped order only', async () => {
    const server = testServer()
    const token = await login(server)
    expect((await call(server, 'POST', '/core/chat/mall/order/finished', { orderId: 3002 }, token)).body.success).toBe(true)
    const detail = await call<OrderDetail>(server, 'GET', '/core/chat/mall/order/info', { orderId: 3002 }, token)
    expect(detail.body.data.order.shipStatus).toBe('RECEIVED')
    expect((await call(server, 'POST', '/core/chat/mall/order/finished', { orderId: 3002 }, token)).body.success).toBe(false)
    expect((await call(server, 'POST', '/core/chat/mall/order/finished', { orderId: 3001 }, token)).body.success).toBe(false)
  })

  it('filters tickets by use status', async () => {
    const server = testServer()
    const token = await login(server)
    for (const useStatus of [1, 2, 3]) {
      const tickets = (await call<TicketEntry[]>(server, 'GET', '/core/chat/mall/user/goods/ticket/list', { useStatus, pageNum: 1, pageSize: 20 }, token)).body.data
      expect(tickets.length).toBeGreaterThan(0)
      expect(tickets.every((t) => t.useStatus === useStatus)).toBe(true)
    }
  })
})
