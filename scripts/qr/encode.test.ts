import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import { encodeQr } from './encode.mjs'

/** The matrix drawn as a decoder sees a picture: RGBA, a quiet zone, a few pixels per module. */
function pixels(matrix: boolean[][], scale = 4, quiet = 4) {
  const side = (matrix.length + quiet * 2) * scale
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 4
          data[at] = data[at + 1] = data[at + 2] = 0
        }
      }
    }),
  )
  return { data, side }
}

describe('QR encoder', () => {
  it.each([
    { text: 'WELCOME50', level: 'M', size: 21 },
    { text: 'QIYU100', level: 'H', size: 21 },
    { text: 'https://example.test/reward?code=LUMO2025', level: 'M', size: 29 },
    { text: '栖语兑换码 LUMO2025', level: 'Q', size: 29 },
    { text: 'x'.repeat(120), level: 'L', size: 41 },
    { text: 'y'.repeat(150), level: 'M', size: 49 },
    { text: 'z'.repeat(200), level: 'L', size: 53 },
  ] as const)('$text at level $level: $size modules a side, read back whole by the decoder', ({ text, level, size }) => {
    const matrix = encodeQr(text, { level })
    expect(matrix).toHaveLength(size)
    const { data, side } = pixels(matrix)
    expect(jsQR(data, side, side)?.data).toBe(text)
  })

  it('refuses a text longer than its largest version holds', () => {
    expect(() => encodeQr('x'.repeat(400), { level: 'H' })).toThrow('too long')
  })
})
