import { describe, expect, it } from 'vitest'
import type { RelationshipType } from '@/api/types'
import { splitOpeningLines } from '@/utils/markup'
import {
  authorLine,
  followToastKey,
  followersText,
  headerFade,
  openingBlocks,
  profileHeart,
  tagTexts,
  textOf,
} from './agentRules'
import { chatUrl, countText, rankUrl, reportUrl } from './agentCommon'

const row = (value: number, desc: string, min: number, max: number): RelationshipType => ({
  value,
  desc,
  min,
  max,
  color: `#${value}${value}${value}`,
  emoji: '',
})
const ROWS = [row(3, '陌生', 0, 10), row(4, '朋友', 11, 40), row(5, '知己', 41, 200), row(6, '恋人', 150, 500)]

describe('headerFade', () => {
  it.each([
    { s: 0, heartShow: true, opacity: 0 },
    { s: 169, heartShow: true, opacity: 0 },
    { s: 170, heartShow: true, opacity: 0 },
    { s: 171, heartShow: false, opacity: 0.02 },
    { s: 195, heartShow: false, opacity: 0.5 },
    { s: 220, heartShow: false, opacity: 1 },
    { s: 600, heartShow: false, opacity: 1 },
    { s: -30, heartShow: true, opacity: 0 },
    { s: Number.NaN, heartShow: true, opacity: 0 },
  ])('at $s px: score box $heartShow, header $opacity', ({ s, heartShow, opacity }) => {
    const fade = headerFade(s)
    expect(fade.heartShow).toBe(heartShow)
    expect(fade.opacity).toBeCloseTo(opacity, 10)
  })
})

describe('profileHeart', () => {
  it.each([
    { name: 'a graded score', steps: [25], shows: [25, '朋友'] },
    { name: 'overlapping rows give the later row', steps: [160], shows: [160, '恋人'] },
    { name: 'before any graded score nothing shows', steps: [9999], shows: null },
    { name: 'a score no row holds keeps what was shown', steps: [25, 9999], shows: [25, '朋友'] },
    { name: 'an answer that is no number keeps what was shown', steps: [5, null, 'x'], shows: [5, '陌生'] },
    { name: 'a score sent as text', steps: ['45'], shows: [45, '知己'] },
  ])('$name', ({ steps, shows }) => {
    let heart = null as ReturnType<typeof profileHeart>
    for (const score of steps) heart = profileHeart(heart, score, ROWS)
    expect(heart === null ? null : [heart.score, heart.grade.name]).toEqual(shows)
  })

  it('no stored rows: no score and no grade', () => {
    expect(profileHeart(null, 25, [])).toBeNull()
  })
})

describe('links', () => {
  it.each([
    { make: rankUrl, id: '1011', url: '/pages/agent/rank?agentId=1011' },
    { make: chatUrl, id: '1011', url: '/pages/agent/chat?id=1011' },
    { make: reportUrl, id: '1011', url: '/pages/settings/report?id=1011' },
    { make: chatUrl, id: 'a&b', url: '/pages/agent/chat?id=a%26b' },
  ])('$url', ({ make, id, url }) => {
    expect(make(id)).toBe(url)
  })
})

describe('the card', () => {
  it.each([
    { author: { name: '栖语官方' }, line: ' BY 栖语官方' },
    { author: { name: '' }, line: ' BY ' },
    { author: {}, line: '' },
    { author: null, line: '' },
    { author: undefined, line: '' },
  ])('author $author reads "$line"', ({ author, line }) => {
    expect(authorLine(author)).toBe(line)
  })

  it.each([
    { value: 3411, count: '3411', followers: '3411 人' },
    { value: '0', count: '0', followers: '0 人' },
    { value: undefined, count: '', followers: '' },
    { value: 'many', count: '', followers: '' },
  ])('count $value', ({ value, count, followers }) => {
    expect(countText(value)).toBe(count)
    expect(followersText(value)).toBe(followers)
  })

  it.each([
    { tags: [{ name: '温柔' }, { name: '治愈' }], texts: ['#温柔', '#治愈'] },
    { tags: [{ name: '温柔' }, null, { title: 'x' }], texts: ['#温柔'] },
    { tags: [], texts: [] },
    { tags: null, texts: [] },
    { tags: undefined, texts: [] },
  ])('tags $tags', ({ tags, texts }) => {
    expect(tagTexts(tags)).toEqual(texts)
  })

  it.each([
    { agent: { name: '苏晚晴' }, text: '苏晚晴' },
    { agent: { name: 12 }, text: '' },
    { agent: {}, text: '' },
  ])('text field of $agent', ({ agent, text }) => {
    expect(textOf(agent, 'name')).toBe(text)
  })

  it.each([
    { was: false, key: 'agent.toast.success.add.friend.text' },
    { was: true, key: 'agent.toast.error.add.friend.text' },
  ])('a follow from $was toasts $key', ({ was, key }) => {
    expect(followToastKey(was)).toBe(key)
  })
})

describe('openingBlocks', () => {
  it.each([
    {
      text: '【雨夜】你好<快进来>「关上门」（好冷）(笑)',
      blocks: [{ plot: true, text: '雨夜' }, { plot: false, runs: ['快进来', '「关上门」', '（好冷）'] }],
    },
    {
      text: '<你好>【门开了】「挥手」',
      blocks: [{ plot: false, runs: ['你好'] }, { plot: true, text: '门开了' }, { plot: false, runs: ['「挥手」'] }],
    },
    { text: '【一】【二】', blocks: [{ plot: true, text: '一' }, { plot: true, text: '二' }] },
    { text: '<听【钟声】响了>', blocks: [{ plot: true, text: '钟声' }] },
    { text: '只有旁白', blocks: [] },
    { text: '', blocks: [] },
  ])('$text', ({ text, blocks }) => {
    const shown = openingBlocks(splitOpeningLines(text)).map((b) => (b.plot ? b : { plot: false, runs: b.runs.map((r) => r.text) }))
    expect(shown).toEqual(blocks)
  })
})
