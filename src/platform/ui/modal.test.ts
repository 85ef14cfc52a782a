import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref, type PropType } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { providePageContext } from '../nav/lifecycle'
import { createPageContext, type PageContext } from '../nav/navigator'
import { useModal } from './modal'

/** A control that may take the focus as it mounts, as a popup's default button does. */
const Control = defineComponent({
  props: { label: { type: String, required: true }, cls: { type: String, required: true }, takesFocus: Boolean },
  setup(props) {
    const el = ref<HTMLElement>()
    onMounted(() => props.takesFocus && el.value?.focus())
    return () => h('button', { ref: el, class: props.cls }, props.label)
  },
})

/** A modal with the given controls (none: an empty box), open while its `open` prop says so. */
const Modal = defineComponent({
  props: {
    open: { type: Boolean, required: true },
    name: { type: String, default: 'modal' },
    controls: { type: Array as PropType<string[]>, default: () => ['a', 'b', 'c'] },
    onEscape: { type: Function as PropType<() => void>, default: undefined },
    focusOwn: { type: String, default: '' },
  },
  setup(props) {
    const box = ref<HTMLElement>()
    useModal(box, () => props.open, { onEscape: props.onEscape })
    return () =>
      props.open
        ? h(
            'div',
            { ref: box, class: props.name, role: 'dialog' },
            props.controls.map((c) => h(Control, { key: c, label: c, cls: `${props.name}-${c}`, takesFocus: c === props.focusOwn })),
          )
        : null
  },
})

type ModalState = { open: boolean; name?: string; controls?: string[]; onEscape?: () => void; focusOwn?: string }

let w: VueWrapper | undefined
let outside: HTMLElement | undefined

/**
 * A screen with an opener, a part already inert (as a covered screen is) and the modals; beside it,
 * in another app, a second control (as the sandbox's sheet host is).
 */
function setup(modals: ModalState[], page?: PageContext) {
  outside = document.body.appendChild(document.createElement('button'))
  outside.className = 'other-app'
  const Screen = defineComponent({
    props: { states: { type: Array as PropType<ModalState[]>, required: true } },
    setup(props) {
      if (page) providePageContext(page)
      return () =>
        h('div', { class: 'screen' }, [
          h('button', { class: 'opener' }, 'open'),
          h('div', { class: 'covered', inert: true }, [h('button', 'hidden')]),
          ...props.states.map((s, i) => h(Modal, { key: i, ...s })),
        ])
    },
  })
  w = mount(Screen, { attachTo: document.body, props: { states: modals } })
  return {
    el: (selector: string) => document.querySelector<HTMLElement>(selector)!,
    set: async (states: ModalState[]) => {
      await w!.setProps({ states })
      await flushPromises()
    },
    /** Presses a key where the focus is, as the keyboard does; true when the modal took it. */
    press(key: string, shiftKey = false): boolean {
      const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
      ;(document.activeElement ?? document.body).dispatchEvent(e)
      return e.defaultPrevented
    },
    focused: () => (document.activeElement === document.body ? 'body' : document.activeElement?.className),
  }
}

afterEach(() => {
  w?.unmount()
  w = undefined
  outside?.remove()
})

describe('modal: open and closed', () => {
  it('takes the focus to its first control and makes everything else inert; closing gives both back', async () => {
    const s = setup([{ open: false }])
    s.el('.opener').focus()
    await s.set([{ open: true }])
    expect(s.focused()).toBe('modal-a')
    expect(['.opener', '.other-app', '.modal'].map((q) => s.el(q).closest('[inert]') !== null)).toEqual([true, true, false])
    await s.set([{ open: false }])
    expect(s.focused()).toBe('opener')
    expect(['.opener', '.other-app'].map((q) => s.el(q).closest('[inert]') !== null)).toEqual([false, false])
    // What was inert before the modal stays so: the host's covered screen is not the modal's to give back.
    expect(s.el('.covered').inert).toBe(true)
  })

  it('leaves the focus on a control its content took as it opened, and still gives it back to the opener', async () => {
    const s = setup([{ open: false, focusOwn: 'c' }])
    s.el('.opener').focus()
    await s.set([{ open: true, focusOwn: 'c' }])
    expect(s.focused()).toBe('modal-c')
    await s.set([{ open: false }])
    expect(s.focused()).toBe('opener')
  })

  it('without controls holds the focus on itself', async () => {
    const s = setup([{ open: true, controls: [] }])
    await flushPromises()
    expect(s.focused()).toBe('modal')
    expect(s.press('Tab')).toBe(true)
    expect(s.focused()).toBe('modal')
  })

  it('does not take back a focus that moved on while it was open (a screen that opened)', async () => {
    const s = setup([{ open: false }])
    s.el('.opener').focus()
    await s.set([{ open: true }])
    const arrived = document.body.appendChild(document.createElement('h1'))
    arrived.tabIndex = -1
    arrived.focus()
    await s.set([{ open: false }])
    expect(document.activeElement).toBe(arrived)
    arrived.remove()
  })
})

