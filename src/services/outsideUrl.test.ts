import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { openOutsideUrl } from './outsideUrl'

let fake: ReturnType<typeof createFakePlatform>
let lines: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.impl)
  lines = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('openOutsideUrl', () => {
  it.each([
    { url: 'https://example.test/a?b=1', schemes: [], opened: 'https://example.test/a?b=1' },
    { url: 'http://example.test', schemes: [], opened: 'http://example.test' },
    { url: '  HTTPS://example.test/x  ', schemes: [], opened: 'HTTPS://example.test/x' },
    { url: 'steam://store/570', schemes: ['steam:'], opened: 'steam://store/570' },
    { url: 'Steam://store/570', schemes: ['steam'], opened: 'Steam://store/570' },
    { url: 'mqqapi://card/show_pslcard?uin=1', schemes: ['steam:', 'mqqapi:'], opened: 'mqqapi://card/show_pslcard?uin=1' },
    { url: 'steam://store/570', schemes: [], opened: null, scheme: 'steam' },
    { url: 'mqqapi://card', schemes: ['steam:'], opened: null, scheme: 'mqqapi' },
    { url: 'javascript:alert(1)', schemes: [], opened: null, scheme: 'javascript' },
    { url: 'JavaScript:alert(1)', schemes: ['steam:'], opened: null, scheme: 'javascript' },
    { url: 'data:text/html,<p>x</p>', schemes: [], opened: null, scheme: 'data' },
    { url: 'java\nscript:alert(1)', schemes: [], opened: null, scheme: '(none)' },
    { url: 'https://', schemes: [], opened: null, scheme: 'https' },
    { url: '//example.test/a', schemes: [], opened: null, scheme: '(none)' },
    { url: '/pages/mall/mall', schemes: [], opened: null, scheme: '(none)' },
    { url: '', schemes: [], opened: null, scheme: '(none)' },
    { url: null, schemes: [], opened: null, scheme: '(none)' },
    { url: 42, schemes: [], opened: null, scheme: '(none)' },
  ])('$url with $schemes', ({ url, schemes, opened, scheme }) => {
    expect(openOutsideUrl(url, schemes)).toBe(opened !== null)
    expect(fake.opened).toEqual(opened === null ? [] : [opened])
    if (opened === null) expect(lines).toHaveBeenCalledWith('[services/outsideUrl] refused to open an address of scheme', scheme)
  })

  it.each([
    { url: 'mqqapi://card/show_pslcard?uin=1', schemes: ['mqqapi:'], refused: 'mqqapi:' },
    { url: 'steam://store/570', schemes: ['steam:'], refused: 'steam:' },
  ])('says so when the runtime has no app for $refused', ({ url, schemes, refused }) => {
    fake.refusedSchemes.add(refused)
    expect(openOutsideUrl(url, schemes)).toBe(false)
    expect(fake.opened).toEqual([])
    expect(openOutsideUrl('https://example.test/a', schemes)).toBe(true)
  })

  it('a refused address writes its scheme only, never the rest', () => {
    openOutsideUrl('steam://login?token=s3cret')
    expect(JSON.stringify(lines.mock.calls)).not.toContain('s3cret')
  })
})
