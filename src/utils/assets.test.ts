import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { assetUrl } from './assets'

const SRC = join(__dirname, '..')

/** Every literal "/static/..." picture path in the app's own source (tests left out). */
function namedPictures(): string[] {
  const names = new Set<string>()
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) {
        for (const m of readFileSync(path, 'utf8').matchAll(/\/static\/(?:icon|images)\/[\w/-]+\.png/g)) names.add(m[0])
      }
    }
  }
  walk(SRC)
  return [...names].sort()
}

describe('the app’s own pictures', () => {
  it.each([
    { name: 'a named picture', path: '/static/icon/chat_w.png', url: /\/static\/icon\/chat_w.*\.webp$/ },
    { name: 'a nested one', path: '/static/images/index/mall.png', url: /\/static\/images\/index\/mall.*\.webp$/ },
  ])('$name resolves to its WebP file', ({ path, url }) => {
    expect(assetUrl(path)).toMatch(url)
  })

  it.each([
    { name: 'a server address', path: 'http://standin.test/static/icon/chat_w.png' },
    { name: 'a static path that names no picture', path: '/static/icon/nothing.png' },
    { name: 'a path outside the artwork', path: '/icon/chat_w.png' },
    { name: 'an empty path', path: '' },
  ])('$name is returned unchanged', ({ path }) => {
    expect(assetUrl(path)).toBe(path)
  })

  it('every picture that the source names is there', () => {
    const names = namedPictures()
    expect(names.length).toBeGreaterThan(50)
    expect(names.filter((name) => assetUrl(name) === name)).toEqual([])
  })
})
