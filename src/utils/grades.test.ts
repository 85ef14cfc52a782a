import { describe, expect, it } from 'vitest'
// The stand-in's seven grades, worst first (value 1 to 7), bounds inclusive and without gaps.
import { GRADES } from '@server/seed/grades'
import type { RelationshipType } from '@/api/types'
import {
  FULL_BAR_PX,
  NO_HEART,
  gradeOf,
  gradeScore,
  heartAfterScore,
  progressHundredths,
  progressText,
  progressWidthPx,
  type GradedScore,
  type HeartShown,
} from './grades'

const row = (value: unknown, desc: string, min: unknown, max: unknown, color = `#${desc}`): RelationshipType =>
  ({ value, desc, min, max, color, emoji: '' }) as RelationshipType

// 知己 and 恋人 both hold 150 to 200; 陌生 and 朋友 both hold 5.
const OVERLAPPING = [row(3, '陌生', 0, 10), row(4, '朋友', 5, 40), row(5, '知己', 41, 200), row(6, '恋人', 150, 500)]

describe('gradeOf', () => {
  it.each([
    { rows: GRADES, score: -1000, first: '仇人', last: '仇人' },
    { rows: GRADES, score: -51, first: '仇人', last: '仇人' },
    { rows: GRADES, score: -50, first: '冤家', last: '冤家' },
    { rows: GRADES, score: 0, first: '陌生', last: '陌生' },
    { rows: GRADES, score: 10, first: '陌生', last: '陌生' },
    { rows: GRADES, score: 11, first: '朋友', last: '朋友' },
    { rows: GRADES, score: 200, first: '知己', last: '知己' },
    { rows: GRADES, score: 9999, first: '伴侣', last: '伴侣' },
    { rows: GRADES, score: 10000, first: null, last: null },
    { rows: GRADES, score: -1001, first: null, last: null },
    { rows: GRADES, score: 10.5, first: null, last: null },
    { rows: GRADES, score: '25', first: '朋友', last: '朋友' },
    { rows: OVERLAPPING, score: 5, first: '陌生', last: '朋友' },
    { rows: OVERLAPPING, score: 150, first: '知己', last: '恋人' },
    { rows: OVERLAPPING, score: 200, first: '知己', last: '恋人' },
    { rows: OVERLAPPING, score: 149, first: '知己', last: '知己' },
    { rows: OVERLAPPING, score: 201, first: '恋人', last: '恋人' },
    { rows: [], score: 5, first: null, last: null },
  ])('score $score: first row $first, last row $last', ({ rows, score, first, last }) => {
    expect(gradeOf(score, rows, 'first')?.name ?? null).toBe(first)
    expect(gradeOf(score, rows, 'last')?.name ?? null).toBe(last)
  })

  it.each([null, undefined, '', ' ', 'abc', Number.NaN, Number.POSITIVE_INFINITY, true, {}])(
    'a score that is no number (%j) has no grade',
    (score) => {
      expect(gradeOf(score, GRADES, 'last')).toBeNull()
      expect(gradeScore(score, GRADES, 'first')).toBeNull()
    },
  )

  it('reads bounds and value sent as text, and skips rows whose bounds are no numbers', () => {
    const rows = [row('4', '朋友', '11', '40'), row(5, '坏行', null, 'x'), row(6, '恋人', 0, 100)]
    expect(gradeOf(30, rows, 'first')).toEqual({ value: 4, name: '朋友', color: '#朋友', min: 11, max: 40 })
    expect(gradeOf(30, rows, 'last')?.name).toBe('恋人')
  })

  it('a row without name, colour or value gives empty texts and no value', () => {
    const bare = { min: 0, max: 9 } as unknown as RelationshipType
    expect(gradeOf(3, [bare], 'last')).toEqual({ value: null, name: '', color: '', min: 0, max: 9 })
  })
})

