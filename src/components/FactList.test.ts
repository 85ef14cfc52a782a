import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import FactList from './FactList.vue'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

const list = (props: Record<string, unknown>) => (w = mount(FactList, { props: { facts: [], ...props } }))

describe('fact list', () => {
  it('shows each fact as its label over its value, in order, as text', () => {
    const l = list({
      facts: [
        { label: '申请ID:', value: '5007' },
        { label: '参与套餐:', value: '<b>套餐 B</b>' },
      ],
    })
    expect(l.findAll('dt').map((d) => d.text())).toEqual(['申请ID:', '参与套餐:'])
    expect(l.findAll('dd').map((d) => d.text())).toEqual(['5007', '<b>套餐 B</b>'])
    expect(l.find('b').exists()).toBe(false)
  })

  it('marks the rows and a value with the host’s classes', () => {
    const l = list({
      rowClass: 'chat-steam-done-row',
      facts: [
        { label: '申请ID:', value: '5007', valueClass: 'chat-steam-done-id' },
        { label: '提交时间:', value: '2027-01-04 06:20:40' },
      ],
    })
    expect(l.findAll('.chat-steam-done-row').map((r) => r.text())).toEqual(['申请ID:5007', '提交时间:2027-01-04 06:20:40'])
    expect(l.findAll('.chat-steam-done-id').map((d) => d.text())).toEqual(['5007'])
  })

  it('follows the facts as the host’s record arrives', async () => {
    const l = list({ facts: [{ label: '申请ID:', value: '' }] })
    await l.setProps({ facts: [{ label: '申请ID:', value: '5007' }, { label: '审核时间:', value: '2027-01-05' }] })
    expect(l.findAll('dd').map((d) => d.text())).toEqual(['5007', '2027-01-05'])
  })
})
