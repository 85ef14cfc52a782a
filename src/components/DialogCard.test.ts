import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import DialogButton from './DialogButton.vue'
import DialogCard from './DialogCard.vue'

let w: VueWrapper | undefined

function setup(props: Record<string, unknown>, attrs: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  w = mount(DialogCard, { attachTo: document.body, props: { show: true, ...props }, attrs, slots })
  return w
}

afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('dialog card', () => {
  it('is a modal dialog named by its title, with the heading, the text, the content and the buttons in that order', () => {
    setup(
      { title: '退出登录', text: '确认要退出吗？', titleClass: 'chat-x-title' },
      { class: 'chat-x-popup', 'data-kind': 'confirm' },
      { default: () => h('p', { class: 'body' }, '正文'), actions: () => h('button', { class: 'ok' }, '确认') },
    )
    const dialog = w!.find('[role="dialog"]')
    expect(dialog.attributes()).toMatchObject({ 'aria-modal': 'true', 'aria-label': '退出登录' })
    const card = dialog.find('.chat-dialog')
    // The screen's class and attributes are the card's, not the mask's.
    expect(card.classes()).toContain('chat-x-popup')
    expect(card.attributes('data-kind')).toBe('confirm')
    expect(w!.find('.chat-popup-mask').classes()).not.toContain('chat-x-popup')
    expect(card.find('h2').classes()).toContain('chat-x-title')
    expect(card.findAll(':scope > *').map((el) => el.text())).toEqual(['退出登录', '确认要退出吗？', '正文', '确认'])
    expect(card.find('.chat-dialog-actions .ok').exists()).toBe(true)
  })

  it('a card that draws its own heading is named by its label and shows no other heading, text or button row', () => {
    setup({ label: '未成年保护提示' }, {}, { default: () => h('h2', { class: 'own' }, '未成年保护提示') })
    expect(w!.find('[role="dialog"]').attributes('aria-label')).toBe('未成年保护提示')
    expect(w!.findAll('h2').map((el) => el.classes())).toEqual([['own']])
    expect(w!.find('.chat-dialog-text').exists()).toBe(false)
    expect(w!.find('.chat-dialog-actions').exists()).toBe(false)
  })

  it('closed, it renders nothing', () => {
    setup({ show: false, title: '奖励兑换' })
    expect(w!.find('.chat-dialog').exists()).toBe(false)
  })

  it.each([
    { form: true, tag: 'FORM', submits: 1 },
    { form: false, tag: 'DIV', submits: 0 },
  ])('with form $form the card is a $tag and a submit inside is told $submits time(s), never sent by the browser', async ({ form, tag, submits }) => {
    setup({ title: '奖励兑换', form }, {}, { actions: () => h(DialogButton, { type: 'submit', class: 'send' }, () => '兑换') })
    const card = w!.find('.chat-dialog')
    expect(card.element.tagName).toBe(tag)
    const event = new Event('submit', { bubbles: true, cancelable: true })
    card.element.dispatchEvent(event)
    expect(w!.emitted('submit') ?? []).toHaveLength(submits)
    expect(event.defaultPrevented).toBe(form)
  })

  it.each([
    { maskClosable: true, closes: 1 },
    { maskClosable: false, closes: 0 },
  ])('with maskClosable $maskClosable a tap outside closes it $closes time(s), a tap on the card never', async ({ maskClosable, closes }) => {
    setup({ title: '模型备案', maskClosable })
    await w!.find('.chat-dialog').trigger('click')
    expect(w!.emitted('close')).toBeUndefined()
    await w!.find('.chat-popup-mask').trigger('click')
    expect(w!.emitted('close') ?? []).toHaveLength(closes)
  })
})

describe('dialog button', () => {
  it.each([
    { props: {}, attrs: {}, type: 'button', kind: 'chat-dialog-button-ok' },
    { props: { kind: 'cancel' }, attrs: {}, type: 'button', kind: 'chat-dialog-button-cancel' },
    { props: { kind: 'danger' }, attrs: { type: 'submit' }, type: 'submit', kind: 'chat-dialog-button-danger' },
  ] as const)('$props.kind: a $type button in its colours, with the screen\'s class, telling its taps', async ({ props, attrs, type, kind }) => {
    const taps: string[] = []
    const b = mount(DialogButton, { props, attrs: { ...attrs, class: 'chat-x-ok', onClick: () => taps.push('tap') }, slots: { default: () => '确认' } })
    expect(b.attributes('type')).toBe(type)
    expect(b.classes()).toEqual(expect.arrayContaining(['chat-dialog-button', kind, 'chat-x-ok']))
    await b.trigger('click')
    expect([b.text(), taps]).toEqual(['确认', ['tap']])
    b.unmount()
  })
})
