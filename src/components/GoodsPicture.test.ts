import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import GoodsPicture from './GoodsPicture.vue'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

const picture = (props: Record<string, unknown>) => (w = mount(GoodsPicture, { props: { src: '/bag.png', hot: false, isNew: false, ...props } }))

describe('goods picture', () => {
  it('shows the picture as it nears the screen', () => {
    const img = picture({}).find('img')
    expect([img.attributes('src'), img.attributes('loading')]).toEqual(['/bag.png', 'lazy'])
  })

  it.each([
    { hot: true, isNew: true, marks: ['HOT', 'NEW'] },
    { hot: true, isNew: false, marks: ['HOT'] },
    { hot: false, isNew: true, marks: ['NEW'] },
    { hot: false, isNew: false, marks: [] },
  ])('hot $hot, new $isNew: the marks $marks', ({ hot, isNew, marks }) => {
    expect(picture({ hot, isNew }).findAll('.chat-goods-picture-mark').map((m) => m.text())).toEqual(marks)
  })

  it('marks carry the host’s prefix, by kind', () => {
    const p = picture({ hot: true, isNew: true, classPrefix: 'chat-mall' })
    expect(p.findAll('.chat-mall-mark').map((m) => m.text())).toEqual(['HOT', 'NEW'])
    expect([p.find('.chat-mall-mark-hot').text(), p.find('.chat-mall-mark-new').text()]).toEqual(['HOT', 'NEW'])
  })
})
