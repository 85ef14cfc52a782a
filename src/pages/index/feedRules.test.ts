import { describe, expect, it } from 'vitest'
import {
  agentPath,
  countOf,
  feedCard,
  feedMatchGender,
  joinPresent,
  reminderDue,
  screenTheme,
  shelfGenderType,
  slidesOf,
  sortChipsOf,
} from './feedRules'

describe('the theme on the wire', () => {
  it.each([
    { stored: 'male', theme: 'male', genderType: 1, matchGender: 1 },
    { stored: 'female', theme: 'female', genderType: 2, matchGender: 2 },
    { stored: '', theme: 'male', genderType: 2, matchGender: -1 },
    { stored: 'other', theme: 'male', genderType: 2, matchGender: 2 },
  ])('stored "$stored": theme $theme, genderType $genderType, matchGender $matchGender', ({ stored, theme, genderType, matchGender }) => {
    expect(screenTheme(stored)).toBe(theme)
    expect(shelfGenderType(stored)).toBe(genderType)
    expect(feedMatchGender(stored)).toBe(matchGender)
  })
})

describe('the teen reminder', () => {
  it.each([
    { tips: '', password: '', due: true },
    { tips: true, password: '', due: false },
    { tips: '', password: 'pbkdf2-sha256$1$aa$bb', due: false },
    { tips: false, password: '', due: false },
  ])('tips $tips, password "$password": shows $due', ({ tips, password, due }) => {
    expect(reminderDue(tips, password)).toBe(due)
  })
})

describe('joined lines', () => {
  it.each([
    { parts: ['苏晚晴', '22岁', '插画师'], sep: ' | ', line: '苏晚晴 | 22岁 | 插画师' },
    { parts: ['苏晚晴', '', '插画师'], sep: ' · ', line: '苏晚晴 · 插画师' },
    { parts: ['苏晚晴', null, undefined], sep: ' · ', line: '苏晚晴' },
    { parts: [undefined, 22, '  '], sep: ' | ', line: '22' },
    { parts: ['', { a: 1 }, Number.NaN], sep: ' | ', line: '' },
  ])('$parts → "$line"', ({ parts, sep, line }) => {
    expect(joinPresent(parts, sep)).toBe(line)
  })

  it.each([
    { value: 12873, count: 12873 },
    { value: '42', count: 42 },
    { value: 'many', count: undefined },
    { value: null, count: undefined },
    { value: '', count: undefined },
    { value: Number.POSITIVE_INFINITY, count: undefined },
  ])('count $value → $count', ({ value, count }) => {
    expect(countOf(value)).toBe(count)
  })
})

describe('agent routes', () => {
  it.each([
    { screen: 'chat' as const, id: 1001, path: '/pages/agent/chat?id=1001' },
    { screen: 'agent' as const, id: '1001', path: '/pages/agent/agent?id=1001' },
    { screen: 'chat' as const, id: 'a&b', path: '/pages/agent/chat?id=a%26b' },
    { screen: 'chat' as const, id: undefined, path: undefined },
    { screen: 'agent' as const, id: '', path: undefined },
  ])('$screen of $id → $path', ({ screen, id, path }) => {
    expect(agentPath(screen, id)).toBe(path)
  })
})

describe('sort chips', () => {
  it.each([
    { name: 'nothing stored', stored: '', chips: [] },
    { name: 'not a list', stored: { id: 1, name: '动漫' }, chips: [] },
    {
      name: 'a list, in stored order, without entries that name no chip',
      stored: [{ id: 2, name: '动漫' }, null, { name: '无id' }, { id: '3', name: '游戏' }, { id: 4 }, { id: 'x', name: '坏' }, { id: -1, name: '全部' }],
      chips: [
        { id: 2, name: '动漫' },
        { id: 3, name: '游戏' },
        { id: 4, name: '' },
        { id: -1, name: '全部' },
      ],
    },
  ])('$name', ({ stored, chips }) => {
    expect(sortChipsOf(stored)).toEqual(chips)
  })
})

describe('carousel slides from the shelf answer', () => {
  it('one per recommended agent, then one per banner', () => {
    const slides = slidesOf({
      tuiJian: [{ id: 7, name: '陆景行', age: '27岁', job: '律师', bgImage: 'http://s/bg.png', introduction: '律所合伙人' }, 'junk'],
      activityList: [{ url: '/pages/mall/mall', imageUrl: 'http://s/b.png', title: '周边上新' }],
    })
    expect(slides).toEqual([
      { kind: 'agent', key: 'agent-0', id: 7, image: 'http://s/bg.png', title: '律所合伙人', line: '陆景行 | 27岁 | 律师' },
      { kind: 'banner', key: 'banner-0', url: '/pages/mall/mall', image: 'http://s/b.png', title: '周边上新', line: '' },
    ])
  })

  it.each([
    { name: 'no data', data: null, count: 0 },
    { name: 'a list instead of a record', data: [{ tuiJian: [] }], count: 0 },
    { name: 'no recommended agents', data: { activityList: [{ url: '/x' }] }, count: 1 },
    { name: 'banners that are not a list', data: { tuiJian: [{ id: 1 }], activityList: 'x' }, count: 1 },
  ])('$name → $count slide(s)', ({ data, count }) => {
    expect(slidesOf(data)).toHaveLength(count)
  })
})

describe('feed cards', () => {
  it.each([
    {
      name: 'a full agent',
      agent: { id: 1, name: '林小满', age: '19岁', job: '大学生', chatNumber: 9342, tagList: [{ name: '元气' }, { name: '' }, 'x'], avatar: 'a', bgImage: 'b', introduction: 'i' },
      card: { id: 1, name: '林小满', introduction: 'i', avatar: 'a', bgImage: 'b', heat: 9342, line: '林小满 · 19岁 · 大学生', tags: ['元气'] },
    },
    {
      name: 'an agent without age, job, count or tags',
      agent: { id: 2, name: '沈砚', chatNumber: 'lots', tagList: null },
      card: { id: 2, name: '沈砚', introduction: '', avatar: '', bgImage: '', heat: undefined, line: '沈砚', tags: [] },
    },
    {
      name: 'no record at all',
      agent: null,
      card: { id: undefined, name: '', introduction: '', avatar: '', bgImage: '', heat: undefined, line: '', tags: [] },
    },
  ])('$name', ({ agent, card }) => {
    expect(feedCard(agent)).toEqual(card)
  })
})
