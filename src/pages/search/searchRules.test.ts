import { describe, expect, it } from 'vitest'
import { followedIds, HISTORY_LIMIT, offersAddFriend, readHistory, rememberWord, searchWord, tagChips } from './searchRules'

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`)

describe('search history', () => {
  it.each([
    { name: 'a new word goes in front', history: ['猫', '狗'], word: '星', after: ['星', '猫', '狗'] },
    { name: 'the first word searched again changes nothing', history: ['星', '猫', '狗'], word: '星', after: ['星', '猫', '狗'] },
    { name: 'a word further back moves to the front, the others keep their order', history: ['猫', '狗', '星', '鱼'], word: '星', after: ['星', '猫', '狗', '鱼'] },
    { name: 'into an empty history', history: [], word: '星', after: ['星'] },
    { name: 'a new word over twenty drops the oldest', history: words(20), word: '新', after: ['新', ...words(19)] },
    { name: 'a word already in a full history drops nothing', history: words(20), word: 'w20', after: ['w20', ...words(19)] },
    { name: 'nineteen words take a new one without a loss', history: words(19), word: '新', after: ['新', ...words(19)] },
  ])('$name', ({ history, word, after }) => {
    const next = rememberWord(history, word)
    expect(next).toEqual(after)
    expect(next.length).toBeLessThanOrEqual(HISTORY_LIMIT)
  })

  it('leaves the list it was given as it was', () => {
    const history = ['猫', '星']
    rememberWord(history, '星')
    expect(history).toEqual(['猫', '星'])
  })

  it.each([
    { stored: '', read: [] },
    { stored: 'w1,w2', read: [] },
    { stored: { 0: 'w1' }, read: [] },
    { stored: null, read: [] },
    { stored: 7, read: [] },
    { stored: ['星', 3, null, '', '猫'], read: ['星', '猫'] },
    { stored: ['星', '猫'], read: ['星', '猫'] },
  ])('reads the stored $stored as $read', ({ stored, read }) => {
    expect(readHistory(stored)).toEqual(read)
  })

  it.each([
    { input: '星', word: '星' },
    { input: '  星 ', word: '星' },
    { input: '   ', word: '' },
    { input: '', word: '' },
  ])('searches "$input" as "$word"', ({ input, word }) => {
    expect(searchWord(input)).toBe(word)
  })
})

describe('result tags', () => {
  it.each([
    { tags: '霸总,都市,连续剧', chips: ['霸总', '都市', '连续剧'] },
    { tags: '原创', chips: ['原创'] },
    { tags: '', chips: [] },
    { tags: null, chips: [] },
    { tags: undefined, chips: [] },
    { tags: 'a,,b,', chips: ['a', 'b'] },
    { tags: ['a'], chips: [] },
  ])('"$tags" gives $chips', ({ tags, chips }) => {
    expect(tagChips(tags)).toEqual(chips)
  })
})

describe('add friend', () => {
  it.each([
    { name: 'a list of follows', data: [{ id: 1, agentId: 1001 }, { id: 2, agentId: '1002' }], ids: ['1001', '1002'] },
    { name: 'an empty list', data: [], ids: [] },
    { name: 'records without an agent', data: [{ id: 1 }, null, 'x'], ids: [] },
  ])('reads $name', ({ data, ids }) => {
    expect([...(followedIds(data) ?? ['not read'])]).toEqual(ids)
  })

  it.each([null, undefined, { list: [] }, 'x'])('a page that is no list (%s) counts as not read', (data) => {
    expect(followedIds(data)).toBeNull()
  })

  it.each([
    { name: 'before the follow list was read', followed: null, id: 1001, offered: false },
    { name: 'for an agent not followed', followed: new Set(['1002']), id: 1001, offered: true },
    { name: 'for an agent followed, the id a number', followed: new Set(['1001']), id: 1001, offered: false },
    { name: 'for an agent followed, the id text', followed: new Set(['1001']), id: '1001', offered: false },
    { name: 'with an empty follow list', followed: new Set<string>(), id: 1001, offered: true },
    { name: 'for a result without an id', followed: new Set<string>(), id: undefined, offered: false },
  ])('is offered $offered $name', ({ followed, id, offered }) => {
    expect(offersAddFriend(followed, id)).toBe(offered)
  })
})
