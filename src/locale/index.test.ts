import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { LOCALES, getLocale, resolveConfigText, restoreLocale, setLocale, t, type LocaleCode } from '@/locale'

let fake: FakePlatform

beforeEach(async () => {
  fake = createFakePlatform()
  installPlatform(fake.impl)
  await setLocale('zh-Hans')
  fake.store.clear()
})

const TABS = ['%app.tabbar.chat.text%', '%app.tabbar.friend.text%', '%app.tabbar.index.text%', '%app.tabbar.my.text%']

describe('lookup', () => {
  it('starts in zh-Hans with the texts of the start screen, and has the rest once the catalogue is loaded', async () => {
    vi.resetModules()
    const fresh = await import('@/locale')
    expect(fresh.getLocale()).toBe('zh-Hans')
    expect(fresh.t('init.title')).toBe('让互动更有温度')
    expect(fresh.t('guide.skip')).toBe('')
    await fresh.loadCatalogue()
    expect(fresh.t('guide.skip')).toBe('跳过')
    expect(fresh.t('init.title')).toBe('让互动更有温度')
  })

  it('re-renders what asked for a text before the catalogue arrived', async () => {
    vi.resetModules()
    const fresh = await import('@/locale')
    const Label = defineComponent({ render: () => h('span', [fresh.t('guide.skip'), fresh.resolveConfigText('%app.tabbar.my.text%')]) })
    const wrapper = mount(Label)
    await fresh.loadCatalogue()
    await nextTick()
    expect(wrapper.text()).toBe('跳过我的')
    wrapper.unmount()
  })

  it('loads the catalogue again after a failed load', async () => {
    vi.resetModules()
    vi.doMock('./zh-Hans', () => {
      throw new Error('offline')
    })
    const fresh = await import('@/locale')
    await expect(fresh.loadCatalogue()).rejects.toThrow()
    vi.doUnmock('./zh-Hans')
    await fresh.loadCatalogue()
    expect(fresh.t('guide.skip')).toBe('跳过')
  })

  it('lists the five locale codes', () => {
    expect(LOCALES).toEqual(['zh-Hans', 'zh-Hant', 'en', 'jp', 'ko'])
  })

  it.each([
    ['zh-Hant', 'app.tabbar.activity.text', '活动'],
    ['en', 'adolescent.popup.btn.ok.text', '我知道了'],
    ['en', 'my.friend.tips.title', '温馨提示'],
    ['jp', 'setting.list.change.language', '切换语言'],
    ['ko', 'setting.list.change.language', '切换语言'],
  ] as const)('%s falls back to zh-Hans for %s', async (code, key, text) => {
    await setLocale(code)
    expect(t(key)).toBe(text)
  })

  it.each([
    ['zh-Hans', '(需支付)', '生日'],
    ['zh-Hant', '提示：每條對話需扣除', '生日'],
    ['en', '提示：每条对话需扣除', 'Birthday'],
    ['jp', '(需支付)', '生日'],
    ['ko', '(需支付)', '生日'],
  ] as const)('%s gives its own texts', async (code, balanceTip, birthday) => {
    await setLocale(code)
    expect(getLocale()).toBe(code)
    expect(t('agent.chat.popup.pay.balance.tips')).toBe(balanceTip)
    expect(t('user.edit.info.birth.text')).toBe(birthday)
  })

  it('re-renders what shows t() when the locale changes', async () => {
    const Label = defineComponent({ render: () => h('span', t('app.tabbar.index.text')) })
    const wrapper = mount(Label)
    expect(wrapper.text()).toBe('发现')
    await setLocale('en')
    await nextTick()
    expect(wrapper.text()).toBe('Discover')
    await setLocale('zh-Hant')
    await nextTick()
    expect(wrapper.text()).toBe('發現')
    wrapper.unmount()
  })
})

describe('configured texts', () => {
  it.each([
    ['zh-Hans', ['聊天', '好友', '发现', '我的']],
    ['zh-Hant', ['聊天', '好友', '發現', '我的']],
    ['en', ['Chat', 'Friends', 'Discover', 'My']],
    ['jp', ['聊天', '好友', '发现', '我的']],
    ['ko', ['聊天', '好友', '发现', '我的']],
  ] as const)('%s resolves the tab texts', async (code, texts) => {
    await setLocale(code)
    expect(TABS.map(resolveConfigText)).toEqual(texts)
  })

  it.each(['%x%', '%no.such.key%', '聊天', 'app.name', '%app.name', 'app.name%', '%%', '', '%app.name%%', '%constructor%'])(
    'leaves %j as it is',
    async (text) => {
      await setLocale('en')
      expect(resolveConfigText(text)).toBe(text)
    },
  )
})

describe('choosing and keeping the locale', () => {
  it('stores the choice under "appLocale" as JSON', async () => {
    await setLocale('zh-Hant')
    expect(fake.store.get('appLocale')).toBe('"zh-Hant"')
    await setLocale('zh-Hans')
    expect(fake.store.get('appLocale')).toBe('"zh-Hans"')
  })

  it('ignores an unknown code', async () => {
    const debugLine = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    await setLocale('en')
    await setLocale('fr' as LocaleCode)
    expect(debugLine).toHaveBeenCalledWith('[locale] unknown locale ignored', 'fr')
    expect(getLocale()).toBe('en')
    expect(fake.store.get('appLocale')).toBe('"en"')
  })

  it('lets the latest choice win when an earlier table arrives late', async () => {
    const first = setLocale('ko')
    const second = setLocale('zh-Hans')
    await Promise.all([first, second])
    expect(getLocale()).toBe('zh-Hans')
    expect(t('user.edit.info.tags.title')).toBe('我的兴趣盒子')
    expect(fake.store.get('appLocale')).toBe('"zh-Hans"')
  })

  it('brings a stored choice back in a fresh run', async () => {
    await setLocale('en')
    vi.resetModules()
    const freshPlatform = await import('@/platform')
    freshPlatform.installPlatform(fake.impl)
    const fresh = await import('@/locale')
    expect(fresh.getLocale()).toBe('zh-Hans')
    await fresh.restoreLocale()
    expect(fresh.getLocale()).toBe('en')
    expect(fresh.t('app.tabbar.index.text')).toBe('Discover')
    expect(fresh.resolveConfigText('%app.tabbar.my.text%')).toBe('My')
  })

  it.each([
    ['nothing stored', undefined],
    ['zh-Hans stored', 'zh-Hans'],
    ['an unknown code stored', 'fr'],
    ['a number stored', 3],
  ])('stays in zh-Hans with %s', async (_label, stored) => {
    if (stored !== undefined) fake.impl.storage.set('appLocale', stored)
    await restoreLocale()
    expect(getLocale()).toBe('zh-Hans')
    expect(t('app.tabbar.index.text')).toBe('发现')
  })
})
