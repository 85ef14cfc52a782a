// Draws the pictures the account journeys pick: a photo-like picture of a reward code's QR code,
// and a wide picture whose centre square is what the avatar crop keeps.
// Run: node scripts/qr/draw-fixtures.mjs
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodeQr } from './encode.mjs'
import { encodePng } from './png.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '..', '..', 'e2e', 'fixtures')

/** A reward code of the stand-in's seed that credits coins. */
export const SCANNED_REWARD_CODE = 'WELCOME50'

function rewardCodePicture() {
  const matrix = encodeQr(SCANNED_REWARD_CODE, { level: 'M' })
  const scale = 10
  const card = (matrix.length + 8) * scale
  const margin = 60
  const side = card + margin * 2
  return encodePng(side, side, (x, y) => {
    const cx = x - margin
    const cy = y - margin
    if (cx < 0 || cy < 0 || cx >= card || cy >= card) return [206, 212, 222]
    const mx = Math.floor(cx / scale) - 4
    const my = Math.floor(cy / scale) - 4
    const dark = matrix[my]?.[mx] === true
    return dark ? [24, 28, 36] : [252, 252, 250]
  })
}

function widePicture() {
  const width = 360
  const height = 240
  return encodePng(width, height, (x, y) => {
    if (x < 60) return [78, 154, 242]
    if (x >= 300) return [90, 190, 120]
    const d = Math.hypot(x - 180, y - 120)
    if (d < 70) return [255, 170, 60]
    return [250, 240, 225]
  })
}

await mkdir(out, { recursive: true })
await writeFile(join(out, 'reward-code-qr.png'), rewardCodePicture())
await writeFile(join(out, 'wide-picture.png'), widePicture())
console.log('e2e/fixtures: reward-code-qr.png, wide-picture.png')
