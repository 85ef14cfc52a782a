// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AgentListItem, HomeShelf } from '../../src/api/types'
import { call, testServer } from '../testing'

async function list(query: Record<string, string | number>) {
  const server = testServer()
  const res = await call<AgentListItem[]>(server, 'GET', '/morvik/agentList', { pageNum: 1, pageSize: 50, ...query })
  return { server, items: res.body.data }
}

describe('the discover list and search on one path', () => {
  it.each([
    { matchGender: 1, gender: 1 },
    { matchGender: 2, gender: 2 },
  ])('lists the agents of gender $gender for matchGender $matchGender', async ({ matchGender, gender }) => {
    const { server, items } = await list({ sort: -1, matchGender })
    expect(items.length).toBeGreaterThan(0)
    for (const item of items) expect(server.state.agents.find((a) => a.id === item.id)?.gender).toBe(gender)
  })

  it('lists every live agent for sort -1 and matchGender -1, and never the deleted one', async () => {
    const { items } = await list({ sort: -1, matchGender: -1 })
    expect(items).toHaveLength(19)
    expect(items.some((a) => a.id === 1020)).toBe(false)
  })

  it('narrows the list to the chosen sort chip', async () => {
    const { server, items } = await list({ sort: 99, matchGender: -1 })
    expect(items.map((a) => a.id).sort()).toEqual(server.state.agents.filter((a) => a.sort === 99 && !a.deleted).map((a) => a.id).sort())
  })

  it('finds agents by name when a name is sent', async () => {
    const { items } = await list({ name: '晚晴' })
    expect(items.map((a) => a.name)).toEqual(['苏晚晴'])
    expect(items[0].tags).toBe('温柔,治愈,原创')
  })

  it('pages the list', async () => {
    const server = testServer()
    const page = async (pageNum: number) =>
      (await call<AgentListItem[]>(server, 'GET', '/morvik/agentList', { pageNum, pageSize: 10, sort: -1, matchGender: -1 })).body.data.length
    expect([await page(1), await page(2), await page(3)]).toEqual([10, 9, 0])
  })
})

describe('the home shelf', () => {
  it.each([1, 2])('recommends agents of gender %s with the activity banners', async (genderType) => {
    const server = testServer()
    const res = await call<HomeShelf>(server, 'GET', '/morvik/shelf/home', { genderType })
    expect(res.body.data.tuiJian.length).toBeGreaterThan(0)
    for (const item of res.body.data.tuiJian) expect(server.state.agents.find((a) => a.id === item.id)?.gender).toBe(genderType)
    expect(res.body.data.activityList.every((b) => b.url.startsWith('/pages/'))).toBe(true)
  })
})
