import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { signInAsVisitor } from '@/testing/accounts'
import { settle } from '@/testing/settle'
import { connectStandIn, sentCode } from '@/testing/standin'
import BindMobilePopup from './BindMobilePopup.vue'
import { SETTINGS_BIND_TEXTS } from './bindMobile'

const NUMBER = '13700137000'

let w: VueWrapper | undefined

async function setup() {
  const net = connectStandIn()
  await signInAsVisitor(net.standIn)
  w = mount(BindMobilePopup, { attachTo: document.body, props: { show: true, texts: SETTINGS_BIND_TEXTS } })
  await settle()
  return net
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('bind-mobile popup', () => {
  it('a dialog named by its title; a tap outside tells "close" and binds nothing', async () => {
    await setup()
    expect(w!.find('[role="dialog"]').attributes('aria-label')).toBe('绑定手机号')
    expect(w!.find('.chat-bind-mobile-title').text()).toBe('绑定手机号')
    await w!.find('.chat-popup-mask').trigger('click')
    expect(w!.emitted('close')).toEqual([[]])
    expect(w!.emitted('bound')).toBeUndefined()
  })

  it('the sixth digit of the code sent binds the number: "bound" once, the texts\' toasts at the bottom', async () => {
    const net = await setup()
    await w!.find('.chat-bind-mobile-input').setValue(NUMBER)
    await w!.find('.chat-bind-mobile-send').trigger('click')
    await settle()
    await w!.find('.chat-bind-mobile-code').setValue(await sentCode(net.standIn, NUMBER))
    await settle()
    expect(w!.emitted('bound')).toEqual([[]])
    expect(net.fake.toasts.map((t) => [t.title, t.position])).toEqual([
      ['验证码发送成功！', 'bottom'],
      ['绑定成功', 'bottom'],
    ])
  })
})
