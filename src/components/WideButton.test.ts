import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import WideButton from './WideButton.vue'

let w: VueWrapper | undefined

function setup(props: Record<string, unknown>) {
  const clicks: number[] = []
  w = mount(WideButton, {
    attachTo: document.body,
    props,
    attrs: { class: 'chat-x-submit', onClick: () => clicks.push(1) },
    slots: { default: () => '确定' },
  })
  return { button: w.find('button'), clicks }
}

afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('wide button', () => {
  it.each([
    { name: 'never held back', reason: undefined, disabled: undefined, faded: false, description: undefined },
    { name: 'ready', reason: false, disabled: 'false', faded: false, description: undefined },
    { name: 'held back', reason: '请先选择你的性别', disabled: 'true', faded: true, description: '请先选择你的性别' },
  ])('$name: marked disabled $disabled, faded $faded, and the tap still reaches the screen', async ({ reason, disabled, faded, description }) => {
    const { button, clicks } = setup({ disabledReason: reason })
    expect(button.classes()).toContain('chat-x-submit')
    expect(button.attributes('aria-disabled')).toBe(disabled)
    expect(button.classes('chat-wide-button-held')).toBe(faded)
    const describedBy = button.attributes('aria-describedby')
    expect(describedBy && document.getElementById(describedBy)?.textContent).toBe(description)
    await button.trigger('click')
    expect(clicks).toHaveLength(1)
  })

  it('keeps the reason out of its name: the reason is hidden from the name and read only as the description', () => {
    const { button } = setup({ disabledReason: '请先选择你的性别' })
    const reason = button.find(`[id="${button.attributes('aria-describedby')}"]`)
    expect(reason.classes()).toContain('chat-visually-hidden')
    // What a name is made of: the button's content without what is hidden from it.
    const named = button.element.cloneNode(true) as HTMLElement
    named.querySelectorAll('[aria-hidden="true"]').forEach((el) => el.remove())
    expect(named.textContent?.trim()).toBe('确定')
  })

  it('a reason given, then taken back, leaves the button ready and described by nothing', async () => {
    const { button } = setup({ disabledReason: '请先选择你的性别' })
    await w!.setProps({ disabledReason: false })
    expect(button.attributes('aria-disabled')).toBe('false')
    expect(button.attributes('aria-describedby')).toBeUndefined()
    expect(button.find('.chat-visually-hidden').exists()).toBe(false)
  })
})
