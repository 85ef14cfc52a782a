import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ContactRow from './ContactRow.vue'

const ROW = { avatar: '/a.png', name: '夏栀', intro: '温柔的邻家女孩' }

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

function row(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  w = mount(ContactRow, { props: { ...ROW, ...props }, slots })
  return w
}

describe('contact row: what it shows', () => {
  it('the avatar, the name and the line under it, as text', () => {
    const r = row({ name: '<b>墨白</b>' })
    expect(r.find('img').attributes('src')).toBe('/a.png')
    expect(r.find('.chat-contact-row-name').text()).toBe('<b>墨白</b>')
    expect(r.find('.chat-contact-row-intro').text()).toBe('温柔的邻家女孩')
    expect(r.find('b').exists()).toBe(false)
  })

  it.each([
    { unread: true, dot: ['未读'] },
    { unread: false, dot: [] },
  ])('unread $unread: the dot $dot', ({ unread, dot }) => {
    expect(row({ unread }).findAll('.chat-contact-row-dot').map((d) => d.attributes('aria-label'))).toEqual(dot)
  })

  it.each([
    // A list's avatars load as they near the screen; the app's own icon at once.
    { eager: false, loading: 'lazy' },
    { eager: true, loading: undefined },
  ])('eager $eager: the avatar loads $loading', ({ eager, loading }) => {
    expect(row({ eager }).find('img').attributes('loading')).toBe(loading)
  })

  it('shows what the host puts at its end, after the text', () => {
    const r = row({}, { end: () => h('img', { class: 'arrow', alt: '' }) })
    expect(r.element.lastElementChild?.className).toBe('arrow')
  })
})

describe('contact row: as a control', () => {
  it.each([
    { as: 'button', tag: 'BUTTON', type: 'button' },
    { as: 'span', tag: 'SPAN', type: undefined },
  ])('as $as it is a $tag', ({ as, tag, type }) => {
    const r = row({ as })
    expect(r.element.tagName).toBe(tag)
    expect(r.attributes('type')).toBe(type)
  })

  it('a tap on the button row reaches the host', async () => {
    let taps = 0
    const r = row({ as: 'button', onClick: () => taps++ })
    await r.find('.chat-contact-row-name').trigger('click')
    expect(taps).toBe(1)
  })

  it('the host’s prefix and intro class mark its parts', () => {
    const r = row({ classPrefix: 'chat-my-chat', introClass: 'chat-my-chat-system-title', unread: true })
    expect(['name', 'intro', 'dot', 'avatar'].map((part) => r.find(`.chat-my-chat-${part}`).exists())).toEqual([true, true, true, true])
    expect(r.find('.chat-my-chat-system-title').text()).toBe('温柔的邻家女孩')
  })
})
