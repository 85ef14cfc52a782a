import { describe, expect, it } from 'vitest'
import type { ApiResult } from '@/api/answer'
import { outcomeOf } from '@/store/outcome'
import { agentAnswer, agentRef, sessionEndMessage } from './agentCommon'

/** An answer of status 200 with this body, whatever it is. */
const answer = (body: unknown) => ({ status: 200, headers: {}, body: body as ApiResult })

describe('agentAnswer', () => {
  const agent = { id: 7, name: '苏晚晴' }
  it.each([
    { body: { success: true, code: 200, data: agent }, kind: 'agent' },
    { body: { success: true, code: 200, data: null }, kind: 'none' },
    { body: { success: true, code: 200, data: [agent] }, kind: 'none' },
    { body: { success: false, code: 10001, data: null }, kind: 'deleted' },
    { body: { success: false, code: 10058, data: null }, kind: 'deleted' },
    { body: { success: false, code: '10058', data: null }, kind: 'deleted' },
    { body: { success: false, code: 20031, data: null }, kind: 'none' },
    { body: { success: false, data: null }, kind: 'none' },
    { body: null, kind: 'none' },
    { body: 'oops', kind: 'none' },
  ])('$body is "$kind"', ({ body, kind }) => {
    expect(agentAnswer(outcomeOf(answer(body))).kind).toBe(kind)
  })
})

describe('sessionEndMessage', () => {
  it.each([
    { body: { success: false, code: 20031, message: '登录已失效，请重新登录' }, message: '登录已失效，请重新登录' },
    { body: { success: false, code: '20031', message: '过期' }, message: '过期' },
    { body: { success: false, code: 20031 }, message: '' },
    { body: { success: false, code: 20030, message: 'x' }, message: null },
    { body: { success: false, code: 20000, message: 'x' }, message: null },
    { body: { success: true, code: 20031, message: 'x' }, message: null },
    { body: undefined, message: null },
  ])('$body ends the session with $message', ({ body, message }) => {
    expect(sessionEndMessage(outcomeOf(answer(body)))).toBe(message)
  })
})

describe('agentRef', () => {
  it.each([
    { agent: { id: 1011 }, route: '0', ref: '1011' },
    { agent: { id: '1011' }, route: '5', ref: '1011' },
    { agent: {}, route: '1011', ref: '1011' },
    { agent: { id: null }, route: '1011', ref: '1011' },
    { agent: { id: '' }, route: '1011', ref: '1011' },
    { agent: { id: Number.NaN }, route: '1011', ref: '1011' },
  ])('agent $agent on route $route names $ref', ({ agent, route, ref }) => {
    expect(agentRef(agent, route)).toBe(ref)
  })
})

