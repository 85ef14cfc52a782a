import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import BottomSheet from './BottomSheet.vue'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

/** A page with an opener beside the sheet, which its host opens and closes. */
async function setup(props: Record<string, unknown> = {}) {
  const open = ref(false)
  const dismissed: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h('div', [
        h('button', { class: 'opener' }, 'open'),
        h(
          BottomSheet,
          {
            class: 'host-veil',
            sheetClass: 'host-sheet',
            label: '选择日期',
            open: open.value,
            onDismiss: () => {
              dismissed.push('dismiss')
              open.value = false
            },
            ...props,
          },
          {
            default: () => h('h2', { class: 'content' }, '选择日期'),
            buttons: () => [h('button', { class: 'cancel' }, '取消'), h('button', { class: 'confirm' }, '确定')],
          },
        ),
      ]),
  })
  w = mount(Host, { attachTo: document.body })
  const opener = w.find<HTMLElement>('.opener').element
  opener.focus()
  open.value = true
  await flushPromises()
  const escape = async () => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await flushPromises()
  }
  return { w, open, dismissed, opener, escape }
}

describe('bottom sheet: the dialog', () => {
  it('shows nothing while closed', async () => {
    const s = await setup()
    s.open.value = false
    await flushPromises()
    expect(s.w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('is a named modal dialog with the content over its buttons, the host’s classes on the veil and the sheet', async () => {
    const s = await setup()
    const dialog = s.w.find('[role="dialog"]')
    expect([dialog.attributes('aria-modal'), dialog.attributes('aria-label')]).toEqual(['true', '选择日期'])
    expect(dialog.classes()).toContain('host-sheet')
    expect(s.w.find('.host-veil').element.contains(dialog.element)).toBe(true)
    expect(dialog.findAll('h2, button').map((el) => el.text())).toEqual(['选择日期', '取消', '确定'])
  })

  it('takes the focus to its first button, keeps the opener out of reach, and gives the focus back as it closes', async () => {
    const s = await setup()
    expect(document.activeElement?.className).toBe('cancel')
    expect(s.opener.hasAttribute('inert')).toBe(true)
    s.open.value = false
    await flushPromises()
    expect(s.opener.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(s.opener)
  })

  it.each([
    { focusable: true, tabindex: '-1' },
    { focusable: false, tabindex: undefined },
  ])('focusable $focusable: the sheet’s tabindex $tabindex', async ({ focusable, tabindex }) => {
    const s = await setup({ focusable })
    expect(s.w.find('[role="dialog"]').attributes('tabindex')).toBe(tabindex)
  })
})

describe('bottom sheet: dismissing', () => {
  it.each([
    { dismissable: true, dismissed: ['dismiss'] },
    // A provider's consent: answered by its buttons only.
    { dismissable: false, dismissed: [] },
  ])('dismissable $dismissable: a tap outside says $dismissed', async ({ dismissable, dismissed }) => {
    const s = await setup({ dismissable })
    await s.w.find('.host-veil').trigger('click')
    expect(s.dismissed).toEqual(dismissed)
  })

  it.each([
    { dismissable: true, dismissed: ['dismiss'] },
    { dismissable: false, dismissed: [] },
  ])('dismissable $dismissable: Escape says $dismissed', async ({ dismissable, dismissed }) => {
    const s = await setup({ dismissable })
    await s.escape()
    expect(s.dismissed).toEqual(dismissed)
  })

  it('a tap inside the sheet dismisses nothing', async () => {
    const s = await setup({ dismissable: true })
    await s.w.find('.content').trigger('click')
    await s.w.find('[role="dialog"]').trigger('click')
    expect(s.dismissed).toEqual([])
  })
})
