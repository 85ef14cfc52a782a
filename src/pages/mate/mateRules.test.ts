import { describe, expect, it } from 'vitest'
import { chattedText, mateAgents, openingText } from './mateRules'

describe('mate rules', () => {
  it.each([
    { data: [{ id: 1 }, { id: 2 }], ids: [1, 2] },
    { data: [], ids: [] },
    { data: null, ids: [] },
    { data: undefined, ids: [] },
    { data: { list: [{ id: 1 }] }, ids: [] },
    { data: 'agents', ids: [] },
    { data: [{ id: 1 }, null, 7, { id: 3 }], ids: [1, 3] },
  ])('the answer data $data gives the pages $ids', ({ data, ids }) => {
    expect(mateAgents(data).map((a) => a.id)).toEqual(ids)
  })

  it.each([
    { firstChat: { text: '【海风】<你来啦>' }, text: '【海风】<你来啦>' },
    { firstChat: { text: '' }, text: '' },
    { firstChat: { text: null }, text: '' },
    { firstChat: {}, text: '' },
    { firstChat: null, text: '' },
    { firstChat: undefined, text: '' },
    { firstChat: '你来啦', text: '' },
  ])('the opening of $firstChat reads "$text"', ({ firstChat, text }) => {
    expect(openingText({ id: 1, firstChat })).toBe(text)
  })

  it.each([
    { value: 12873, text: '12873 人聊过' },
    { value: '5', text: '5 人聊过' },
    { value: 0, text: '0 人聊过' },
    { value: undefined, text: null },
    { value: 'x', text: null },
  ])('a chat count of $value reads $text', ({ value, text }) => {
    expect(chattedText(value)).toBe(text)
  })
})
