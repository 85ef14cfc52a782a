import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { assetTable } from './assetTable'

// Each test reads a fresh copy of the module, as a start finds it: the table not yet fetched.
const fresh = async () => {
  vi.resetModules()
  return import('./assets')
}

afterEach(() => vi.doUnmock('./assetTable'))

describe("the app's pictures", () => {
  it("before the table has come: the start screen's pictures only; the others have no address yet, and outside ones stay as they are", async () => {
    const { assetUrl } = await fresh()
    expect(assetUrl('/static/images/logo.png')).toBe(assetTable['/static/images/logo.png'])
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
    expect(assetUrl('/static/icon/chat_w.png')).toMatch(/chat_w\.png$/)
    // A path the app does not have stays as it is, as any other address.
    expect(assetUrl('/static/icon/none.png')).toBe('/static/icon/none.png')
  })

  it('a picture rendered before the table came shows once it has', async () => {
    const { assetUrl, loadAssets } = await fresh()
    const w = mount(defineComponent({ setup: () => () => h('img', { src: assetUrl('/static/icon/chat_w.png') }) }))
    expect(w.find('img').attributes('src')).toBe('')
    await loadAssets()
    await nextTick()
    expect(w.find('img').attributes('src')).toBe(assetTable['/static/icon/chat_w.png'])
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
    expect(assetUrl('/static/icon/chat_w.png')).toBe(assetTable['/static/icon/chat_w.png'])
  })
})
