// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { clampScore, reply, scoreMessage, SCORE_MAX, SCORE_MIN, type Speaker } from './engine'

const AGENT: Speaker = { id: 1, name: '测试', gender: 2, style: 'gentle' }
const PAIRS: Array<[string, RegExp]> = [
  ['plot', /【[^【】]+】/],
  ['spoken line', /<[^<>]+>/],
  ['action', /「[^「」]+」/],
  ['inner thought', /（[^（）]+）/],
]

describe('replies', () => {
  it('are the same for the same message at the same turn', () => {
    expect(reply(AGENT, '你好', 3, 0)).toBe(reply(AGENT, '你好', 3, 0))
  })

  it('always hold a spoken line, and over a conversation every kind of passage', () => {
    const replies = Array.from({ length: 30 }, (_, turn) => reply(AGENT, `第${turn}句话`, turn, 0))
    for (const r of replies) expect(r).toMatch(/<[^<>]+>/)
    for (const [, pattern] of PAIRS) expect(replies.some((r) => pattern.test(r))).toBe(true)
  })

  it('hold at most one plot passage and no stray brackets from the message they quote', () => {
    for (let turn = 0; turn < 30; turn++) {
      const r = reply(AGENT, '【我走进来】<你好>「挥手」（紧张）随便聊聊', turn, 0)
      expect(r.match(/【/g)?.length ?? 0).toBeLessThanOrEqual(1)
      expect(r).toMatch(/^【[^【】<>]+】/)
    }
  })

  it('answer a scene of the user with a scene of their own', () => {
    expect(reply(AGENT, '【雨停了】我们出去走走吧', 1, 0)).toMatch(/^【[^】]+】/)
  })
})

describe('scoring', () => {
  it.each([
    ['谢谢', 3],
    ['谢谢你，我喜欢你，你真可爱，我想你', 9],
    ['讨厌', -4],
    ['你好烦，讨厌，滚，走开', -12],
    ['喜欢又讨厌', -1],
    ['今天的天气真的很不错呀', 1],
    ['嗯嗯', null],
    ['        ', null],
  ])('"%s" moves the score by %s', (text, change) => {
    expect(scoreMessage(text)).toBe(change)
  })

  it('keeps scores inside the grade bounds', () => {
    expect(clampScore(SCORE_MAX + 10)).toBe(SCORE_MAX)
    expect(clampScore(SCORE_MIN - 10)).toBe(SCORE_MIN)
    expect(clampScore(42)).toBe(42)
  })
})
