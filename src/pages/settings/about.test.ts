import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { openSignedIn } from '@/testing/signedIn'
import { sandboxControl } from '@/testing/standin'
import About from './about.vue'

const saved = settings.email

async function setup(opts: { email?: string; installedCode?: number } = {}) {
  settings.email = opts.email ?? ''
  return openSignedIn(About, 'pages/settings/about', { stored: { currentVersionCode: opts.installedCode ?? 9 } })
}

let s: Awaited<ReturnType<typeof setup>>
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  s?.screen.unmount()
  settings.email = saved
})

describe('about', () => {
  it('shows its title, the slogan and the installed version, themed', async () => {
    s = await setup()
    expect(s.w.find('.chat-about').classes()).toContain('theme-male')
    expect(s.w.find('h1').text()).toBe('关于栖语')
    expect(s.w.find('.chat-about-slogan').text()).toBe('让AI互动更有温度')
    expect(s.w.find('.chat-about-version .chat-about-value').text()).toBe('1.0.8')
  })

  it('the version row checks: with no newer version it says "已经是最新版本了~" at the bottom', async () => {
    s = await setup()
    await sandboxControl(s.standIn, 'version', { versionCode: 9 })
    await s.tap('.chat-about-version')
    expect(s.asked('app/updateVersion')).toHaveLength(1)
    expect(s.toasts()).toEqual([['已经是最新版本了~', 'bottom']])
    expect(s.w.find('.chat-upgrade').exists()).toBe(false)
  })

  it('with a newer version the update dialog opens over the screen in its default look, and nothing is said', async () => {
    s = await setup()
    await s.tap('.chat-about-version')
    expect(s.w.find('.chat-upgrade').classes()).toContain('theme-male')
    expect(s.toasts()).toEqual([])
  })

  it('"联系我们" shows the contact address and copies it', async () => {
    s = await setup({ email: 'support@qiyu.example' })
    expect(s.w.find('.chat-about-contact .chat-about-value').text()).toBe('support@qiyu.example')
    await s.tap('.chat-about-contact')
    expect(s.fake.clipboard.text).toBe('support@qiyu.example')
    expect(s.toasts()).toEqual([['邮箱复制成功', 'center']])
    s.fake.clipboard.refuse = true
    await s.tap('.chat-about-contact')
    expect(s.toasts()).toHaveLength(1)
  })

  it.each([
    { name: 'no contact address', email: '' },
    { name: 'an address with a query', email: 'support@qiyu.example?cc=other@qiyu.example' },
    { name: 'two addresses', email: 'support@qiyu.example,other@qiyu.example' },
    { name: 'a named address', email: '栖语 <support@qiyu.example>' },
    { name: 'an address in blanks', email: ' support@qiyu.example ' },
    { name: 'no domain', email: 'support@qiyu' },
  ])('with $name "联系我们" shows no value and copies nothing, as the mail forms send nothing', async ({ email }) => {
    s = await setup({ email })
    expect(s.w.find('.chat-about-contact .chat-about-value').text()).toBe('')
    await s.tap('.chat-about-contact')
    expect(s.fake.clipboard.writes).toEqual([])
    expect(s.toasts()).toEqual([])
  })

  it.each([
    ['pact', '/pages/settings/pact'],
    ['clause', '/pages/settings/clause'],
    ['privacy', '/pages/settings/privacy'],
  ])('the %s row opens %s', async (row, url) => {
    s = await setup()
    await s.tap(`.chat-about-${row}`)
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url }])
  })
})
