import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SwipeRow from './SwipeRow.vue'
import { createSwipeState } from './swipeState'

interface Row {
  id: number
  agentId: number
}

// Rows 1 and 3 stand for the same agent: they show their options together.
const ROWS: Row[] = [
  { id: 1, agentId: 10 },
  { id: 2, agentId: 20 },
  { id: 3, agentId: 10 },
]

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

function setup() {
  const swipe = createSwipeState<Row>()
  const taps: number[] = []
  const confirmed: Row[] = []
  const Host = defineComponent({
    setup: () => () =>
      ROWS.map((row) =>
        h(
          SwipeRow as Component,
          {
            key: row.id,
            swipe,
            rowKey: row.agentId,
            payload: row,
            cancelText: '取消',
            confirmText: '删除',
            onTap: () => taps.push(row.id),
            onConfirm: (p: Row) => confirmed.push(p),
          },
          () => h('span', `row ${row.id}`),
        ),
      ),
  })
  w = mount(Host, { attachTo: document.body })
  const rows = () => w!.findAll('.chat-swipe-row')
  const withOptions = () => rows().flatMap((r, i) => (r.find('.chat-swipe-row-options').exists() ? [ROWS[i].id] : []))
  return { swipe, taps, confirmed, rows, withOptions }
}

type Input = 'touch' | 'mouse'

/** One gesture on a row, ended by the click a browser sends after it. */
async function gesture(row: ReturnType<ReturnType<typeof setup>['rows']>[number], by: Input, from: [number, number], to: [number, number]) {
  if (by === 'touch') {
    const at = (x: number, y: number) => ({ clientX: x, clientY: y })
    await row.trigger('touchstart', { touches: [at(...from)], changedTouches: [at(...from)] })
    await row.trigger('touchend', { touches: [], changedTouches: [at(...to)] })
  } else {
    await row.trigger('pointerdown', { pointerType: 'mouse', pointerId: 1, button: 0, clientX: from[0], clientY: from[1] })
    await row.trigger('pointermove', { pointerType: 'mouse', pointerId: 1, clientX: to[0], clientY: to[1] })
    await row.trigger('pointerup', { pointerType: 'mouse', pointerId: 1, clientX: to[0], clientY: to[1] })
  }
  await row.find('.chat-swipe-row-main').trigger('click')
}

describe.each<{ by: Input }>([{ by: 'touch' }, { by: 'mouse' }])('swipe row by $by', ({ by }) => {
  it('a left swipe reveals the options on every row of that key, and its click opens nothing', async () => {
    const s = setup()
    await gesture(s.rows()[0], by, [300, 100], [299, 100])
    expect(s.withOptions()).toEqual([1, 3])
    expect(s.taps).toEqual([])
    const options = s.rows()[0].findAll('.chat-swipe-row-option').map((b) => b.text())
    expect(options).toEqual(['取消', '删除'])
  })

  it.each([
    { name: 'more than 30 px of vertical travel is ignored', dy: 31, options: [], taps: [1] },
    { name: 'exactly 30 px of vertical travel still counts', dy: 30, options: [1, 3], taps: [] },
  ])('$name', async ({ dy, options, taps }) => {
    const s = setup()
    await gesture(s.rows()[0], by, [300, 100], [200, 100 + dy])
    expect(s.withOptions()).toEqual(options)
    expect(s.taps).toEqual(taps)
  })

  it('a left swipe on another row changes nothing, so it stays a tap; a right swipe on any row hides without opening it', async () => {
    const s = setup()
    await gesture(s.rows()[0], by, [300, 100], [200, 100])
    await gesture(s.rows()[1], by, [300, 150], [200, 150])
    expect(s.withOptions()).toEqual([1, 3])
    expect(s.taps).toEqual([2])
    await gesture(s.rows()[1], by, [100, 150], [180, 150])
    expect(s.withOptions()).toEqual([])
    expect(s.taps).toEqual([2])
  })

  it('a tap that travels nowhere opens the row, whether options show or not', async () => {
    const s = setup()
    await gesture(s.rows()[1], by, [100, 150], [100, 150])
    await gesture(s.rows()[0], by, [300, 100], [200, 100])
    await gesture(s.rows()[0], by, [100, 100], [100, 100])
    expect(s.taps).toEqual([2, 1])
    expect(s.withOptions()).toEqual([1, 3])
  })
})

describe('swipe row options', () => {
  it('cancel hides the options and confirm hands over the payload of the revealing row; neither opens a row', async () => {
    const s = setup()
    await gesture(s.rows()[2], 'touch', [300, 100], [200, 100])
    await s.rows()[0].find('.chat-swipe-row-confirm').trigger('click')
    expect(s.confirmed).toEqual([ROWS[2]])
    await s.rows()[0].find('.chat-swipe-row-cancel').trigger('click')
    expect(s.withOptions()).toEqual([])
    expect(s.taps).toEqual([])
  })

  it('a right swipe made on an option hides the options and does not press it', async () => {
    const s = setup()
    await gesture(s.rows()[0], 'touch', [300, 100], [200, 100])
    // The click follows the touch before the options have gone from the screen.
    const option = s.rows()[0].find('.chat-swipe-row-confirm').element
    const touch = (type: string, x: number) => {
      const at = new Touch({ identifier: 1, target: option, clientX: x, clientY: 100 })
      option.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchstart' ? [at] : [], changedTouches: [at] }))
    }
    touch('touchstart', 300)
    touch('touchend', 340)
    option.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await w!.vm.$nextTick()
    expect(s.confirmed).toEqual([])
    expect(s.withOptions()).toEqual([])
  })

  it('touch input reaches the state once: its pointer events are left to the touch events', async () => {
    const s = setup()
    const row = s.rows()[0]
    await row.trigger('pointerdown', { pointerType: 'touch', pointerId: 2, button: 0, clientX: 300, clientY: 100 })
    await row.trigger('pointerup', { pointerType: 'touch', pointerId: 2, clientX: 200, clientY: 100 })
    expect(s.withOptions()).toEqual([])
  })

  it('the arrow keys reveal and hide as swipes do', async () => {
    const s = setup()
    await s.rows()[1].find('.chat-swipe-row-main').trigger('keydown', { key: 'ArrowLeft' })
    expect(s.withOptions()).toEqual([2])
    expect(s.rows()[1].find('.chat-swipe-row-main').attributes('aria-expanded')).toBe('true')
    await s.rows()[0].find('.chat-swipe-row-main').trigger('keydown', { key: 'ArrowLeft' })
    expect(s.withOptions()).toEqual([2])
    await s.rows()[0].find('.chat-swipe-row-main').trigger('keydown', { key: 'ArrowRight' })
    expect(s.withOptions()).toEqual([])
  })
})
