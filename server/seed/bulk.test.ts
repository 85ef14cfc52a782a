// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AgentListItem } from '../../src/api/types'
import { call, control, testServer } from '../testing'
import { seedAgents } from './agents'
import { BULK_FIRST_ID, MAX_BULK_AGENTS, bulkAgents } from './bulk'

const WRITTEN = seedAgents('http://stand-in')
const WRITTEN_LISTED = WRITTEN.filter((a) => !a.deleted).length

async function everyAgent(server: ReturnType<typeof testServer>, query: Record<string, string | number> = {}) {
  const res = await call<AgentListItem[]>(server, 'GET', '/morvik/agentList', { sort: -1, matchGender: -1, pageNum: 1, pageSize: 1000, ...query })
  return res.body.data
}

describe('the bench seed', () => {
  it('lists 1000 agents when asked for 1000: the written ones first, then generated ones, in id order', async () => {
    const server = testServer({ bulkAgents: 1000 })
    const list = await everyAgent(server)
    expect(list).toHaveLength(1000)
    const ids = list.map((a) => a.id)
    expect(ids.slice(0, WRITTEN_LISTED)).toEqual(WRITTEN.filter((a) => !a.deleted).map((a) => a.id))
    expect(ids[WRITTEN_LISTED]).toBe(BULK_FIRST_ID)
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    expect(new Set(list.map((a) => a.name)).size).toBe(1000)
  })

  it('pages the long list in tens, and keeps it after a reset', async () => {
    const server = testServer({ bulkAgents: 1000 })
    const size = async (pageNum: number) =>
      (await call<AgentListItem[]>(server, 'GET', '/morvik/agentList', { sort: -1, matchGender: -1, pageNum, pageSize: 10 })).body.data.length
    expect([await size(1), await size(100), await size(101)]).toEqual([10, 10, 0])
    server.reset()
    expect(await everyAgent(server)).toHaveLength(1000)
    await control(server, '/sandbox/reset')
    expect(await everyAgent(server)).toHaveLength(1000)
  })

  it('gives every chip agents of both genders', async () => {
    const server = testServer({ bulkAgents: 1000 })
    for (const chip of server.state.sortTypes.filter((s) => s.id !== -1)) {
      for (const matchGender of [1, 2]) {
        expect((await everyAgent(server, { sort: chip.id, matchGender })).length, `${chip.name} ${matchGender}`).toBeGreaterThan(20)
      }
    }
  })

  it('leaves the search material of the written seed as it is', async () => {
    const server = testServer({ bulkAgents: 1000 })
    expect(await everyAgent(server, { name: '星' })).toHaveLength(12)
  })

  it.each([0, 1, WRITTEN_LISTED])('adds nothing when asked for %s', async (bulk) => {
    const server = testServer({ bulkAgents: bulk })
    expect(server.state.agents).toHaveLength(WRITTEN.length)
  })

  it(`names all ${MAX_BULK_AGENTS} agents it can generate apart, and apart from the written ones`, () => {
    const names = bulkAgents(MAX_BULK_AGENTS + 10).map((a) => a.name)
    expect(names).toHaveLength(MAX_BULK_AGENTS)
    expect(new Set([...names, ...WRITTEN.map((a) => a.name)]).size).toBe(MAX_BULK_AGENTS + WRITTEN.length)
    expect(names.some((n) => n.includes('星'))).toBe(false)
  })

  it('writes generated opening lines in the message markup', () => {
    for (const agent of bulkAgents(50)) expect(agent.firstChat).toMatch(/^【[^】]+】「[^」]+」<[^>]+>（[^）]+）$/)
  })
})