describe('progress', () => {
  const graded = (rows: RelationshipType[], score: number): GradedScore => {
    const g = gradeScore(score, rows, 'last')
    if (g === null) throw new Error(`no row holds ${score}`)
    return g
  }

  it.each([
    // row 41-200 (160 wide)
    { rows: GRADES, score: 41, text: '0.63%', px: (1 / 160) * 116 },
    { rows: GRADES, score: 63, text: '14.38%', px: (23 / 160) * 116 },
    { rows: GRADES, score: 120, text: '50.00%', px: 58 },
    { rows: GRADES, score: 200, text: '100.00%', px: 116 },
    // row 11-40 (30 wide)
    { rows: GRADES, score: 25, text: '50.00%', px: 58 },
    { rows: GRADES, score: 11, text: '3.33%', px: (1 / 30) * 116 },
    { rows: GRADES, score: 12, text: '6.67%', px: (2 / 30) * 116 },
    // row 0-10 (11 wide)
    { rows: GRADES, score: 0, text: '9.09%', px: (1 / 11) * 116 },
    // grades 1 and 7 are full wherever the score stands
    { rows: GRADES, score: -1000, text: '100.00%', px: 116 },
    { rows: GRADES, score: -60, text: '100.00%', px: 116 },
    { rows: GRADES, score: 501, text: '100.00%', px: 116 },
    { rows: GRADES, score: 777, text: '100.00%', px: 116 },
    // a one-wide row
    { rows: [row(4, '朋友', 7, 7)], score: 7, text: '100.00%', px: 116 },
    // value sent as text still counts as full
    { rows: [row('7', '伴侣', 0, 999)], score: 0, text: '100.00%', px: 116 },
    // a fractional score takes the plain ratio
    { rows: [row(4, '朋友', 0, 3)], score: 0.5, text: '37.50%', px: 0.375 * 116 },
  ])('score $score reads $text', ({ rows, score, text, px }) => {
    const g = graded(rows, score)
    expect(progressText(g)).toBe(text)
    expect(progressWidthPx(g)).toBeCloseTo(px, 10)
  })

  it('rounds every half up, where a float toFixed of the bar width would round some down', () => {
    // Every score of a 160-wide row whose share ends in a half of a hundredth.
    const halves = [...Array(160).keys()].map((i) => i + 41).filter((s) => ((s - 40) * 10000) % 160 === 80)
    expect(halves.length).toBeGreaterThan(0)
    let floatDiffers = 0
    for (const score of halves) {
      const g = graded(GRADES, score)
      const exact = ((score - 40) * 10000) / 160
      expect(progressHundredths(g)).toBe(Math.ceil(exact))
      const asFloat = ((((score - 40) / 160) * FULL_BAR_PX) / FULL_BAR_PX) * 100
      if (`${asFloat.toFixed(2)}%` !== progressText(g)) floatDiffers += 1
    }
    expect(floatDiffers).toBeGreaterThan(0)
  })

  it('the full bar is 116 px', () => {
    expect(FULL_BAR_PX).toBe(116)
  })
})

describe('heartAfterScore (the chat heart box)', () => {
  type Step = { score: unknown; shows: number | null; grade: string | null; text: string | null }
  it.each<{ name: string; rows: RelationshipType[]; steps: Step[] }>([
    {
      name: 'a graded score sets box, chip and bar',
      rows: GRADES,
      steps: [{ score: 63, shows: 63, grade: '知己', text: '14.38%' }],
    },
    {
      name: 'a score no row holds moves the box and keeps the chip and bar',
      rows: GRADES,
      steps: [
        { score: 63, shows: 63, grade: '知己', text: '14.38%' },
        { score: 12000, shows: 12000, grade: '知己', text: '14.38%' },
        { score: 25, shows: 25, grade: '朋友', text: '50.00%' },
      ],
    },
    {
      name: 'before any graded score only the box shows',
      rows: GRADES,
      steps: [{ score: -5000, shows: -5000, grade: null, text: null }],
    },
    {
      name: 'overlapping rows: the last holding row',
      rows: OVERLAPPING,
      steps: [{ score: 160, shows: 160, grade: '恋人', text: '3.13%' }],
    },
    {
      name: 'no stored rows: box only',
      rows: [],
      steps: [{ score: 3, shows: 3, grade: null, text: null }],
    },
    {
      name: 'an answer that is no number changes nothing',
      rows: GRADES,
      steps: [
        { score: 25, shows: 25, grade: '朋友', text: '50.00%' },
        { score: null, shows: 25, grade: '朋友', text: '50.00%' },
        { score: 'n/a', shows: 25, grade: '朋友', text: '50.00%' },
      ],
    },
  ])('$name', ({ rows, steps }) => {
    let shown: HeartShown = NO_HEART
    for (const step of steps) {
      shown = heartAfterScore(shown, step.score, rows)
      expect(shown.score).toBe(step.shows)
      expect(shown.graded?.grade.name ?? null).toBe(step.grade)
      expect(shown.graded ? progressText(shown.graded) : null).toBe(step.text)
    }
  })
})
