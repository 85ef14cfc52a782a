import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/testing/allNativePlugins'
import { phone, resetNativePlugins } from '@/testing/nativePlugins'
import { start } from './boot'
import { PRIVACY_ACCEPTED_KEY, PRIVACY_PROMPT_VERSION } from './launch'

/** Starts the app as the page's script does, inside a shell (the bridge on the window) or a plain browser. */
async function boot(opts: { shell: boolean }) {
  if (opts.shell) vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
  document.body.innerHTML = '<div id="splash" class="splash"></div><div id="app"></div>'
  await start()
}

const prompt = () => document.querySelector('.chat-privacy')
const splash = () => document.getElementById('splash')

beforeEach(() => {
  resetNativePlugins()
  // The start screen's own timer and its requests stay out of the way: only the start is looked at.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.stubGlobal('fetch', () => new Promise(() => undefined))
})

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.replaceChildren()
})

describe('the start inside the shells', () => {
  it('asks for consent on a first Android start, over the launch: the splash stays, nothing of the app starts', async () => {
    await boot({ shell: true })
    await vi.waitFor(() => expect(prompt()).not.toBeNull())
    // The stored values were read before the question was asked.
    expect(phone.preferences.calls[0]).toEqual({ name: 'keys' })
    expect(phone.splashScreen.hides).toBe(1)
    expect(splash()).not.toBeNull()
    expect(document.querySelector('.chat-init')).toBeNull()
  })

  it.each([
    { name: 'Android, consent given on an earlier run', platform: 'android' as const, stored: { [PRIVACY_ACCEPTED_KEY]: JSON.stringify(PRIVACY_PROMPT_VERSION) } },
    { name: 'iOS, which does not ask', platform: 'ios' as const, stored: {} },
  ])('goes straight to the start screen on $name', async ({ platform, stored }) => {
    phone.core.platform = platform
    for (const [key, value] of Object.entries(stored)) phone.preferences.stored.set(key, value)
    await boot({ shell: true })
    await vi.waitFor(() => expect(document.querySelector('.chat-init')).not.toBeNull())
    expect(prompt()).toBeNull()
    // The launch hook ran: it takes the splash away.
    expect(splash()).toBeNull()
  })

  it('hears the phone: the back key on the start screen leaves the app', async () => {
    phone.core.platform = 'ios'
    await boot({ shell: true })
    await vi.waitFor(() => expect(document.querySelector('.chat-init')).not.toBeNull())
    phone.app.events.fire('backButton', { canGoBack: false })
    await vi.waitFor(() => expect(phone.app.exits).toBe(1))
  })
})

describe('the start in a browser', () => {
  it('never builds the shell platform: no phone storage is read and no phone event is listened to', async () => {
    await boot({ shell: false })
    await vi.waitFor(() => expect(document.querySelector('.chat-init')).not.toBeNull())
    expect(phone.preferences.calls).toEqual([])
    expect(phone.app.events.count('backButton')).toBe(0)
  })
})
