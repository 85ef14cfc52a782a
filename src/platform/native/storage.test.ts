import { beforeEach, describe, expect, it, vi } from 'vitest'
import { phone, pluginError, resetNativePlugins } from '@/testing/nativePlugins'
import { createNativeStorage } from './storage'

vi.mock('@capacitor/preferences', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))

const settled = () => new Promise((r) => setTimeout(r))

/** Answers every held call, the latest first, until none is left: the plugin at its most contrary. */
async function answerNewestFirst() {
  for (;;) {
    await settled()
    const call = phone.preferences.held.pop()
    if (!call) return
    call.answer()
  }
}

beforeEach(resetNativePlugins)

describe('native storage: the phone preferences behind a memory copy', () => {
  it('holds what earlier runs stored once it is ready, JSON values and secrets alike', async () => {
    phone.preferences.stored.set('themeType', '"female"')
    phone.preferences.stored.set('relationshipTypeList', '[{"id":1}]')
    phone.preferences.stored.set('secure:sessionToken', 'token-1')
    const s = createNativeStorage()
    await s.ready
    expect(s.storage.get('themeType')).toBe('female')
    expect(s.storage.get('relationshipTypeList')).toEqual([{ id: 1 }])
    expect(s.secureStorage.get('sessionToken')).toBe('token-1')
    expect(s.storage.get('never')).toBe('')
  })

  it.each([
    { name: 'a write', act: (s: ReturnType<typeof createNativeStorage>) => s.storage.set('themeType', 'male'), expected: 'male', kept: '"male"' },
    { name: 'a removal', act: (s: ReturnType<typeof createNativeStorage>) => s.storage.remove('themeType'), expected: '', kept: undefined },
  ])('$name made while the start-up read is under way wins over the value read', async ({ act, expected, kept }) => {
    phone.preferences.stored.set('themeType', '"female"')
    phone.preferences.holding = true
    const s = createNativeStorage()
    // The read has asked for the keys and waits; the app writes meanwhile.
    act(s)
    // The plugin answers the keys, then the value as it stood before the write, then the write.
    phone.preferences.held.shift()!.answer()
    await settled()
    const get = phone.preferences.held.find((c) => c.name === 'get')!
    phone.preferences.held.splice(phone.preferences.held.indexOf(get), 1)
    phone.preferences.stored.set('themeType', '"female"')
    get.answer()
    await s.ready
    expect(s.storage.get('themeType')).toBe(expected)
    await answerNewestFirst()
    await s.flush()
    expect(phone.preferences.stored.get('themeType')).toBe(kept)
  })

  it('writes land in the order they were made when the plugin answers out of order', async () => {
    const s = createNativeStorage()
    await s.ready
    phone.preferences.holding = true
    s.storage.set('searchHistoryKeywordList', ['a'])
    s.storage.set('themeType', 'female')
    s.storage.set('searchHistoryKeywordList', ['a', 'b'])
    s.storage.set('searchHistoryKeywordList', ['a', 'b', 'c'])
    s.storage.remove('themeType')
    const flushed = vi.fn()
    void s.flush().then(flushed)
    await answerNewestFirst()
    await vi.waitFor(() => expect(flushed).toHaveBeenCalled())
    expect(phone.preferences.stored.get('searchHistoryKeywordList')).toBe('["a","b","c"]')
    expect(phone.preferences.stored.has('themeType')).toBe(false)
    // One write of a key on its way at a time; one that waited and was overtaken never went.
    expect(phone.preferences.calls.filter((c) => c.key === 'searchHistoryKeywordList').map((c) => c.value)).toEqual(['["a"]', '["a","b","c"]'])
  })

  it('going to the background sends a write waiting behind another at once, and it still lands last', async () => {
    const s = createNativeStorage()
    await s.ready
    phone.preferences.holding = true
    s.storage.set('themeType', 'female')
    s.storage.set('themeType', 'male')
    await settled()
    expect(phone.preferences.held.map((c) => c.name)).toEqual(['set'])
    s.pause()
    await settled()
    expect(phone.preferences.held.map((c) => c.name)).toEqual(['set', 'set'])
    // The plugin takes its calls in the order they came.
    for (const call of phone.preferences.held.splice(0)) call.answer()
    await s.flush()
    expect(phone.preferences.stored.get('themeType')).toBe('"male"')
  })

  it('back from the background, a write waits for the one before it again', async () => {
    const s = createNativeStorage()
    await s.ready
    s.pause()
    s.resume()
    phone.preferences.holding = true
    s.storage.set('themeType', 'female')
    s.storage.set('themeType', 'male')
    await settled()
    expect(phone.preferences.held).toHaveLength(1)
  })

  it('a refused write is logged without its value, and the app goes on with what it holds', async () => {
    const s = createNativeStorage()
    await s.ready
    phone.preferences.refuse = pluginError('the disk is full', 'OS-PLUG-PREF-0001')
    s.secureStorage.set('sessionToken', 'secret-value')
    s.storage.set('themeType', 'female')
    await s.flush()
    const lines = vi.mocked(console.debug)
    expect(lines).toHaveBeenCalledWith('[platform/native/storage] write refused', 'secure:sessionToken', 'OS-PLUG-PREF-0001')
    expect(JSON.stringify(lines.mock.calls)).not.toContain('secret-value')
    expect(s.secureStorage.get('sessionToken')).toBe('secret-value')
    expect(s.storage.get('themeType')).toBe('female')
  })

  it('starts with nothing stored when the stored values cannot be read, and says so', async () => {
    phone.preferences.stored.set('themeType', '"female"')
    phone.preferences.holding = true
    const s = createNativeStorage()
    phone.preferences.held.shift()!.fail(pluginError('no preferences'))
    await s.ready
    expect(s.storage.get('themeType')).toBe('')
    expect(console.debug).toHaveBeenCalledWith('[platform/native/storage] the stored values could not be read', 'Error')
  })
})
