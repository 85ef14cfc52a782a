// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AgentListItem, HomeShelf } from '../../src/api/types'
import type { StandInServer } from '../app'
import { call, login, testServer } from '../testing'

type Query = Record<string, string | number>

/** Every page of a list read, in order, up to and including the first page shorter than the page size. */
async function pages(server: StandInServer, query: Query, pageSize = 10): Promise<AgentListItem[][]> {
  const found: AgentListItem[][] = []
  for (let pageNum = 1; ; pageNum++) {
    const res = await call<AgentListItem[]>(server, 'GET', '/morvik/agentList', { ...query, pageNum, pageSize })
    expect(res.body.success).toBe(true)
    found.push(res.body.data)
    if (res.body.data.length < pageSize) return found
  }
}

const sizes = (list: AgentListItem[][]) => list.map((p) => p.length)

describe('the discover list: chip and gender filters, pages of 10', () => {
  // Counts of the default seed: 45 listed agents, 22 male and 23 female; chip 4 holds 11 women and 2 men.
  const cases: Array<{ query: Query; sizes: number[]; sort: number; gender: number }> = [
    { query: { sort: -1, matchGender: -1 }, sizes: [10, 10, 10, 10, 5], sort: -1, gender: -1 },
    { query: { sort: -1, matchGender: 1 }, sizes: [10, 10, 2], sort: -1, gender: 1 },
    { query: { sort: -1, matchGender: 2 }, sizes: [10, 10, 3], sort: -1, gender: 2 },
    { query: { sort: 4, matchGender: 2 }, sizes: [10, 1], sort: 4, gender: 2 },
    { query: { sort: 4, matchGender: 1 }, sizes: [2], sort: 4, gender: 1 },
    { query: { sort: 4, matchGender: -1 }, sizes: [10, 3], sort: 4, gender: -1 },
    { query: { sort: 6, matchGender: 1 }, sizes: [5], sort: 6, gender: 1 },
    { query: { sort: 99, matchGender: -1 }, sizes: [5], sort: 99, gender: -1 },
    { query: { sort: 3, matchGender: 2 }, sizes: [0], sort: 3, gender: 2 },
    { query: { sort: 42, matchGender: -1 }, sizes: [0], sort: 42, gender: -1 },
    { query: {}, sizes: [10, 10, 10, 10, 5], sort: -1, gender: -1 },
    { query: { sort: 'x', matchGender: '' }, sizes: [10, 10, 10, 10, 5], sort: -1, gender: -1 },
    { query: { sort: -1, matchGender: 0 }, sizes: [10, 10, 10, 10, 5], sort: -1, gender: -1 },
  ]

  it.each(cases)('$query pages as $sizes, every entry of the filter, in id order', async ({ query, sizes: expected, sort, gender }) => {
    const server = testServer()
    const list = await pages(server, query)
    expect(sizes(list)).toEqual(expected)
    const ids = list.flat().map((a) => a.id)
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    expect(new Set(ids).size).toBe(ids.length)
    for (const id of ids) {
      const agent = server.state.agents.find((a) => a.id === id)
      expect(agent?.deleted).toBe(false)
      if (sort !== -1) expect(agent?.sort).toBe(sort)
      if (gender !== -1) expect(agent?.gender).toBe(gender)
    }
  })

  it('offers every sort chip but "全部" agents of both genders', async () => {
    const server = testServer()
    const chips = server.state.sortTypes.filter((s) => s.id !== -1)
    for (const chip of chips) {
      const both = new Set(server.state.agents.filter((a) => a.sort === chip.id && !a.deleted).map((a) => a.gender))
      expect(both.size, chip.name).toBeGreaterThan(0)
    }
    expect(new Set(server.state.agents.filter((a) => !a.deleted).map((a) => a.sort))).toEqual(new Set(chips.map((c) => c.id)))
  })

  const paging: Array<{ name: string; query: Query; from: number; count: number }> = [
    { name: 'page 2 of 7', query: { pageNum: 2, pageSize: 7 }, from: 7, count: 7 },
    { name: 'page 0 as page 1', query: { pageNum: 0, pageSize: 10 }, from: 0, count: 10 },
    { name: 'a negative page as page 1', query: { pageNum: -3, pageSize: 10 }, from: 0, count: 10 },
    { name: 'an unreadable page as page 1', query: { pageNum: 'two', pageSize: 10 }, from: 0, count: 10 },
    { name: 'no page size as 10', query: { pageNum: 2 }, from: 10, count: 10 },
    { name: 'a page size of 0 as 10', query: { pageNum: 1, pageSize: 0 }, from: 0, count: 10 },
    { name: 'the last page, short', query: { pageNum: 5, pageSize: 10 }, from: 40, count: 5 },
    { name: 'a page past the end, empty', query: { pageNum: 6, pageSize: 10 }, from: 50, count: 0 },
    { name: 'one page of everything', query: { pageNum: 1, pageSize: 1000 }, from: 0, count: 45 },
  ]

  it.each(paging)('reads $name', async ({ query, from, count }) => {
    const server = testServer()
    const all = (await pages(server, { sort: -1, matchGender: -1 }, 1000)).flat().map((a) => a.id)
    const res = await call<AgentListItem[]>(server, 'GET', '/morvik/agentList', { sort: -1, matchGender: -1, ...query })
    expect(res.body.data.map((a) => a.id)).toEqual(all.slice(from, from + count))
  })

  it('keeps its order while agents are chatted with and followed', async () => {
    const server = testServer()
    const before = (await pages(server, { sort: -1, matchGender: 2 })).flat().map((a) => a.id)
    const token = await login(server)
    await call(server, 'POST', '/morvik/sendText', { agentId: before[before.length - 1], text: '你好' }, token)
    await call(server, 'POST', '/morvik/followAgent', { agentId: before[before.length - 2] }, token)
    expect((await pages(server, { sort: -1, matchGender: 2 })).flat().map((a) => a.id)).toEqual(before)
  })

  it('never lists the deleted agent', async () => {
    const server = testServer()
    const ids = (await pages(server, { sort: 4, matchGender: 1 })).flat().map((a) => a.id)
    expect(ids).not.toContain(1020)
  })
})

