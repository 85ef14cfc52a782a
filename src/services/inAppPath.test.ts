import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { openInAppPath } from './inAppPath'

describe('openInAppPath', () => {
  it.each([
    { url: '/pages/mall/detail?id=5', opened: true, call: { kind: 'navigateTo', url: '/pages/mall/detail?id=5' } },
    { url: 'pages/agent/chat?id=2', opened: true, call: { kind: 'navigateTo', url: '/pages/agent/chat?id=2' } },
    { url: '/pages/index/index?from=banner', opened: true, call: { kind: 'switchTab', url: '/pages/index/index' } },
    { url: '/pages/user/user', opened: true, call: { kind: 'switchTab', url: '/pages/user/user' } },
    { url: '/pages/nowhere/nowhere', opened: false },
    { url: '/pages/settings/upgrade', opened: false },
    { url: 'https://example.test/pages/agent/chat', opened: false },
    { url: 'javascript:alert(1)', opened: false },
    { url: '', opened: false },
    { url: null, opened: false },
  ])('$url', async ({ url, opened, call }) => {
    const fake = createFakePlatform()
    installPlatform(fake.impl)
    const lines = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    expect(await openInAppPath(url)).toBe(opened)
    expect(fake.navCalls).toEqual(call ? [call] : [])
    if (!opened) expect(lines).toHaveBeenCalled()
  })
})
