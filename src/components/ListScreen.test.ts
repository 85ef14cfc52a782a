import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { screenTitle } from '@/platform/nav/screenTitle'
import { connectStandIn } from '@/testing/standin'
import { mountScreen } from '@/testing/mountScreen'
import ListScreen from './ListScreen.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

function screen(props: Record<string, unknown> = {}) {
  const { fake } = connectStandIn()
  const backs: string[] = []
  const Screen = defineComponent({
    setup: () => () =>
      h(
        ListScreen,
        { title: '订单列表', ...props, onBack: () => backs.push('back') },
        {
          top: () => h('div', { class: 'filters' }, 'filters'),
          default: () => h('ul', { class: 'rows' }, 'rows'),
        },
      ),
  })
  const opened = mountScreen(Screen, 'pages/mall/orderList')
  opened.open()
  return { fake, backs, opened, w: opened.wrapper }
}

describe('list screen', () => {
  it('stacks the titled header, what the host puts on top, and the list; the title names the screen', () => {
    const s = screen()
    const parts = [...s.w.find('.chat-list-screen').element.children].map((el) => el.querySelector('h1')?.textContent ?? el.textContent)
    expect(parts).toEqual(['订单列表', 'filters', 'rows'])
    expect(screenTitle(s.opened.context)).toBe('订单列表')
  })

  it('names the part that holds the list by the host’s class', () => {
    const s = screen({ bodyClass: 'chat-group-list' })
    expect(s.w.find('.chat-group-list').text()).toBe('rows')
  })

  it.each([
    { customBack: false, nav: [{ kind: 'navigateBack', delta: 1 }] },
    // The mall switches to the discover tab itself.
    { customBack: true, nav: [] },
  ])('custom back $customBack: back tells the host and navigates $nav', async ({ customBack, nav }) => {
    const s = screen({ customBack })
    await s.w.find('button[aria-label="返回"]').trigger('click')
    expect(s.backs).toEqual(['back'])
    expect(s.fake.navCalls).toEqual(nav)
  })
})
