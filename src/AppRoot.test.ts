import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import AppRoot from './AppRoot.vue'
import { routes } from '@/config/routes'
import { installPlatform } from '@/platform'
import { createNavigator } from '@/platform/nav/navigator'
import { createFakePlatform } from '@/testing/fakePlatform'
import { fetchStub } from '@/testing/fetchStub'
import { parsePrivacyMessage } from '@/components/privacyMessage'
import { PRIVACY_ACCEPTED_KEY, PRIVACY_PROMPT_VERSION } from './launch'
import { settings } from '@/config/settings'

/** The root as main.ts mounts it, once the prompt (a chunk of its own) has had time to arrive. */
async function mountRoot(platformName: string, stored: Record<string, unknown> = {}) {
  const app = reactive({ exited: false })
  const navigator = createNavigator({ routes, onExit: () => (app.exited = true), debug: () => undefined })
  const fake = createFakePlatform({ platformName, nav: navigator, fetch: fetchStub().fetch, stored })
  fake.impl.runtime.exit = () => {
    fake.runtimeCalls.push('exit')
    app.exited = true
  }
  installPlatform(fake.impl)
  const bundle = { navigator, tabBar: fake.tabBar, toast: { current: null }, popup: { modal: null, loading: null }, app }
  const wrapper = mount(AppRoot, { props: { bundle }, attachTo: document.body })
  await vi.dynamicImportSettled()
  await flushPromises()
  return { wrapper, fake, navigator }
}

const buttons = (w: ReturnType<typeof mount>) => w.findAll('.chat-privacy button').map((b) => b.text())

describe('the Android privacy prompt', () => {
  // In a hook: a spy made while the tests are collected is restored before the first one runs.
  afterEach(() => document.body.replaceChildren())

  it('shows before the start screen on a first Android start; refusing twice exits', async () => {
    const { wrapper, fake, navigator } = await mountRoot('android')
    expect(wrapper.find('.chat-privacy-title').text()).toBe('服务协议和隐私政策')
    expect(buttons(wrapper)).toEqual(['同意并接受', '暂不同意'])
    expect(navigator.state.stack).toHaveLength(0)
    await wrapper.find('.chat-privacy-refuse').trigger('click')
    expect(wrapper.find('.chat-privacy-title').text()).toBe('确认提示')
    expect(buttons(wrapper)).toEqual(['同意并继续', '退出应用'])
    await wrapper.find('.chat-privacy-refuse').trigger('click')
    expect(fake.runtimeCalls).toContain('exit')
    expect(wrapper.find('.chat-exited').exists()).toBe(true)
    expect(fake.impl.storage.get(PRIVACY_ACCEPTED_KEY)).toBe('')
  })

  it.each([
    { name: 'accepting at once', clicks: ['.chat-privacy-accept'] },
    { name: 'accepting on the second confirmation', clicks: ['.chat-privacy-refuse', '.chat-privacy-accept'] },
  ])('$name starts the app and is remembered', async ({ clicks }) => {
    const { wrapper, fake, navigator } = await mountRoot('android')
    for (const c of clicks) await wrapper.find(c).trigger('click')
    await flushPromises()
    await navigator.idle()
    expect(navigator.top()?.ctx.path).toBe('pages/init/init')
    expect(fake.runtimeCalls).toContain('closeSplash')
    expect(fake.impl.storage.get(PRIVACY_ACCEPTED_KEY)).toBe(PRIVACY_PROMPT_VERSION)
  })

  it('asks again when the prompt accepted was of another version', async () => {
    const { wrapper } = await mountRoot('android', { [PRIVACY_ACCEPTED_KEY]: '0' })
    expect(wrapper.find('.chat-privacy').exists()).toBe(true)
  })

  it.each([
    { name: 'an accepted prompt', platformName: 'android', stored: { [PRIVACY_ACCEPTED_KEY]: PRIVACY_PROMPT_VERSION } },
    { name: 'iOS', platformName: 'ios', stored: {} },
    { name: 'the plain web', platformName: 'web', stored: {} },
  ])('does not show for $name', async ({ platformName, stored }) => {
    const { wrapper, navigator } = await mountRoot(platformName, stored)
    await navigator.idle()
    expect(wrapper.find('.chat-privacy').exists()).toBe(false)
    expect(navigator.top()?.ctx.path).toBe('pages/init/init')
  })

  it.each([
    { webUrl: 'https://example.test', opened: ['https://example.test/agreement.html', 'https://example.test/privacy.html'] },
    { webUrl: '', opened: [] },
  ])('links open the operator pages of "$webUrl" and leave the prompt in place', async ({ webUrl, opened }) => {
    const saved = settings.webUrl
    settings.webUrl = webUrl
    try {
      const { wrapper, fake } = await mountRoot('android')
      const links = wrapper.findAll('.chat-privacy-link')
      expect(links.map((l) => l.text())).toEqual(['《服务协议》', '《隐私政策》'])
      for (const l of links) await l.trigger('click')
      expect(fake.opened).toEqual(opened)
      expect(wrapper.find('.chat-privacy-title').text()).toBe('服务协议和隐私政策')
    } finally {
      settings.webUrl = saved
    }
  })
})

describe('privacy message markup', () => {
  it('splits paragraphs and links and keeps everything else as text', () => {
    expect(parsePrivacyMessage('\u3000\u3000甲<br/>你可阅读<a href="%agreement%">《服务协议》</a>和<a href="%privacy%">《隐私政策》</a>。<b>x</b>')).toEqual([
      { kind: 'text', text: '\u3000\u3000甲' },
      { kind: 'break' },
      { kind: 'text', text: '你可阅读' },
      { kind: 'link', text: '《服务协议》', target: 'agreement' },
      { kind: 'text', text: '和' },
      { kind: 'link', text: '《隐私政策》', target: 'privacy' },
      { kind: 'text', text: '。<b>x</b>' },
    ])
  })
})
