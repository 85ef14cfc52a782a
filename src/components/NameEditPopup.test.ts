import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import NameEditPopup from './NameEditPopup.vue'

let w: VueWrapper | undefined

function setup(props: Record<string, unknown> = {}) {
  w = mount(NameEditPopup, {
    attachTo: document.body,
    attrs: { class: 'chat-x-name-popup' },
    props: {
      show: true,
      title: '修改昵称',
      placeholder: '请输入昵称',
      okText: '修改',
      cancelText: '关闭',
      modelValue: '星野',
      'onUpdate:modelValue': (name: string) => w!.setProps({ modelValue: name }),
      ...props,
    },
  })
  return w
}

const field = () => w!.find('input')

afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('nickname popup', () => {
  it('a form named by its title: the name in a field of at most 20 characters, "修改" then "关闭"', () => {
    setup()
    expect(w!.find('[role="dialog"]').attributes('aria-label')).toBe('修改昵称')
    expect(w!.find('form').classes()).toContain('chat-x-name-popup')
    expect((field().element as HTMLInputElement).value).toBe('星野')
    expect(field().attributes()).toMatchObject({ maxlength: '20', 'aria-label': '请输入昵称', placeholder: '请输入昵称' })
    expect(w!.findAll('button').map((b) => [b.text(), b.attributes('type')])).toEqual([
      ['修改', 'submit'],
      ['关闭', 'button'],
    ])
  })

  it('the screen\'s names go on the title, the field and the two buttons', () => {
    setup({ classes: { title: 'x-title', input: 'x-input', ok: 'x-ok', cancel: 'x-cancel' } })
    expect(w!.find('.x-title').text()).toBe('修改昵称')
    expect(w!.find('.x-input').element).toBe(field().element)
    expect([w!.find('.x-ok').text(), w!.find('.x-cancel').text()]).toEqual(['修改', '关闭'])
  })

  it('what is typed is the screen\'s name; a sent form tells "submit", "关闭" tells "close"', async () => {
    setup()
    await field().setValue('晚星')
    expect(w!.emitted('update:modelValue')).toEqual([['晚星']])
    await w!.find('form').trigger('submit')
    expect(w!.emitted('submit')).toEqual([[]])
    await w!.find('button[type="button"]').trigger('click')
    expect(w!.emitted('close')).toEqual([[]])
    expect(w!.emitted('submit')).toHaveLength(1)
  })

  it.each([
    { saving: false, marked: 'false' },
    { saving: true, marked: 'true' },
  ])('while saving is $saving the save button is marked disabled: $marked', ({ saving, marked }) => {
    setup({ saving })
    expect(w!.find('button[type="submit"]').attributes('aria-disabled')).toBe(marked)
  })
})
