// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { operationList } from '../src/api/operations'
import type { StandInEnv } from './context'
import { route } from './operations'
import { call, testServer } from './testing'

/** Routes of the stand-in that are no operation of the app: the control interface and the files. */
const NOT_OPERATIONS = /^\/(sandbox|media|web)(\/|$)/

describe("the operations' table against the stand-in", () => {
  const server = testServer()
  const routes = server.app.routes.filter((r) => r.method !== 'ALL').map((r) => `${r.method} ${r.path}`)
  const table = operationList().map(({ name, op }) => ({ name, key: `${op.method} ${op.path}`, method: op.method, path: op.path }))

  it('serves every operation with exactly one handler at its method and path', async () => {
    expect(table).toHaveLength(67)
    for (const { name, key, method, path } of table) {
      expect(routes.filter((r) => r === key), `${name}: ${key}`).toHaveLength(1)
      // Reached there through the whole chain: without a session, a guard or a handler answers, not "no such path".
      const res = await call(server, method, path)
      expect(res.status, `${name}: ${key}`).toBe(200)
    }
  })

  it('serves no API route that the table lacks', () => {
    const served = new Set(table.map((t) => t.key))
    const api = routes.filter((r) => !NOT_OPERATIONS.test(r.split(' ')[1]))
    expect(api.filter((r) => !served.has(r))).toEqual([])
  })

  it('refuses to serve two operations with one handler unless they share method and path', () => {
    const app = new Hono<StandInEnv>()
    const handler = () => new Response(null)
    expect(() => route(app, ['recommend/getAgentList', 'agent/getAgentInfo'], handler)).toThrow('agent/getAgentInfo')
    expect(() => route(app, ['recommend/getAgentList', 'agent/search'], handler)).not.toThrow()
    expect(app.routes.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /morvik/agentList'])
  })
})
