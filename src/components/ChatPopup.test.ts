import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import ChatPopup from './ChatPopup.vue'

let w: VueWrapper | undefined

function setup(props: { show: boolean; maskClosable?: boolean }) {
  w = mount(ChatPopup, {
    attachTo: document.body,
    props: { label: '男/女切换提示', ...props },
    slots: { default: () => [h('button', { class: 'one', type: 'button' }, '男'), h('button', { class: 'two', type: 'button' }, '女')] },
  })
  return w
}

const key = (k: string, shiftKey = false) => w!.find('[role="dialog"]').trigger('keydown', { key: k, shiftKey })

afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('screen popup', () => {
  it('opens as a named modal dialog with the focus on its first control', async () => {
    setup({ show: false })
    expect(w!.find('[role="dialog"]').exists()).toBe(false)
    await w!.setProps({ show: true })
    await flushPromises()
    const dialog = w!.find('[role="dialog"]')
    expect(dialog.attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-label': '男/女切换提示' })
    expect(document.activeElement).toBe(w!.find('.one').element)
  })

  it('keeps Tab inside, both ways round', async () => {
    setup({ show: true })
    await flushPromises()
    ;(w!.find('.two').element as HTMLElement).focus()
    await key('Tab')
    expect(document.activeElement).toBe(w!.find('.one').element)
    await key('Tab', true)
    expect(document.activeElement).toBe(w!.find('.two').element)
  })

  it.each([
    { maskClosable: true, closes: 1 },
    { maskClosable: false, closes: 0 },
  ])('with maskClosable $maskClosable a tap outside and Escape each close it $closes time(s)', async ({ maskClosable, closes }) => {
    setup({ show: true, maskClosable })
    await w!.find('.chat-popup-mask').trigger('click')
    expect(w!.emitted('close') ?? []).toHaveLength(closes)
    await key('Escape')
    expect(w!.emitted('close') ?? []).toHaveLength(closes * 2)
    await w!.find('.one').trigger('click')
    expect(w!.emitted('close') ?? []).toHaveLength(closes * 2)
  })
})