describe('modal: the keyboard', () => {
  it.each([
    { from: '.modal-c', shift: false, to: 'modal-a', taken: true },
    { from: '.modal-a', shift: true, to: 'modal-c', taken: true },
    { from: '.modal-a', shift: false, to: 'modal-a', taken: false },
    { from: '.modal-c', shift: true, to: 'modal-c', taken: false },
    { from: 'body', shift: false, to: 'modal-a', taken: true },
    { from: 'body', shift: true, to: 'modal-c', taken: true },
  ])('Tab (shift $shift) from $from goes to $to; the modal steps in: $taken', async ({ from, shift, to, taken }) => {
    const s = setup([{ open: true }])
    await flushPromises()
    if (from === 'body') (document.activeElement as HTMLElement).blur()
    else s.el(from).focus()
    // Where the modal does not step in, the browser moves on inside it.
    expect(s.press('Tab', shift)).toBe(taken)
    expect(s.focused()).toBe(to)
  })

  it.each([
    { name: 'one that a tap outside closes', closable: true, calls: 1 },
    { name: 'one that a tap outside leaves open', closable: false, calls: 0 },
  ])('Escape closes $name', async ({ closable, calls }) => {
    const onEscape = vi.fn()
    const s = setup([{ open: true, onEscape: closable ? onEscape : undefined }])
    await flushPromises()
    expect(s.press('Escape')).toBe(closable)
    expect(onEscape).toHaveBeenCalledTimes(calls)
  })

  it('over another modal only the newer takes the keys; once it closes the older takes them again', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const s = setup([{ open: true, name: 'first', onEscape: first }])
    await flushPromises()
    s.el('.first-b').focus()
    await s.set([
      { open: true, name: 'first', onEscape: first },
      { open: true, name: 'second', onEscape: second },
    ])
    expect(s.focused()).toBe('second-a')
    expect(s.el('.first').closest('[inert]')).not.toBeNull()
    s.press('Escape')
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
    await s.set([{ open: true, name: 'first', onEscape: first }, { open: false }])
    expect(s.focused()).toBe('first-b')
    expect(s.el('.first').closest('[inert]')).toBeNull()
    expect(s.el('.opener').closest('[inert]')).not.toBeNull()
    s.press('Escape')
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
  })
})

describe('modal: on a screen', () => {
  it('steps aside while its screen is covered and comes back with it', async () => {
    const page = createPageContext({ path: 'pages/login/login', load: async () => ({}) })
    page.visible = true
    const onEscape = vi.fn()
    const s = setup([{ open: true, onEscape }], page)
    await flushPromises()
    expect(s.el('.opener').closest('[inert]')).not.toBeNull()

    page.visible = false
    page.hide.forEach((hook) => hook())
    expect(s.el('.opener').closest('[inert]')).toBeNull()
    s.el('.other-app').focus()
    expect([s.press('Escape'), s.press('Tab')]).toEqual([false, false])
    expect(onEscape).not.toHaveBeenCalled()

    page.visible = true
    page.show.forEach((hook) => hook())
    await flushPromises()
    expect(s.el('.opener').closest('[inert]')).not.toBeNull()
    expect(s.focused()).toBe('modal-a')
    expect(s.press('Escape')).toBe(true)
    expect(onEscape).toHaveBeenCalledTimes(1)
  })

  it('opened while its screen is covered, waits for the screen to come back', async () => {
    const page = createPageContext({ path: 'pages/index/index', load: async () => ({}) })
    const s = setup([{ open: false }], page)
    await s.set([{ open: true }])
    expect(s.el('.opener').closest('[inert]')).toBeNull()
    expect(s.focused()).toBe('body')
    page.visible = true
    page.show.forEach((hook) => hook())
    await flushPromises()
    expect(s.el('.opener').closest('[inert]')).not.toBeNull()
    expect(s.focused()).toBe('modal-a')
  })
})