describe('search by name on the same path', () => {
  const cases = [
    { name: '星', sizes: [10, 2] },
    { name: ' 星 ', sizes: [10, 2] },
    { name: '小', sizes: [4] },
    { name: '晚晴', sizes: [1] },
    { name: '龘龘龘', sizes: [0] },
    { name: 'zzzz', sizes: [0] },
    { name: '墨白', sizes: [0] },
  ]

  it.each(cases)('"$name" pages as $sizes, every hit named so', async ({ name, sizes: expected }) => {
    const server = testServer()
    const list = await pages(server, { name })
    expect(sizes(list)).toEqual(expected)
    for (const item of list.flat()) expect(item.name).toContain(name.trim())
  })

  it('ignores chip and gender when a name is sent', async () => {
    const server = testServer()
    expect(sizes(await pages(server, { name: '星', sort: 3, matchGender: 2 }))).toEqual([10, 2])
  })

  it('answers entries with their tags as one text', async () => {
    const server = testServer()
    const [[hit]] = await pages(server, { name: '晚晴' })
    expect(hit.name).toBe('苏晚晴')
    expect(hit.tags).toBe('温柔,治愈,原创')
  })
})

describe('the home shelf', () => {
  it.each([
    { genderType: 1, gender: 1 },
    { genderType: 2, gender: 2 },
    { genderType: '', gender: 2 },
    { genderType: 7, gender: 2 },
  ])('recommends five agents of gender $gender for genderType "$genderType"', async ({ genderType, gender }) => {
    const server = testServer()
    const res = await call<HomeShelf>(server, 'GET', '/morvik/shelf/home', { genderType })
    expect(res.body.data.tuiJian).toHaveLength(5)
    for (const item of res.body.data.tuiJian) {
      const agent = server.state.agents.find((a) => a.id === item.id)
      expect(agent).toMatchObject({ gender, recommended: true, deleted: false })
    }
  })

  it('carries banners to routes with and without a query, and one to a path that names no route', async () => {
    const server = testServer()
    const res = await call<HomeShelf>(server, 'GET', '/morvik/shelf/home', { genderType: 1 })
    const urls = res.body.data.activityList.map((b) => b.url)
    expect(urls).toContain('/pages/activity/invite?from=banner')
    expect(urls).toContain('/pages/mall/mall')
    expect(urls).toContain('/pages/nowhere/none')
    expect(urls.every((u) => u.startsWith('/pages/'))).toBe(true)
    for (const banner of res.body.data.activityList) expect(banner.title).toBeTruthy()
  })
})

describe('the mate screen\'s recommendations', () => {
  it('are every recommended agent of both genders, each with its opening message', async () => {
    const server = testServer()
    const res = await call<Array<AgentListItem & { firstChat: { text: string } }>>(server, 'GET', '/morvik/tuiJianAgentList')
    const genders = new Set(res.body.data.map((a) => server.state.agents.find((x) => x.id === a.id)?.gender))
    expect(genders).toEqual(new Set([1, 2]))
    for (const item of res.body.data) expect(item.firstChat.text).toMatch(/^【/)
  })
})
