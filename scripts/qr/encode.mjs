// A small QR code encoder (byte mode, versions 1 to 10, every error-correction level), enough to
// draw the test pictures the browser journeys scan. It returns the module matrix; drawing it is
// the caller's job.

const LEVELS = { L: 0, M: 1, Q: 2, H: 3 }
// The two format bits of each level, in the order L, M, Q, H.
const FORMAT_BITS = [1, 0, 3, 2]

// Per version 1 to 10, in the order L, M, Q, H: error-correction codewords per block, and blocks.
const EC_PER_BLOCK = [
  [7, 10, 13, 17], [10, 16, 22, 28], [15, 26, 18, 22], [20, 18, 26, 16], [26, 24, 18, 22],
  [18, 16, 24, 28], [20, 18, 18, 26], [24, 22, 22, 26], [30, 22, 20, 24], [18, 26, 24, 28],
]
const BLOCKS = [
  [1, 1, 1, 1], [1, 1, 1, 1], [1, 1, 2, 2], [1, 2, 2, 4], [1, 2, 4, 4],
  [2, 4, 4, 4], [2, 4, 6, 5], [2, 4, 6, 6], [2, 5, 8, 8], [4, 5, 8, 8],
]
const TOTAL_CODEWORDS = [26, 44, 70, 100, 134, 172, 196, 242, 292, 346]
const ALIGNMENT = [[], [6, 18], [6, 22], [6, 26], [6, 30], [6, 34], [6, 22, 38], [6, 24, 42], [6, 26, 46], [6, 28, 50]]
export const MAX_VERSION = 10

// Arithmetic in GF(256) over the polynomial x^8 + x^4 + x^3 + x^2 + 1.
const EXP = new Array(512)
const LOG = new Array(256)
for (let i = 0, x = 1; i < 255; i++) {
  EXP[i] = x
  LOG[x] = i
  x <<= 1
  if (x & 0x100) x ^= 0x11d
}
for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255]
const mul = (a, b) => (a === 0 || b === 0 ? 0 : EXP[LOG[a] + LOG[b]])

/** The generator polynomial of degree n, highest power first, leading 1 left out. */
function generator(n) {
  let poly = [1]
  for (let i = 0; i < n; i++) {
    const next = new Array(poly.length + 1).fill(0)
    for (let j = 0; j < poly.length; j++) {
      next[j] ^= poly[j]
      next[j + 1] ^= mul(poly[j], EXP[i])
    }
    poly = next
  }
  return poly.slice(1)
}

function remainder(data, n) {
  const gen = generator(n)
  const rest = new Array(n).fill(0)
  for (const byte of data) {
    const factor = byte ^ rest.shift()
    rest.push(0)
    for (let i = 0; i < n; i++) rest[i] ^= mul(gen[i], factor)
  }
  return rest
}

function dataCapacity(version, level) {
  const v = version - 1
  return TOTAL_CODEWORDS[v] - EC_PER_BLOCK[v][level] * BLOCKS[v][level]
}

/** The data codewords: mode, count, the bytes, terminator and padding. */
function dataCodewords(bytes, version, level) {
  const bits = []
  const put = (value, length) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, version < 10 ? 8 : 16)
  for (const b of bytes) put(b, 8)
  const capacityBits = dataCapacity(version, level) * 8
  put(0, Math.min(4, capacityBits - bits.length))
  while (bits.length % 8) bits.push(0)
  const words = []
  for (let i = 0; i < bits.length; i += 8) words.push(parseInt(bits.slice(i, i + 8).join(''), 2))
  for (let pad = 0xec; words.length < capacityBits / 8; pad ^= 0xec ^ 0x11) words.push(pad)
  return words
}

/** Splits the data into blocks, adds each block's error correction and interleaves them. */
function interleave(data, version, level) {
  const v = version - 1
  const blockCount = BLOCKS[v][level]
  const ecLength = EC_PER_BLOCK[v][level]
  const shortBlocks = blockCount - (TOTAL_CODEWORDS[v] % blockCount)
  const shortData = Math.floor(TOTAL_CODEWORDS[v] / blockCount) - ecLength
  const blocks = []
  for (let i = 0, at = 0; i < blockCount; i++) {
    const length = shortData + (i < shortBlocks ? 0 : 1)
    const part = data.slice(at, at + length)
    at += length
    blocks.push({ data: part, ec: remainder(part, ecLength) })
  }
  const out = []
  for (let i = 0; i <= shortData; i++) for (const b of blocks) if (i < b.data.length) out.push(b.data[i])
  for (let i = 0; i < ecLength; i++) for (const b of blocks) out.push(b.ec[i])
  return out
}

function bch(value, generatorPoly, degree) {
  let rest = value << degree
  const top = Math.floor(Math.log2(generatorPoly))
  for (let bit = Math.floor(Math.log2(rest || 1)); bit >= top; bit--) {
    if (rest & (1 << bit)) rest ^= generatorPoly << (bit - top)
  }
  return (value << degree) | rest
}

