// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ActivityItem, ApplyMessage, ExchangeApply } from '../../src/api/types'
import { call, login, testServer } from '../testing'

const proof = { steamId: '76561198000000001', steamTransactionNo: 'ST0001', orderScreenshot: 'http://x/a.png', goodReviewScreenshot: 'http://x/b.png' }

describe('activities', () => {
  async function activityPages(server: ReturnType<typeof testServer>) {
    const read = async (pageNum: number) =>
      (await call<ActivityItem[]>(server, 'GET', '/chat/activity/list', { pageNum, pageSize: 10 })).body.data
    return [await read(1), await read(2), await read(3)]
  }

  it('fill two pages of 10', async () => {
    const pages = await activityPages(testServer())
    expect(pages.map((p) => p.length)).toEqual([10, 2, 0])
  })

  it('include Steam activities and others, with contents longer than a card shows', async () => {
    const list = (await activityPages(testServer())).flat()
    expect(list.some((a) => a.activityType === 3)).toBe(true)
    expect(list.some((a) => a.activityType !== 3)).toBe(true)
    expect(list.filter((a) => Array.from(a.content).length > 120).length).toBeGreaterThanOrEqual(5)
  })

  it('open in-app paths: activity routes, some with a query, and one that names no route', async () => {
    const urls = (await activityPages(testServer())).flat().map((a) => a.activityUrl)
    expect(urls.every((u) => u.startsWith('/pages/'))).toBe(true)
    expect(urls.filter((u) => u.startsWith('/pages/activity/')).length).toBeGreaterThanOrEqual(6)
    expect(urls).toContain('/pages/activity/activity_steam_exchange_apply?applyId=5004')
    expect(urls).toContain('/pages/nowhere/none')
  })
})

describe('Steam exchange applications', () => {
  it('are listed by inspect status', async () => {
    const server = testServer()
    const token = await login(server)
    const list = async (inspectStatus: number) =>
      (await call<ExchangeApply[]>(server, 'GET', '/chat/activity/steam/exchange/apply/list', { inspectStatus, pageNum: 1, pageSize: 10 }, token)).body.data
    expect(new Set((await list(-100)).map((a) => a.inspectStatus))).toEqual(new Set([1, 2, -2, -99]))
    for (const status of [1, 2, -2, -99]) expect((await list(status)).every((a) => a.inspectStatus === status)).toBe(true)
  })

  it('take proofs until complete, then submit once', async () => {
    const server = testServer()
    const token = await login(server)
    const messages = async () =>
      (await call<ApplyMessage[]>(server, 'GET', '/chat/activity/steam/exchange/apply/message/list', { applyId: 5004 }, token)).body.data
    expect((await call(server, 'POST', '/chat/activity/steam/exchange/apply/submit', { applyId: 5004 }, token)).body.success).toBe(false)
    for (let n = (await messages()).length; n < 10; n++) {
      const saved = await call(server, 'POST', '/chat/activity/steam/exchange/add/message', { applyId: 5004, exchangeId: 9001, ...proof }, token)
      expect(saved.body.success).toBe(true)
    }
    expect((await call(server, 'POST', '/chat/activity/steam/exchange/add/message', { applyId: 5004, exchangeId: 9001, ...proof }, token)).body.success).toBe(false)
    expect((await call(server, 'POST', '/chat/activity/steam/exchange/apply/submit', { applyId: 5004 }, token)).body.success).toBe(true)
    const info = await call<ExchangeApply>(server, 'GET', '/chat/activity/steam/exchange/apply/info', { applyId: 5004 }, token)
    expect(info.body.data.inspectStatus).toBe(1)
    expect((await call(server, 'POST', '/chat/activity/steam/exchange/apply/submit', { applyId: 5004 }, token)).body.success).toBe(false)
  })

  it('change a listed proof of a rejected application but not of an approved one', async () => {
    const server = testServer()
    const token = await login(server)
    const first = async (applyId: number) =>
      (await call<ApplyMessage[]>(server, 'GET', '/chat/activity/steam/exchange/apply/message/list', { applyId }, token)).body.data[0]
    const rejected = await first(5002)
    const changed = await call(server, 'POST', '/chat/activity/steam/exchange/update/message', { applyId: 5002, id: rejected.id ?? 0, ...proof }, token)
    expect(changed.body.success).toBe(true)
    expect((await first(5002)).steamTransactionNo).toBe('ST0001')
    const approved = await first(5001)
    const refused = await call(server, 'POST', '/chat/activity/steam/exchange/update/message', { applyId: 5001, id: approved.id ?? 0, ...proof }, token)
    expect(refused.body.success).toBe(false)
  })

  it('answers an application that does not exist with a message', async () => {
    const server = testServer()
    const token = await login(server)
    const res = await call(server, 'GET', '/chat/activity/steam/exchange/apply/info', { applyId: 0 }, token)
    expect(res.body.success).toBe(false)
    expect(res.body.message).toBeTruthy()
  })
})

describe('Steam exchange applications over two pages', () => {
  it('fill a second page under "全部", an approved one among it', async () => {
    const server = testServer()
    const token = await login(server)
    const read = async (pageNum: number) =>
      (await call<ExchangeApply[]>(server, 'GET', '/chat/activity/steam/exchange/apply/list', { inspectStatus: -100, pageNum, pageSize: 10 }, token)).body.data
    const [first, second] = [await read(1), await read(2)]
    expect([first.length, second.length]).toEqual([10, 3])
    expect(second.some((a) => a.inspectStatus === 2)).toBe(true)
  })

  it('name their package, which a new proof is saved with, and list the order screenshot sent as orderScreenshot', async () => {
    const server = testServer()
    const token = await login(server)
    const info = await call<ExchangeApply>(server, 'GET', '/chat/activity/steam/exchange/apply/info', { applyId: 5007 }, token)
    expect(info.body.data).toMatchObject({ id: 5007, count: 5, exchangeId: 9002 })
    const saved = await call(server, 'POST', '/chat/activity/steam/exchange/add/message', { applyId: 5007, exchangeId: 9002, ...proof }, token)
    expect(saved.body.success).toBe(true)
    const list = (await call<ApplyMessage[]>(server, 'GET', '/chat/activity/steam/exchange/apply/message/list', { applyId: 5007 }, token)).body.data
    expect(list).toHaveLength(4)
    expect(list[3]).toMatchObject({ exchangeId: 9002, applyId: 5007, steamTransactionNo: 'ST0001', transactionScreenshot: 'http://x/a.png', goodReviewScreenshot: 'http://x/b.png' })
  })

  it('refuse a proof without its order screenshot', async () => {
    const server = testServer()
    const token = await login(server)
    const { orderScreenshot: _left, ...incomplete } = proof
    const saved = await call(server, 'POST', '/chat/activity/steam/exchange/add/message', { applyId: 5007, exchangeId: 9002, ...incomplete, transactionScreenshot: 'http://x/a.png' }, token)
    expect(saved.body.success).toBe(false)
  })
})
