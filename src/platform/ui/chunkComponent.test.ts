import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { chunkComponent } from './chunkComponent'

const Label = defineComponent({
  props: { text: { type: String, required: true } },
  emits: ['pick'],
  setup: (props, { emit }) => () => h('button', { class: 'label', onClick: () => emit('pick', props.text) }, props.text),
})

function chunkOver() {
  const fetches: Array<{ resolve: () => void; reject: () => void }> = []
  const load = vi.fn(
    () =>
      new Promise<{ default: typeof Label }>((resolve, reject) => {
        fetches.push({ resolve: () => resolve({ default: Label }), reject: () => reject(new Error('offline')) })
      }),
  )
  return { load, fetches, Lazy: chunkComponent(load) }
}

const settle = () => new Promise((r) => setTimeout(r))

describe('a component of a chunk of its own', () => {
  it('renders nothing until the chunk has come, then the component with its props and listeners, once', async () => {
    const { load, fetches, Lazy } = chunkOver()
    const picked: string[] = []
    const w = mount(() => [h(Lazy, { text: 'a', onPick: (t: string) => picked.push(t) }), h(Lazy, { text: 'b' })])
    expect(w.findAll('.label')).toHaveLength(0)
    expect(load).toHaveBeenCalledTimes(1)
    fetches[0].resolve()
    await settle()
    expect(w.findAll('.label').map((b) => b.text())).toEqual(['a', 'b'])
    await w.find('.label').trigger('click')
    expect(picked).toEqual(['a'])
  })

  it('follows its props as they change', async () => {
    const { fetches, Lazy } = chunkOver()
    const w = mount(defineComponent({ props: { text: { type: String, default: 'a' } }, setup: (p) => () => h(Lazy, { text: p.text }) }))
    fetches[0].resolve()
    await settle()
    await w.setProps({ text: 'b' })
    await nextTick()
    expect(w.find('.label').text()).toBe('b')
  })

  it('a chunk that could not be fetched is fetched again by the next one made', async () => {
    const { load, fetches, Lazy } = chunkOver()
    const first = mount(() => h(Lazy, { text: 'a' }))
    fetches[0].reject()
    await settle()
    expect(first.findAll('.label')).toHaveLength(0)
    const second = mount(() => h(Lazy, { text: 'b' }))
    expect(load).toHaveBeenCalledTimes(2)
    fetches[1].resolve()
    await settle()
    expect(second.find('.label').text()).toBe('b')
    expect(first.find('.label').text()).toBe('a')
  })
})
