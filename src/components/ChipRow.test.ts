import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ChipRow from './ChipRow.vue'

const CHIPS = [
  { value: 0, label: '全部' },
  { value: 1, label: '可使用' },
  { value: -2, label: '已过期' },
]

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

/** A host that keeps the chosen value, as the screens do, and counts what each tap told it. */
function host(props: Record<string, unknown> = {}) {
  const selected = ref<number>(0)
  const told: number[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(ChipRow as Component, {
        chips: CHIPS,
        selected: selected.value,
        ...props,
        onChoose: (value: number) => {
          told.push(value)
          selected.value = value
        },
      }),
  })
  w = mount(Host)
  const chip = (label: string) => w!.findAll('button').find((b) => b.text() === label)!
  const pressed = () => w!.findAll('[aria-pressed="true"]').map((b) => b.text())
  return { w, selected, told, chip, pressed }
}

describe('chip row: the choice', () => {
  it('shows every chip, the host’s value pressed', async () => {
    const s = host()
    expect(s.w.findAll('button').map((b) => b.text())).toEqual(['全部', '可使用', '已过期'])
    expect(s.pressed()).toEqual(['全部'])
    s.selected.value = -2
    await s.w.vm.$nextTick()
    expect(s.pressed()).toEqual(['已过期'])
  })

  it('a tap tells the chip’s value, once per tap, also for the chip already chosen', async () => {
    const s = host()
    await s.chip('已过期').trigger('click')
    await s.chip('全部').trigger('click')
    await s.chip('全部').trigger('click')
    expect(s.told).toEqual([-2, 0, 0])
    expect(s.pressed()).toEqual(['全部'])
  })

  it('a chosen value that no chip holds presses none', () => {
    const s = host({ selected: 7 })
    expect(s.pressed()).toEqual([])
  })
})

describe('chip row: what the host names', () => {
  it('the host’s chip class marks every chip, and with "-active" the chosen one', async () => {
    const s = host({ chipClass: 'chat-ticket-filter' })
    await s.chip('可使用').trigger('click')
    expect(s.w.findAll('.chat-ticket-filter')).toHaveLength(3)
    expect(s.w.findAll('.chat-ticket-filter-active').map((b) => b.text())).toEqual(['可使用'])
  })

  it.each([
    { label: '卡券状态', role: 'group', name: '卡券状态' },
    // The discover feed's sort chips are no named group: they read as the buttons they are.
    { label: undefined, role: undefined, name: undefined },
  ])('labelled $label: role $role', ({ label, role, name }) => {
    const s = host({ label })
    const row = s.w.find('.chat-chips')
    expect(row.attributes('role')).toBe(role)
    expect(row.attributes('aria-label')).toBe(name)
  })
})
