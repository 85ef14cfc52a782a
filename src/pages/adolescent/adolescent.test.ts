import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLocale, type LocaleCode } from '@/locale'
import { openOnStandIn } from '@/testing/mountScreen'
import { AppConstants } from '@/utils/constants'
import Adolescent from './adolescent.vue'
import ClosePassword from './adolescentClosePassword.vue'
import SetPassword from './adolescentPassword.vue'
import { digestTeenPassword } from './password'

let s: ReturnType<typeof openOnStandIn>

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  s?.screen.unmount()
  vi.useRealTimers()
})

describe('teen mode status', () => {
  it.each([
    { name: 'nothing stored', stored: {}, status: '青少年模式- 未开启', button: '开启青少年模式', opens: '/pages/adolescent/adolescentPassword' },
    { name: 'a digest stored', stored: { [AppConstants.adolescentPassword]: digestTeenPassword('1234') }, status: '青少年模式- 已开启', button: '关闭青少年模式', opens: '/pages/adolescent/adolescentClosePassword' },
    { name: 'a plain value of an earlier release', stored: { [AppConstants.adolescentPassword]: '1234' }, status: '青少年模式- 已开启', button: '关闭青少年模式', opens: '/pages/adolescent/adolescentClosePassword' },
  ])('with $name it reads "$status" and its button opens $opens, once for a double tap', async ({ stored, status, button, opens }) => {
    s = openOnStandIn(Adolescent, 'pages/adolescent/adolescent', { stored })
    expect(s.w.find('.chat-adolescent-status').text()).toBe(status)
    expect(s.w.findAll('.chat-adolescent-intro-item').map((i) => i.text())).toEqual([
      '青少年模式下，我们精选了教育类、知识类等积极向上的内容呈现在首页。',
      '青少年模式下，我们会加强对于敏感词的限制，以防出现不适宜青少年身心健康的词汇。',
    ])
    const btn = s.w.find('.chat-adolescent-btn')
    expect(btn.text()).toBe(button)
    // A double tap: the second lands while the first opening is under way.
    void btn.trigger('click')
    await btn.trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: opens }])
    expect(s.standIn.requests).toEqual([])
  })

  it.each([
    { stored: {}, theme: 'theme-male' },
    { stored: { themeType: 'female' }, theme: 'theme-female' },
  ])('is themed $theme', ({ stored, theme }) => {
    s = openOnStandIn(Adolescent, 'pages/adolescent/adolescent', { stored })
    expect(s.w.find('.chat-adolescent').classes()).toContain(theme)
  })

  it('goes back one screen from its back control', async () => {
    s = openOnStandIn(Adolescent, 'pages/adolescent/adolescent')
    await s.w.find('.chat-header-back').trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})

describe('the teen screens\' header', () => {
  afterEach(() => setLocale('zh-Hans'))

  const screens = [
    { screen: Adolescent, path: 'pages/adolescent/adolescent', body: '.chat-adolescent-btn' },
    { screen: SetPassword, path: 'pages/adolescent/adolescentPassword', body: 'h2' },
    { screen: ClosePassword, path: 'pages/adolescent/adolescentClosePassword', body: 'h2' },
  ]
  const cases = (['zh-Hans', 'zh-Hant', 'en', 'jp', 'ko'] as LocaleCode[]).flatMap((locale) => screens.map((screen) => ({ locale, ...screen })))

  it.each(cases)('in $locale reads 青少年模式 over the Chinese body of $path', async ({ locale, screen, path, body }) => {
    s = openOnStandIn(screen, path)
    await setLocale(locale)
    await flushPromises()
    expect(s.w.find('.chat-header-title').text()).toBe('青少年模式')
    expect(s.w.find(body).text()).toMatch(/^\p{Script=Han}+$/u)
  })
})
