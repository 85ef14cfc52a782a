// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ChatRecord } from '../src/api/types'
import { splitReply } from '../src/utils/markup'
import { call, control, login, testServer } from './testing'
import { showcaseReply } from './showcase'

const page = (server: ReturnType<typeof testServer>, token: string, pageNum: number) =>
  call<ChatRecord[]>(server, 'GET', '/morvik/chatList', { agentId: 1001, pageNum, pageSize: 10 }, token)

describe('a long chat for measuring', () => {
  it('fills a conversation with exactly the records asked for, paged from the newest end', async () => {
    const server = testServer()
    const token = await login(server)
    expect((await control(server, '/sandbox/chat/fill', { agentId: 1001, count: 5000 })).success).toBe(true)
    expect((await page(server, token, 1)).body.data.map((r) => r.id)).toEqual(['4991', '4992', '4993', '4994', '4995', '4996', '4997', '4998', '4999', '5000'])
    expect((await page(server, token, 500)).body.data.map((r) => r.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect((await page(server, token, 501)).body.data).toEqual([])
  })

  it.each([
    { name: 'a count beyond the limit', body: { agentId: 1001, count: 20001 } },
    { name: 'an unknown agent', body: { agentId: 9, count: 10 } },
    { name: 'an unknown user', body: { agentId: 1001, count: 10, userId: 1 } },
  ])('refuses $name', async ({ body }) => {
    expect((await control(testServer(), '/sandbox/chat/fill', body)).success).toBe(false)
  })
})

describe('showcase replies', () => {
  it('a message asking for a demonstration gets a reply of every kind of markup, by turn', async () => {
    const server = testServer()
    const token = await login(server)
    const res = await call<ChatRecord>(server, 'POST', '/morvik/sendText', { agentId: 1003, text: '给我示范一下' }, token)
    // Agent 1003's seeded history holds one earlier message of the user.
    expect(res.body.data.text).toBe(showcaseReply(2))
  })

  it.each([1, 2, 3, 4])('showcase %i holds plot, spoken line, action and inner thought', (turn) => {
    const types = new Set(splitReply(showcaseReply(turn)).map((s) => s.type))
    expect([...types].sort()).toEqual([1, 2, 3, 4])
  })
})
