import { describe, expect, it } from 'vitest'
import { countText, groupIdOf, membersOf, readGroup } from './groupRules'

describe('group rules', () => {
  it.each([
    { query: { id: '20' }, id: '20' },
    { query: {} as Record<string, string>, id: 0 },
    { query: { id: '' }, id: 0 },
    { query: { id: ' ' }, id: 0 },
    { query: { id: 'abc' }, id: 'abc' },
  ])('the query $query asks for group $id', ({ query, id }) => {
    expect(groupIdOf(query)).toBe(id)
  })

  it.each([
    { data: { id: 1, title: 't' }, group: true },
    { data: {}, group: true },
    { data: null, group: false },
    { data: undefined, group: false },
    { data: [{ id: 1 }], group: false },
    { data: 'group', group: false },
    { data: 3, group: false },
  ])('a detail answer with data $data is a group: $group', ({ data, group }) => {
    expect(readGroup(data) !== null).toBe(group)
  })

  it.each([
    { group: { agentList: [{ id: 1 }, { id: 2 }] }, ids: [1, 2] },
    { group: { agentList: [] }, ids: [] },
    { group: { agentList: null }, ids: [] },
    { group: { agentList: { id: 1 } }, ids: [] },
    { group: {}, ids: [] },
    { group: null, ids: [] },
    { group: { agentList: [{ id: 1 }, null, 'x', { id: 3 }] }, ids: [1, 3] },
  ])('the members of $group are $ids', ({ group, ids }) => {
    expect(membersOf(group).map((m) => m.id)).toEqual(ids)
  })

  it.each([
    { value: 12, text: '12 个人物' },
    { value: '12', text: '12 个人物' },
    { value: 0, text: '0 个人物' },
    { value: undefined, text: null },
    { value: null, text: null },
    { value: '', text: null },
    { value: 'many', text: null },
    { value: Number.NaN, text: null },
    { value: Number.POSITIVE_INFINITY, text: null },
  ])('the count $value reads $text', ({ value, text }) => {
    expect(countText(value, ' 个人物')).toBe(text)
  })
})
