// @vitest-environment node
import { describe, expect, it } from 'vitest'
import zhHans from '@/locale/zh-Hans'
import { BRACKET_BUTTONS, insertBracketPair, type BracketPair } from './bracketPair'

const refused = { inserted: false, toast: 'agent.chat.toast.error.only.one.plot.text' } as const

describe('insertBracketPair', () => {
  it.each<{ input: string; pair: BracketPair; result: ReturnType<typeof insertBracketPair> }>([
    { input: '你好', pair: '「」', result: { inserted: true, text: '你好「」', cursor: 2, cursorLater: 3 } },
    { input: '', pair: '（）', result: { inserted: true, text: '（）', cursor: 0, cursorLater: 1 } },
    { input: '', pair: '【】', result: { inserted: true, text: '【】', cursor: 0, cursorLater: 1 } },
    { input: '【】', pair: '【】', result: refused },
    { input: 'a【】b', pair: '【】', result: refused },
    { input: '【a】x', pair: '【】', result: refused },
    { input: '<【a】>', pair: '【】', result: refused },
    { input: '【a', pair: '【】', result: { inserted: true, text: '【a【】', cursor: 2, cursorLater: 3 } },
    { input: '【a\nb】', pair: '【】', result: { inserted: true, text: '【a\nb】【】', cursor: 5, cursorLater: 6 } },
    { input: '【a】', pair: '（）', result: { inserted: true, text: '【a】（）', cursor: 3, cursorLater: 4 } },
    { input: '【a】【b】', pair: '「」', result: { inserted: true, text: '【a】【b】「」', cursor: 6, cursorLater: 7 } },
    { input: '😀', pair: '「」', result: { inserted: true, text: '😀「」', cursor: 2, cursorLater: 3 } },
  ])('$pair on $input', ({ input, pair, result }) => {
    expect(insertBracketPair(input, pair)).toEqual(result)
  })

  it('the plot button appends one empty pair, then refuses', () => {
    const first = insertBracketPair('你好', '【】')
    expect(first).toEqual({ inserted: true, text: '你好【】', cursor: 2, cursorLater: 3 })
    expect(insertBracketPair(first.inserted ? first.text : '', '【】')).toEqual(refused)
  })
})

it('the three buttons: inner thought, action, plot, each with its catalogued label', () => {
  expect(BRACKET_BUTTONS.map(({ pair, label }) => [pair, zhHans[label]])).toEqual([
    ['（）', '内心'],
    ['「」', '动作'],
    ['【】', '剧情'],
  ])
})
