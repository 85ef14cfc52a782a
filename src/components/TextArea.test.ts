import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TextArea from './TextArea.vue'

describe('text area', () => {
  it('shows the screen\'s text and hands back what is typed, under the name, placeholder and rows it is given', async () => {
    const w = mount(TextArea, {
      props: { modelValue: '希望', 'onUpdate:modelValue': (text: string) => w.setProps({ modelValue: text }) },
      attrs: { class: 'chat-x-input', 'aria-label': '意见反馈', placeholder: '请留下您宝贵的意见~', rows: '7' },
    })
    const field = w.find('textarea')
    expect((field.element as HTMLTextAreaElement).value).toBe('希望')
    expect(field.classes()).toContain('chat-x-input')
    expect(field.attributes()).toMatchObject({ 'aria-label': '意见反馈', placeholder: '请留下您宝贵的意见~', rows: '7' })
    await field.setValue('希望增加夜间模式')
    expect(w.emitted('update:modelValue')).toEqual([['希望增加夜间模式']])
    await w.setProps({ modelValue: '' })
    expect((field.element as HTMLTextAreaElement).value).toBe('')
    w.unmount()
  })

  it.each([
    { small: false, marked: false },
    { small: true, marked: true },
  ])('small $small: the smaller text $marked', ({ small, marked }) => {
    const w = mount(TextArea, { props: { modelValue: '', small } })
    expect(w.classes('chat-text-area-small')).toBe(marked)
    w.unmount()
  })
})
