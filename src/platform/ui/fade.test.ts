import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, vShow, withDirectives } from 'vue'
import { FADE_MS, withFades } from '@/testing/fades'
import { useFade } from './fade'

// Two frames start a fade; a little over them lets both run.
const FRAMES_MS = 40

const leaving: string[] = []

/** A box that fades as `v-if` (a new element each time it shows) or `v-show` (one element) has it. */
const Box = defineComponent({
  props: { shown: Boolean, by: { type: String, default: 'if' } },
  setup(props) {
    const vFade = useFade('box', { onBeforeLeave: (el) => leaving.push(el.className) })
    return () =>
      props.by === 'show'
        ? withDirectives(h('div', { class: 'box' }), [[vShow, props.shown], [vFade]])
        : props.shown
          ? withDirectives(h('div', { class: 'box' }), [[vFade]])
          : null
  },
})

let w: VueWrapper | undefined

const boxes = () => [...document.querySelectorAll<HTMLElement>('.box')]
const classes = () => boxes().map((b) => b.className)

function setup(props: { shown: boolean; by?: 'if' | 'show' }) {
  w = mount(Box, { attachTo: document.body, props })
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  leaving.length = 0
})

afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('fades', () => {
  it('an element of the first render shows at once', () =>
    withFades(async () => {
      setup({ shown: true })
      expect(classes()).toEqual(['box'])
    }))

  it.each(['if', 'show'] as const)('under v-%s an element fades in: from, then to, then nothing once its time is up', (by) =>
    withFades(async () => {
      setup({ shown: false, by })
      await w!.setProps({ shown: true })
      expect(classes()).toEqual(['box box-enter-from box-enter-active'])
      vi.advanceTimersByTime(FRAMES_MS)
      expect(classes()).toEqual(['box box-enter-active box-enter-to'])
      vi.advanceTimersByTime(FADE_MS)
      expect(classes()).toEqual(['box'])
    }))

  it('a leaving element stays where it was, told first, until its time is up, then leaves the page', () =>
    withFades(async () => {
      setup({ shown: true })
      await w!.setProps({ shown: false })
      expect(leaving).toEqual(['box'])
      expect(classes()).toEqual(['box box-leave-from box-leave-active'])
      vi.advanceTimersByTime(FRAMES_MS)
      expect(classes()).toEqual(['box box-leave-active box-leave-to'])
      vi.advanceTimersByTime(FADE_MS - 10)
      expect(boxes()).toHaveLength(1)
      vi.advanceTimersByTime(20)
      expect(boxes()).toHaveLength(0)
    }))

  it('the end of its transition takes a leaving element away before its time is up', () =>
    withFades(async () => {
      setup({ shown: true })
      await w!.setProps({ shown: false })
      vi.advanceTimersByTime(FRAMES_MS)
      boxes()[0].dispatchEvent(new Event('transitionend'))
      expect(boxes()).toHaveLength(0)
    }))

  it('under v-show a hidden element stays shown while it fades, then hides', () =>
    withFades(async () => {
      setup({ shown: true, by: 'show' })
      await w!.setProps({ shown: false })
      vi.advanceTimersByTime(FRAMES_MS)
      expect(boxes()[0].style.display).toBe('')
      vi.advanceTimersByTime(FADE_MS)
      expect(boxes()[0].style.display).toBe('none')
      expect(classes()).toEqual(['box'])
    }))

  it.each(['if', 'show'] as const)('under v-%s, shown again while it leaves, the leave ends at once and one element fades in from the start', (by) =>
    withFades(async () => {
      setup({ shown: true, by })
      await w!.setProps({ shown: false })
      vi.advanceTimersByTime(FRAMES_MS)
      await w!.setProps({ shown: true })
      expect(classes()).toEqual(['box box-enter-from box-enter-active'])
      expect(boxes()[0].style.display).toBe('')
      vi.advanceTimersByTime(FRAMES_MS + FADE_MS)
      expect(classes()).toEqual(['box'])
      expect(boxes()[0].style.display).toBe('')
    }))

  it('an element leaves at once when its styles give it no transition, and with its component', async () => {
    setup({ shown: false })
    await w!.setProps({ shown: true })
    expect(classes()).toEqual(['box'])
    await w!.setProps({ shown: false })
    expect(boxes()).toHaveLength(0)
    leaving.length = 0
    await withFades(async () => {
      await w!.setProps({ shown: true })
      vi.advanceTimersByTime(FRAMES_MS + FADE_MS)
      w!.unmount()
      w = undefined
      expect(boxes()).toHaveLength(0)
      expect(leaving).toEqual([])
    })
  })
})
