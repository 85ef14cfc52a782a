// Our own artwork, drawn on request: gradients, a few shapes and an initial. Every picture address
// of the seed points here, so the app shows something that belongs to us and to no one else.
import { hash } from './hash'

export type ArtKind = 'avatar' | 'bg' | 'cover' | 'square'

const SIZES: Record<ArtKind, [number, number]> = {
  avatar: [200, 200],
  bg: [750, 1334],
  cover: [750, 420],
  square: [400, 400],
}

const FONT_SIZES: Record<ArtKind, number> = { avatar: 88, bg: 96, cover: 56, square: 64 }

/** Own keys only: a path segment such as "constructor" names no kind. */
export function isArtKind(kind: string): kind is ArtKind {
  return Object.hasOwn(SIZES, kind)
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** The label drawn on a picture: at most a few characters of what the address asks for, an avatar's initial. */
function labelText(kind: ArtKind, label: string): string {
  return escapeXml(Array.from(label).slice(0, kind === 'avatar' ? 1 : 12).join(''))
}

export function artSvg(kind: ArtKind, key: string, label: string): string {
  const [w, h] = SIZES[kind]
  const seed = hash(`${kind}:${key}`)
  const hue = seed % 360
  const hue2 = (hue + 40 + (seed >> 9) % 80) % 360
  const shapes: string[] = []
  for (let i = 0; i < 5; i++) {
    const s = hash(`${key}:${i}`)
    const cx = s % w
    const cy = (s >> 11) % h
    const r = Math.round(Math.min(w, h) * (0.08 + ((s >> 5) % 25) / 100))
    shapes.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="${(0.06 + (i % 3) * 0.05).toFixed(2)}"/>`)
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue},62%,58%)"/><stop offset="1" stop-color="hsl(${hue2},58%,36%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    ...shapes,
    `<text x="50%" y="${kind === 'bg' ? '38%' : '50%'}" dominant-baseline="central" text-anchor="middle"`,
    ` font-family="sans-serif" font-size="${FONT_SIZES[kind]}" font-weight="bold" fill="#fff" fill-opacity="0.92">${labelText(kind, label)}</text>`,
    '</svg>',
  ].join('')
}

/** The address of a picture of ours; `label` is what it shows. */
export function artUrl(publicUrl: string, kind: ArtKind, key: string, label: string): string {
  return `${publicUrl}/media/${kind}/${encodeURIComponent(key)}.svg?label=${encodeURIComponent(label)}`
}

const UPLOAD_PATH = '/media/upload/'

/** The address of a picture a user uploaded. */
export function uploadUrl(publicUrl: string, id: string): string {
  return `${publicUrl}${UPLOAD_PATH}${id}`
}

/** The upload an address of `uploadUrl` names, or undefined for any other address. */
export function uploadId(publicUrl: string, url: string): string | undefined {
  const prefix = `${publicUrl}${UPLOAD_PATH}`
  return url.startsWith(prefix) ? url.slice(prefix.length) : undefined
}

export const PACKAGE_NAME = 'app-1.0.9.apk'
const PACKAGE_SIZE = 320 * 1024

let packageCache: Uint8Array | undefined

/**
 * The installation package the version check points at. It only needs to be big enough for a
 * download to show its progress: a zip signature and deterministic filler.
 */
export function packageBytes(): Uint8Array {
  if (!packageCache) {
    const bytes = new Uint8Array(PACKAGE_SIZE)
    bytes.set([0x50, 0x4b, 0x03, 0x04])
    let x = 0x2545f491
    for (let i = 4; i < bytes.length; i++) {
      x ^= x << 13
      x ^= x >>> 17
      x ^= x << 5
      bytes[i] = x & 0xff
    }
    packageCache = bytes
  }
  return packageCache
}

/** The goods trailer, recorded by scripts/artwork/video.mjs. */
export const TRAILER_NAME = 'goods-trailer.webm'

export function trailerUrl(publicUrl: string): string {
  return `${publicUrl}/media/video/${TRAILER_NAME}`
}
