import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import OrderedGoods from './OrderedGoods.vue'

const GOODS = { title: '栖语定制帆布袋', imageUrl: '/bag.png', hot: false, isNew: false }

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

function goods(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  w = mount(OrderedGoods, { props: { goods: GOODS, price: 680, amount: 2, ...props }, slots })
  return w
}

describe('ordered goods: what they show', () => {
  it.each([
    { price: 680, amount: 2, line: '680 金钻×2' },
    // A figure the server left out shows as nothing, not as "null".
    { price: null, amount: null, line: '金钻×' },
  ])('the title, the picture and "$line"', ({ price, amount, line }) => {
    const g = goods({ price, amount })
    expect(g.find('.chat-ordered-goods-title').text()).toBe('栖语定制帆布袋')
    expect(g.find('img').attributes('src')).toBe('/bag.png')
    expect(g.find('.chat-ordered-goods-price').text()).toBe(line)
  })

  it.each([
    { hot: true, isNew: true, marks: ['HOT', 'NEW'] },
    { hot: false, isNew: true, marks: ['NEW'] },
    { hot: false, isNew: false, marks: [] },
  ])('hot $hot, new $isNew: the marks $marks', ({ hot, isNew, marks }) => {
    expect(goods({ goods: { ...GOODS, hot, isNew } }).findAll('.chat-goods-thumb-mark').map((m) => m.text())).toEqual(marks)
  })

  it('shows the host’s lines under the price, and marks the title and price with its prefix', () => {
    const g = goods({ classPrefix: 'chat-order-card' }, { default: () => h('span', { class: 'paid' }, '实付1360金钻') })
    const body = g.find('.chat-ordered-goods-body').element
    expect([...body.children].map((el) => el.textContent)).toEqual(['栖语定制帆布袋', '680 金钻×2', '实付1360金钻'])
    expect([g.find('.chat-order-card-title').text(), g.find('.chat-order-card-price').text()]).toEqual(['栖语定制帆布袋', '680 金钻×2'])
  })
})
