import { describe, expect, it } from 'vitest'
import type { RelationshipType } from '@/api/types'
import { EMPTY_PLACE_NAME, emptyRanking, ownNameText, ownPlaceText, readRanking, scoreText, type RankPlace } from './rankRules'

const row = (value: number, desc: string, min: number, max: number): RelationshipType => ({
  value,
  desc,
  min,
  max,
  color: `#c${value}`,
  emoji: '',
})
// 知己 and 恋人 overlap from 150 to 200; nothing holds more than 500.
const ROWS = [row(3, '陌生', 0, 10), row(4, '朋友', 11, 40), row(5, '知己', 41, 200), row(6, '恋人', 150, 500)]

const entry = (userId: unknown, val: unknown, name = `u${String(userId)}`, avatar = `https://img/${String(userId)}.png`) => ({
  userId,
  val,
  userDto: { name, avatar },
})
const entries = (n: number) => Array.from({ length: n }, (_, i) => entry(100 + i, 300 - i * 10))

const brief = (p: RankPlace) => [p.name, p.score, p.grade?.name ?? null]

describe('readRanking', () => {
  it.each([
    { n: 0, podium: [[EMPTY_PLACE_NAME, 0], [EMPTY_PLACE_NAME, 0], [EMPTY_PLACE_NAME, 0]], listed: [] },
    { n: 1, podium: [['u100', 300], [EMPTY_PLACE_NAME, 0], [EMPTY_PLACE_NAME, 0]], listed: [] },
    { n: 2, podium: [['u100', 300], ['u101', 290], [EMPTY_PLACE_NAME, 0]], listed: [] },
    { n: 3, podium: [['u100', 300], ['u101', 290], ['u102', 280]], listed: [] },
    { n: 4, podium: [['u100', 300], ['u101', 290], ['u102', 280]], listed: [4] },
    { n: 20, podium: [['u100', 300], ['u101', 290], ['u102', 280]], listed: Array.from({ length: 17 }, (_, i) => i + 4) },
  ])('$n entries fill the podium and list places $listed', ({ n, podium, listed }) => {
    const r = readRanking({ list: entries(n), loginUserFollow: entry(999, 5) }, ROWS)!
    expect([r.first, r.second, r.third].map((p) => [p.name, p.score])).toEqual(podium)
    expect(r.list.map((p) => p.place)).toEqual(listed)
  })

  it('grades every entry by the first row that holds its score, podium and list alike', () => {
    const list = [entry(1, 160), entry(2, 5), entry(3, 9999), entry(4, 160), entry(5, 30), entry(6, 'x')]
    const r = readRanking({ list }, ROWS)!
    expect([r.first, r.second, r.third, ...r.list].map(brief)).toEqual([
      ['u1', 160, '知己'],
      ['u2', 5, '陌生'],
      ['u3', 9999, null],
      ['u4', 160, '知己'],
      ['u5', 30, '朋友'],
      ['u6', null, null],
    ])
    expect(r.first.grade?.color).toBe('#c5')
  })

  it.each([
    { name: 'the user third', own: entry(102, 280), place: 3 },
    { name: 'the user first, its id sent as text', own: entry('100', 300), place: 1 },
    { name: 'the user in the list', own: entry(106, 240), place: 7 },
    { name: 'the user not among the listed', own: entry(999, 12), place: null },
    { name: 'an own entry without user id', own: { val: 3, userDto: { name: 'me' } }, place: null },
  ])('$name: place $place', ({ own, place }) => {
    const r = readRanking({ list: entries(8), loginUserFollow: own }, ROWS)!
    expect(r.ownPlace).toBe(place)
    expect(r.own?.score).toBe(own.val === undefined ? null : Number(own.val))
  })

  it.each([
    { name: 'no loginUserFollow', data: { list: entries(5) } },
    { name: 'loginUserFollow null', data: { list: entries(5), loginUserFollow: null } },
    { name: 'loginUserFollow no record', data: { list: entries(5), loginUserFollow: 'me' } },
  ])('$name: no own entry, no place, and the podium and list still fill', ({ data }) => {
    const r = readRanking(data, ROWS)!
    expect(r.own).toBeNull()
    expect(r.ownPlace).toBeNull()
    expect(r.first.name).toBe('u100')
    expect(r.list.map((p) => p.name)).toEqual(['u103', 'u104'])
  })

  it('an own entry without userDto shows no name and the default picture', () => {
    const r = readRanking({ list: [], loginUserFollow: { userId: 9, val: 40 } }, ROWS)!
    expect(r.own).toEqual({ score: 40, userId: '9', name: '', avatar: '', grade: expect.objectContaining({ name: '朋友' }) })
  })

  it('entries without userDto or avatar show the default picture', () => {
    const r = readRanking({ list: [{ userId: 1, val: 3 }, { userId: 2, val: 4, userDto: { name: 'b' } }, { userId: 3, val: 1, userDto: null }] }, ROWS)!
    expect([r.first, r.second, r.third].map((p) => [p.name, p.avatar])).toEqual([
      ['', ''],
      ['b', ''],
      ['', ''],
    ])
  })

  it.each([{ data: null }, { data: undefined }, { data: [] }, { data: 'list' }])('data $data changes nothing', ({ data }) => {
    expect(readRanking(data, ROWS)).toBeNull()
  })

  it('a list that is no list ranks nobody and the own entry still shows', () => {
    const r = readRanking({ list: 'none', loginUserFollow: entry(9, 12) }, ROWS)!
    expect(r.first.name).toBe(EMPTY_PLACE_NAME)
    expect(r.own?.name).toBe('u9')
  })

  it('entries that are no records are left out', () => {
    const r = readRanking({ list: [null, entry(1, 3), 'x', entry(2, 2)] }, ROWS)!
    expect([r.first.name, r.second.name, r.third.name]).toEqual(['u1', 'u2', EMPTY_PLACE_NAME])
  })
})

describe('the own box', () => {
  it.each([
    { own: { ...emptyRanking().first, name: '星野' }, text: '我（星野）' },
    { own: { ...emptyRanking().first, name: '' }, text: '我（）' },
    { own: null, text: '我（）' },
  ])('name line "$text"', ({ own, text }) => {
    expect(ownNameText(own)).toBe(text)
  })

  it.each([
    { place: null, shown: { ranked: false, text: '未上榜' } },
    { place: 3, shown: { ranked: true, before: '第', place: 3, after: '名' } },
    { place: 20, shown: { ranked: true, before: '第', place: 20, after: '名' } },
  ])('place $place', ({ place, shown }) => {
    expect(ownPlaceText(place)).toEqual(shown)
  })

  it.each([
    { score: null, text: '' },
    { score: 0, text: '0' },
    { score: -12, text: '-12' },
  ])('score $score reads "$text"', ({ score, text }) => {
    expect(scoreText(score)).toBe(text)
  })
})
