import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { assetTable } from './assetTable'
import { assetUrl } from './assets'

// Each test reads a fresh copy of the module, as a start finds it: the table not yet fetched.
const fresh = async () => {
  vi.resetModules()
  return import('./assets')
}

afterEach(() => vi.doUnmock('./assetTable'))

describe("the app's pictures", () => {
  it("before the table has come: the start screen's pictures only; the others have no address yet, and outside ones stay as they are", async () => {
    const { assetUrl } = await fresh()
    expect(assetUrl('/static/images/logo.png')).toBe(assetTable['/static/images/logo.webp'])
    expect(assetUrl('/static/icon/chat_w.png')).toBe('')
    expect(assetUrl('https://cdn.example/a.png')).toBe('https://cdn.example/a.png')
  })

  it('once it has: every picture under src/static by the path the app names it, and the same address as before', async () => {
    const { assetUrl, loadAssets } = await fresh()
    const logo = assetUrl('/static/images/logo.png')
    await loadAssets()
    expect(Object.keys(assetTable).length).toBeGreaterThan(100)
    for (const [path, url] of Object.entries(assetTable)) expect(assetUrl(path)).toBe(url)
    expect(assetUrl('/static/images/logo.png')).toBe(logo)
    expect(assetUrl('/static/icon/chat_w.png')).toMatch(/chat_w.*\.webp$/)
    // A path the app does not have stays as it is, as any other address.
    expect(assetUrl('/static/icon/none.png')).toBe('/static/icon/none.png')
  })

  it('a picture rendered before the table came shows once it has', async () => {
    const { assetUrl, loadAssets } = await fresh()
    const w = mount(defineComponent({ setup: () => () => h('img', { src: assetUrl('/static/icon/chat_w.png') }) }))
    expect(w.find('img').attributes('src')).toBe('')
    await loadAssets()
    await nextTick()
    expect(w.find('img').attributes('src')).toBe(assetTable['/static/icon/chat_w.webp'])
  })

  it('a table that could not be fetched is fetched again by the next call', async () => {
    vi.doMock('./assetTable', () => {
      throw new Error('offline')
    })
    const { assetUrl, loadAssets } = await fresh()
    await expect(loadAssets()).rejects.toThrow()
    expect(assetUrl('/static/icon/chat_w.png')).toBe('')
    vi.doUnmock('./assetTable')
    await loadAssets()
    expect(assetUrl('/static/icon/chat_w.png')).toBe(assetTable['/static/icon/chat_w.webp'])
  })
})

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
