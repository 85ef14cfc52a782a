import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import ListGroup from './ListGroup.vue'
import ListRow from './ListRow.vue'

let w: VueWrapper | undefined
let taps: string[] = []

function row(props: { label: string } & Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  taps = []
  w = mount(ListRow, { props, attrs: { class: 'chat-x-row', onClick: () => taps.push('tap') }, slots })
  return w
}

afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('list row: the whole row taps', () => {
  it.each([
    { name: 'a label and an arrow', props: { label: '地址管理' }, text: '地址管理', value: null, arrow: true },
    { name: 'a value', props: { label: '切换语言', value: '简体中文', valueClass: 'chat-x-value' }, text: '切换语言简体中文', value: '简体中文', arrow: true },
    { name: 'an empty value, kept in its place', props: { label: '绑定手机号', value: '', valueClass: 'chat-x-value' }, text: '绑定手机号', value: '', arrow: true },
    { name: 'no arrow', props: { label: '模型备案', arrow: false }, text: '模型备案', value: null, arrow: false },
    { name: 'a centred action, without an arrow', props: { label: '退出登录', centered: true, danger: true }, text: '退出登录', value: null, arrow: false },
  ])('$name', async ({ props, text, value, arrow }) => {
    row(props)
    const button = w!.find('li > button')
    expect(button.classes()).toContain('chat-x-row')
    expect(button.text()).toBe(text)
    expect(w!.find('.chat-x-value').exists() ? w!.find('.chat-x-value').text() : null).toBe(value)
    expect(w!.find('img').exists()).toBe(arrow)
    await button.trigger('click')
    expect(taps).toEqual(['tap'])
  })

  it('a value of its own, from the slot, in the value\'s place', () => {
    row({ label: '兑换中心', valueClass: 'chat-x-value' }, { value: () => [h('img', { alt: '' }), '点击兑换'] })
    expect(w!.find('.chat-x-value').text()).toBe('点击兑换')
    expect(w!.find('.chat-x-value img').exists()).toBe(true)
  })

  it('the screen\'s attributes are the button\'s', () => {
    w = mount(ListRow, { props: { label: '联系我们', value: '' }, attrs: { 'aria-disabled': 'true' } })
    expect(w.find('button').attributes('aria-disabled')).toBe('true')
    expect(w.find('li').attributes('aria-disabled')).toBeUndefined()
  })
})

describe('list row: a field whose value taps, or nothing', () => {
  it('tap "value": the label is text, the value a button named by both', async () => {
    row({ label: '性别', value: '男', tap: 'value' })
    const buttons = w!.findAll('button')
    expect(buttons).toHaveLength(1)
    expect(buttons[0].classes()).toContain('chat-x-row')
    expect(buttons[0].attributes('aria-label')).toBe('性别 男')
    expect(buttons[0].text()).toBe('男')
    expect(w!.find('li').text()).toBe('性别男')
    await buttons[0].trigger('click')
    expect(taps).toEqual(['tap'])
  })

  it('tap "none": no button, the screen\'s class on the value', () => {
    row({ label: '我的标签', value: '让我更了解你~', tap: 'none' })
    expect(w!.find('button').exists()).toBe(false)
    expect(w!.find('.chat-x-row').text()).toBe('让我更了解你~')
  })
})

describe('list group', () => {
  it.each([{ inset: false }, { inset: true }])('inset $inset: a list whose items are the rows, in order', ({ inset }) => {
    w = mount(ListGroup, {
      props: { inset },
      slots: { default: () => [h(ListRow, { label: '昵称', value: '星野', tap: 'value' }), h(ListRow, { label: '关于栖语' })] },
    })
    expect(w.element.tagName).toBe('UL')
    expect(w.findAll(':scope > li').map((li) => li.text())).toEqual(['昵称星野', '关于栖语'])
    expect(w.classes('chat-list-group-inset')).toBe(inset)
  })
})
