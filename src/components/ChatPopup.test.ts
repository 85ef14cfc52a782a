import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { inPage, withFades } from '@/testing/fades'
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

  it('while it fades out it takes no input: its content is inert, a tap inside does nothing and the mask closes nothing', () =>
    withFades(async () => {
      vi.useFakeTimers()
      const taps: string[] = []
      w = mount(ChatPopup, {
        attachTo: document.body,
        props: { show: true, label: '编辑昵称' },
        slots: { default: () => h('button', { class: 'ok', type: 'button', onClick: () => taps.push('ok') }, '确定') },
      })
      await flushPromises()
      await w.find('.ok').trigger('click')
      await w.setProps({ show: false })
      // Out of the component's tree by now, the fading popup is still in the page.
      expect(inPage('[role="dialog"]').hasAttribute('inert')).toBe(true)
      inPage('.ok').click()
      inPage('.chat-popup-mask').click()
      expect(taps).toEqual(['ok'])
      expect(w.emitted('close')).toBeUndefined()
    }))
})