const MASKS = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
]

function build(version, level, codewords, mask) {
  const size = version * 4 + 17
  const dark = Array.from({ length: size }, () => new Array(size).fill(false))
  const fixed = Array.from({ length: size }, () => new Array(size).fill(false))
  const set = (x, y, on) => {
    dark[y][x] = on
    fixed[y][x] = true
  }

  for (const [cx, cy] of [[3, 3], [size - 4, 3], [3, size - 4]]) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        if (x < 0 || y < 0 || x >= size || y >= size) continue
        const ring = Math.max(Math.abs(dx), Math.abs(dy))
        set(x, y, ring !== 2 && ring !== 4)
      }
    }
  }
  for (let i = 8; i < size - 8; i++) {
    set(i, 6, i % 2 === 0)
    set(6, i, i % 2 === 0)
  }
  const centres = ALIGNMENT[version - 1]
  const underFinder = (cx, cy) => (cx <= 8 && (cy <= 8 || cy >= size - 9)) || (cx >= size - 9 && cy <= 8)
  for (const cx of centres) {
    for (const cy of centres) {
      if (underFinder(cx, cy)) continue
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++) set(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
      }
    }
  }

  const format = bch((FORMAT_BITS[level] << 3) | mask, 0x537, 10) ^ 0x5412
  const formatBit = (i) => ((format >>> i) & 1) === 1
  for (let i = 0; i < 6; i++) set(8, i, formatBit(i))
  set(8, 7, formatBit(6))
  set(8, 8, formatBit(7))
  set(7, 8, formatBit(8))
  for (let i = 9; i < 15; i++) set(14 - i, 8, formatBit(i))
  for (let i = 0; i < 8; i++) set(size - 1 - i, 8, formatBit(i))
  for (let i = 8; i < 15; i++) set(8, size - 15 + i, formatBit(i))
  set(8, size - 8, true)

  if (version >= 7) {
    const info = bch(version, 0x1f25, 12)
    for (let i = 0; i < 18; i++) {
      const on = ((info >>> i) & 1) === 1
      const a = size - 11 + (i % 3)
      const b = Math.floor(i / 3)
      set(a, b, on)
      set(b, a, on)
    }
  }

  const bits = codewords.flatMap((w) => Array.from({ length: 8 }, (_, i) => (w >>> (7 - i)) & 1))
  let next = 0
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5
    const upward = ((right + 1) & 2) === 0
    for (let step = 0; step < size; step++) {
      const y = upward ? size - 1 - step : step
      for (const x of [right, right - 1]) {
        if (fixed[y][x]) continue
        const bit = next < bits.length ? bits[next] === 1 : false
        next++
        dark[y][x] = bit !== MASKS[mask](x, y)
      }
    }
  }
  return dark
}

/** The standard's four penalty rules: runs, blocks, finder-like patterns and balance. */
function penalty(m) {
  const size = m.length
  let score = 0
  const lines = []
  for (let i = 0; i < size; i++) {
    lines.push(m[i])
    lines.push(m.map((row) => row[i]))
  }
  for (const line of lines) {
    let run = 1
    for (let i = 1; i <= size; i++) {
      if (i < size && line[i] === line[i - 1]) run++
      else {
        if (run >= 5) score += run - 2
        run = 1
      }
    }
    const text = line.map((d) => (d ? '1' : '0')).join('')
    for (const pattern of ['10111010000', '00001011101']) {
      for (let at = text.indexOf(pattern); at >= 0; at = text.indexOf(pattern, at + 1)) score += 40
    }
  }
  for (let y = 0; y < size - 1; y++) {
    for (let x = 0; x < size - 1; x++) {
      const c = m[y][x]
      if (c === m[y][x + 1] && c === m[y + 1][x] && c === m[y + 1][x + 1]) score += 3
    }
  }
  const darkCount = m.flat().filter(Boolean).length
  score += Math.floor(Math.abs((darkCount * 20) / (size * size) - 10)) * 10
  return score
}

/**
 * The module matrix of `text` (UTF-8, byte mode): rows of booleans, true for a dark module, in the
 * smallest version that holds it at the given level. Throws when no version up to 10 does.
 */
export function encodeQr(text, opts = {}) {
  const level = LEVELS[opts.level ?? 'M']
  if (level === undefined) throw new Error(`unknown error-correction level ${opts.level}`)
  const bytes = [...new TextEncoder().encode(text)]
  let version = opts.version ?? 1
  while (version <= MAX_VERSION && dataCapacity(version, level) < bytes.length + (version < 10 ? 2 : 3)) version++
  if (version > MAX_VERSION) throw new Error('text too long for this encoder')
  const codewords = interleave(dataCodewords(bytes, version, level), version, level)
  let best = null
  for (let mask = 0; mask < 8; mask++) {
    const matrix = build(version, level, codewords, mask)
    const score = penalty(matrix)
    if (!best || score < best.score) best = { matrix, score }
  }
  return best.matrix
}
