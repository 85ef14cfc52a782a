import { describe, expect, it } from 'vitest'
// The stand-in's seven grades as the server sends them: value 1 to 7, worst first.
import { GRADES } from '@server/seed/grades'
import type { FollowRecord, RelationshipType } from '@/api/types'
import { catalogueGroups, gradePosition, groupFriends, groupTitle, safeColour, toggledGroup, withoutFriend } from './myFriendRules'

const grade = (value: number, desc: string, min: number, max: number, emoji = `e${value}`): RelationshipType => ({ value, desc, min, max, color: '#123456', emoji })

const friend = (agentId: number, heartNum: unknown) => ({ id: agentId + 1000, agentId, name: `a${agentId}`, avatar: '', rwxz: '', heartNum }) as FollowRecord

describe('gradePosition', () => {
  it.each<{ name: string; grades: RelationshipType[]; score: unknown; position: number }>([
    { name: 'a score inside a row', grades: GRADES, score: 25, position: 3 },
    { name: 'a score equal to a row\u2019s min', grades: GRADES, score: 11, position: 3 },
    { name: 'a score equal to a row\u2019s max', grades: GRADES, score: 10, position: 2 },
    { name: 'the lowest bound of all', grades: GRADES, score: -1000, position: 0 },
    { name: 'the highest bound of all', grades: GRADES, score: 9999, position: 6 },
    { name: 'a score sent as text', grades: GRADES, score: '600', position: 6 },
    { name: 'a score between two rows goes to value 3', grades: GRADES, score: 10.5, position: 2 },
    { name: 'a score above every row goes to value 3', grades: GRADES, score: 20000, position: 2 },
    { name: 'no score goes to value 3', grades: GRADES, score: undefined, position: 2 },
    { name: 'a score that is no number goes to value 3', grades: GRADES, score: 'viel', position: 2 },
    { name: 'an empty score is no score', grades: GRADES, score: '', position: 2 },
    { name: 'overlapping rows: the earlier stored row wins', grades: [grade(1, 'A', 0, 50), grade(2, 'B', 40, 100)], score: 45, position: 0 },
    { name: 'rows in another order: the first stored match, not the value', grades: [grade(7, '伴侣', 0, 100), grade(1, '仇人', 0, 100)], score: 5, position: 0 },
    { name: 'no match goes to the row of value 3 wherever it stands', grades: [grade(7, 'X', 0, 1), grade(3, 'Y', 2, 3), grade(1, 'Z', 4, 5)], score: 99, position: 1 },
    { name: 'no match and no value 3: the third row', grades: [grade(1, 'A', 0, 1), grade(2, 'B', 2, 3), grade(4, 'C', 4, 5), grade(5, 'D', 6, 7)], score: 99, position: 2 },
    { name: 'no match and no value 3 in a short list: its last row', grades: [grade(1, 'A', 0, 1), grade(2, 'B', 2, 3)], score: 99, position: 1 },
  ])('$name', ({ grades, score, position }) => {
    expect(gradePosition(grades, score)).toBe(position)
  })
})

describe('groupFriends', () => {
  const shape = (groups: ReturnType<typeof groupFriends>) => groups.map((g) => [g.name, g.list.map((f) => f.agentId)])

  it('one group per stored grade, from the last stored row to the first, members in answer order', () => {
    const follows = [friend(1, 600), friend(2, 5), friend(3, -80), friend(4, 10.5), friend(5, 5), friend(6, 35)]
    expect(shape(groupFriends(GRADES, follows))).toEqual([
      ['伴侣', [1]],
      ['恋人', []],
      ['知己', []],
      ['朋友', [6]],
      ['陌生', [2, 4, 5]],
      ['冤家', []],
      ['仇人', [3]],
    ])
  })

  it('takes each group\u2019s name, emoji and colour from its row', () => {
    const [best] = groupFriends([grade(1, '甲', 0, 1, '😡'), { ...grade(2, '乙', 2, 3, '💍'), color: 'url(x)' }], [])
    expect(best).toEqual({ name: '乙', emoji: '💍', color: '', list: [] })
  })

  it('without a stored grade list shows the seven catalogue groups, every friend in "陌生"', () => {
    const groups = groupFriends([], [friend(1, 600), friend(2, -80)])
    expect(shape(groups)).toEqual([
      ['伴侣', []], ['恋人', []], ['知己', []], ['朋友', []], ['陌生', [1, 2]], ['冤家', []], ['仇人', []],
    ])
  })

  it.each([{ data: null }, { data: { list: [] } }, { data: [null, 'x', 3] }])('data $data gives empty groups', ({ data }) => {
    expect(groupFriends(GRADES, data).every((g) => g.list.length === 0)).toBe(true)
  })
})

describe('the catalogue groups', () => {
  it('are named from the catalogue with the emoji exactly as given, no joiners', () => {
    expect(catalogueGroups().map((g) => [g.name, [...g.emoji].map((c) => c.codePointAt(0)!.toString(16))])).toEqual([
      ['伴侣', ['1f3e1']],
      ['恋人', ['1f469', '2764', 'fe0f', '1f468']],
      ['知己', ['1f917']],
      ['朋友', ['1f3ae']],
      ['陌生', ['1f310']],
      ['冤家', ['1f94a']],
      ['仇人', ['2694']],
    ])
  })
})

describe('group helpers', () => {
  it('a header reads the name, a blank, the emoji and the count in full-width brackets', () => {
    expect(groupTitle({ name: '陌生', emoji: '🌐', color: '', list: [friend(1, 0), friend(2, 0)] })).toBe('陌生 🌐（2）')
  })

  it('a removed friend leaves every group it stood in, ids compared as text', () => {
    const groups = [
      { name: 'A', emoji: '', color: '', list: [friend(1, 0), friend(2, 0)] },
      { name: 'B', emoji: '', color: '', list: [friend(2, 0)] },
    ]
    expect(withoutFriend(groups, '2').map((g) => g.list.map((f) => f.agentId))).toEqual([[1], []])
  })

  it.each([
    { open: 4, tapped: 2, after: 2 },
    { open: 4, tapped: 4, after: -1 },
    { open: -1, tapped: 0, after: 0 },
  ])('with group $open open a tap on $tapped leaves $after open', ({ open, tapped, after }) => {
    expect(toggledGroup(open, tapped)).toBe(after)
  })

  it.each([
    { colour: '#FF8591', safe: '#FF8591' },
    { colour: ' #abc ', safe: '#abc' },
    { colour: 'red', safe: 'red' },
    { colour: 'rgb(255, 133, 145)', safe: 'rgb(255, 133, 145)' },
    { colour: 'hsl(10 20% 30% / 50%)', safe: 'hsl(10 20% 30% / 50%)' },
    { colour: 'url(https://example.com/x.png)', safe: '' },
    { colour: 'red; background: url(x)', safe: '' },
    { colour: 'var(--x)', safe: '' },
    { colour: 12, safe: '' },
  ])('colour $colour is taken as "$safe"', ({ colour, safe }) => {
    expect(safeColour(colour)).toBe(safe)
  })
})
