import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createStorage } from '@/platform/browser/storage'
import { createFakePlatform } from '@/testing/fakePlatform'
import { LOCALES, setLocale, t } from '@/locale'
import { startTitles } from '@/locale/startTitles'
import { LOCALE_STORAGE_KEY } from '@/locale/storageKey'
import { startTitleScript } from './start-shell.mjs'

const page = readFileSync(resolve(__dirname, '../index.html'), 'utf8')
const script = startTitleScript(startTitles(), LOCALE_STORAGE_KEY)

/** The page's start screen as it arrives, then its start title's script run as the page runs it. */
function readPage(): string {
  document.body.innerHTML = new DOMParser().parseFromString(page, 'text/html').getElementById('splash')!.outerHTML
  new Function(script)()
  return document.querySelector('#splash .chat-start-title')!.textContent!
}

beforeEach(() => installPlatform(createFakePlatform().impl))

afterEach(() => {
  localStorage.clear()
  vi.unstubAllGlobals()
  document.body.replaceChildren()
})

describe("the page's own start screen", () => {
  it("shows the app's start title in every locale chosen earlier, as the app stores the choice", async () => {
    for (const code of LOCALES) {
      await setLocale(code)
      createStorage(localStorage).set(LOCALE_STORAGE_KEY, code)
      expect(readPage(), code).toBe(t('init.title'))
    }
    await setLocale('zh-Hans')
  })

  it.each([
    ['nothing stored', null],
    ['an unreadable value', '{"'],
    ['an unknown code', JSON.stringify('fr')],
    ['a name of the object prototype', JSON.stringify('constructor')],
  ])('stays in Simplified Chinese for %s', (_, stored) => {
    if (stored !== null) localStorage.setItem(LOCALE_STORAGE_KEY, stored)
    expect(readPage()).toBe('让互动更有温度')
  })

  it("shows no title in the shells, where the choice is in the phone's storage", () => {
    createStorage(localStorage).set(LOCALE_STORAGE_KEY, 'en')
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    expect(readPage()).toBe('')
  })

  it('writes no text that could close its script element', () => {
    const written = startTitleScript({ en: '</script><script>alert(1)</script>' }, 'key</script>')
    expect(written).not.toMatch(/<\//)
    document.body.innerHTML = '<div id="splash"><p class="chat-start-title"></p></div>'
    localStorage.setItem('key</script>', JSON.stringify('en'))
    new Function(written)()
    expect(document.querySelector('#splash p')!.textContent).toBe('</script><script>alert(1)</script>')
  })
})
