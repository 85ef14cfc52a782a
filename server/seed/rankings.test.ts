// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AgentInfo, RankPage } from '../../src/api/types'
import { DEMO_USER_ID } from './accounts'
import { call, login, testServer } from '../testing'

async function ranking(agentId: number, pageNum = 1) {
  const server = testServer()
  const token = await login(server)
  const res = await call<RankPage>(server, 'GET', '/morvik/haoGanDu/rank', { agentId, pageNum, pageSize: 20 }, token)
  return res.body.data
}

describe('seeded rankings', () => {
  it.each([
    { agentId: 1017, vals: [42], ownVal: 0 },
    { agentId: 1009, vals: [230, -12], ownVal: 0 },
    { agentId: 1014, vals: [520, 300, 88, 45], ownVal: 88 },
  ])('agent $agentId ranks only the users who scored it', async ({ agentId, vals, ownVal }) => {
    const data = await ranking(agentId)
    expect(data.list.map((e) => e.val)).toEqual(vals)
    expect(data.loginUserFollow).toMatchObject({ userId: DEMO_USER_ID, val: ownVal })
  })

  it('the demo user stands third of four with agent 1014', async () => {
    const data = await ranking(1014)
    expect(data.list.findIndex((e) => e.userId === DEMO_USER_ID)).toBe(2)
  })

  it('other agents rank more than twenty users', async () => {
    expect((await ranking(1001, 1)).list).toHaveLength(20)
    expect((await ranking(1001, 2)).list.length).toBeGreaterThan(0)
  })
})

describe('seeded opening lines', () => {
  it('agent 1017 opens with every kind of markup, plain words and half-width brackets', async () => {
    const server = testServer()
    const token = await login(server)
    const res = await call<AgentInfo>(server, 'GET', '/morvik/agentInfo', { agentId: 1017 }, token)
    const lines = res.body.data.kcbWx
    for (const mark of ['【', '<', '「', '（', '(', '你好呀']) expect(lines).toContain(mark)
  })
})
