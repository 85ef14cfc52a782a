import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { AppConstants } from '@/utils/constants'
import AdolescentBox from './adolescentBox.vue'

let fake: FakePlatform
let w: VueWrapper

function setup(props: { themeType?: string } = {}) {
  fake = createFakePlatform()
  installPlatform(fake.impl)
  w = mount(AdolescentBox, { props, attachTo: document.body })
}

afterEach(() => {
  w?.unmount()
})

describe('teen reminder box', () => {
  beforeEach(() => setup())

  it('is a modal dialog named by its title with the focus on "我知道了"', () => {
    const dialog = w.find('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(dialog.attributes('aria-label')).toBe('未成年保护提示')
    expect(w.find('.chat-adolescent-box-title').text()).toBe('未成年保护提示')
    expect(w.find('.chat-adolescent-box-text').text()).toBe(
      '为了呵护未成年人健康成长，栖语特别推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。',
    )
    expect(w.find('.chat-adolescent-box-enter').text()).toBe('进入青少年模式 >')
    expect(document.activeElement).toBe(w.find('.chat-adolescent-box-ok').element)
  })

  it.each([
    { button: '.chat-adolescent-box-ok', label: '我知道了', nav: [] },
    { button: '.chat-adolescent-box-enter', label: '进入青少年模式 >', nav: [{ kind: 'navigateTo', url: '/pages/adolescent/adolescent' }] },
  ])('"$label" tells the host once, stores the flag and opens $nav', async ({ button, label, nav }) => {
    expect(fake.impl.storage.get(AppConstants.adolescentTips)).toBe('')
    const target = w.find(button)
    expect(target.text()).toBe(label)
    await target.trigger('click')
    expect(w.emitted('closeAdolescentTips')).toEqual([[]])
    expect(fake.impl.storage.get(AppConstants.adolescentTips)).toBe(true)
    expect(fake.navCalls).toEqual(nav)
  })

  it('taps on the backdrop close nothing', async () => {
    await w.find('.chat-popup-mask').trigger('click')
    expect(w.emitted('closeAdolescentTips')).toBeUndefined()
    expect(fake.impl.storage.get(AppConstants.adolescentTips)).toBe('')
  })
})

describe('teen reminder box: theme from the host', () => {
  it.each([
    { props: {}, theme: 'theme-male' },
    { props: { themeType: 'male' }, theme: 'theme-male' },
    { props: { themeType: 'female' }, theme: 'theme-female' },
  ])('themeType $props.themeType gives $theme', ({ props, theme }) => {
    setup(props)
    expect(w.find('.chat-adolescent-box').classes()).toContain(theme)
  })
})
