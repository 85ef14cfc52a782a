import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import ChatSwiper from './ChatSwiper.vue'

let w: VueWrapper | undefined
let taps: number[]

function setup(props: { count: number; interval?: number; reserve?: boolean }) {
  taps = []
  w = mount(ChatSwiper, {
    attachTo: document.body,
    props: { label: 'slides', ...props },
    slots: {
      default: ({ index }: { index: number }) => h('button', { type: 'button', class: `page-${index}`, onClick: () => taps.push(index) }, `page ${index}`),
    },
  } as never) as VueWrapper
  return w
}

/** The page in view: the one that is not inert. */
const shown = () =>
  w!
    .findAll('.chat-swiper-page')
    .map((p, i) => (p.attributes('inert') === undefined ? i : -1))
    .filter((i) => i >= 0)

const pointer = (type: string, clientX: number) =>
  w!.find('.chat-swiper-viewport').trigger(type, { pointerId: 1, pointerType: 'touch', button: 0, clientX })

async function swipe(dx: number) {
  await pointer('pointerdown', 200)
  await pointer('pointermove', 200 + dx)
  await pointer('pointerup', 200 + dx)
}

beforeEach(() => {
  vi.useFakeTimers()
  installPlatform(createFakePlatform().impl)
})
afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('swiper', () => {
  it('turns by itself at each interval and wraps from the last page to the first', async () => {
    setup({ count: 3, interval: 3000 })
    const seen = [shown()]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      seen.push(shown())
    }
    expect(seen).toEqual([[0], [1], [2], [0]])
  })

  it.each([
    { name: 'without an interval', props: { count: 3 } },
    { name: 'with a single page', props: { count: 1, interval: 3000 } },
  ])('stays where it is $name', async ({ props }) => {
    setup(props)
    await vi.advanceTimersByTimeAsync(10000)
    expect(shown()).toEqual([0])
  })

  it('shows nothing without pages', () => {
    setup({ count: 0, interval: 3000 })
    expect(w!.find('.chat-swiper').exists()).toBe(false)
  })

  it('with its place reserved it stands empty and busy until the pages come, then shows them in it', async () => {
    setup({ count: 0, interval: 3000, reserve: true })
    const place = w!.find('.chat-swiper')
    expect([place.exists(), place.attributes('aria-busy'), w!.findAll('.chat-swiper-page').length, w!.findAll('.chat-swiper-dot').length]).toEqual([
      true,
      'true',
      0,
      0,
    ])
    await w!.setProps({ count: 2, reserve: false })
    expect(w!.find('.chat-swiper').element).toBe(place.element)
    expect([w!.find('.chat-swiper').attributes('aria-busy'), shown(), w!.findAll('.chat-swiper-dot').length]).toEqual([undefined, [0], 2])
    await w!.setProps({ count: 0 })
    expect(w!.find('.chat-swiper').exists()).toBe(false)
  })

  it('a swipe turns one page either way, wrapping, and does not also tap the page', async () => {
    setup({ count: 3 })
    await swipe(-80)
    expect(shown()).toEqual([1])
    await w!.find('.page-1').trigger('click')
    expect(taps).toEqual([])
    await swipe(80)
    await swipe(80)
    expect(shown()).toEqual([2])
    await swipe(10)
    expect(shown()).toEqual([2])
    await w!.find('.page-2').trigger('click')
    expect(taps).toEqual([2])
  })

  it('a turn by hand starts the wait over, and a pointer over it holds it', async () => {
    setup({ count: 3, interval: 3000 })
    await vi.advanceTimersByTimeAsync(2000)
    await w!.findAll('.chat-swiper-dot')[2].trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toEqual([2])
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual([0])
    await w!.find('.chat-swiper').trigger('pointerenter')
    await vi.advanceTimersByTimeAsync(9000)
    expect(shown()).toEqual([0])
    await w!.find('.chat-swiper').trigger('pointerleave')
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown()).toEqual([1])
  })

  it('pages that arrive later start it turning; fewer pages bring it back to the first', async () => {
    setup({ count: 0, interval: 3000 })
    await w!.setProps({ count: 3 })
    await vi.advanceTimersByTimeAsync(6000)
    expect(shown()).toEqual([2])
    await w!.setProps({ count: 2 })
    await nextTick()
    expect(shown()).toEqual([0])
  })
})
