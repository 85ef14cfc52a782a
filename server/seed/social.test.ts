// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ChatAgentEntry, FollowRecord, SysNotice } from '../../src/api/types'
import { call, login, testServer } from '../testing'
import { GRADES } from './grades'
import { UNGRADED_FRIEND } from './social'

describe('the demo account as the chats and friends tabs read it', () => {
  it('has conversations over two pages, some unread', async () => {
    const server = testServer()
    const token = await login(server)
    const page = async (pageNum: number) =>
      (await call<ChatAgentEntry[]>(server, 'GET', '/morvik/myChat', { pageNum, pageSize: 10 }, token)).body.data
    const [first, second] = [await page(1), await page(2)]
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(second.length).toBeLessThan(10)
    const all = [...first, ...second]
    expect(new Set(all.map((e) => e.id)).size).toBe(all.length)
    expect(all.some((e) => e.unread)).toBe(true)
    expect(all.some((e) => !e.unread)).toBe(true)
  })

  it('follows a friend in every grade and one whose score no grade holds', async () => {
    const server = testServer()
    const token = await login(server)
    const follows = (await call<FollowRecord[]>(server, 'GET', '/morvik/myFollow', { pageNum: 1, pageSize: 1000 }, token)).body.data
    const gradeOf = (score: number) => GRADES.find((g) => g.min <= score && score <= g.max)?.value
    expect(new Set(follows.map((f) => gradeOf(f.heartNum)))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, undefined]))
    expect(follows.find((f) => f.agentId === UNGRADED_FRIEND.agentId)?.heartNum).toBe(UNGRADED_FRIEND.score)
  })

  it('has notices over two pages, read and unread, with and without pictures, one of hostile markup', async () => {
    const server = testServer()
    const token = await login(server)
    const notices: SysNotice[] = []
    for (let pageNo = 1; pageNo <= 3; pageNo++) {
      notices.push(...(await call<SysNotice[]>(server, 'GET', '/notice/sysNotice/list', { pageNo, pageSize: 10 }, token)).body.data)
    }
    expect(notices.length).toBeGreaterThan(20)
    const later = notices.slice(10)
    expect(new Set(later.map((n) => n.unread))).toEqual(new Set([true, false]))
    expect(new Set(later.map((n) => !!n.imagePath))).toEqual(new Set([true, false]))
    expect(notices.filter((n) => n.content.includes('<script>'))).toHaveLength(1)
  })
})
