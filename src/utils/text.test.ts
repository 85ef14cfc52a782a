import { describe, expect, it } from 'vitest'
import { textOr } from './text'

describe('textOr', () => {
  it.each([
    { value: '律师', out: '律师' },
    { value: ' ', out: ' ' },
    { value: '', out: '无' },
    { value: undefined, out: '无' },
    { value: null, out: '无' },
    { value: 12, out: '12' },
    { value: Number.NaN, out: '无' },
    { value: { text: 'x' }, out: '无' },
  ])('$value gives "$out"', ({ value, out }) => {
    expect(textOr(value, '无')).toBe(out)
  })
})
