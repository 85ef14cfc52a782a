import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ChatMessageWindow from './ChatMessageWindow.vue'
import type { HistoryState, ShownRecord } from './chatHistory'
import { ESTIMATED_MESSAGE_PX } from './chatWindow'

/** A resize observer whose reports the test sends, as the browser does once it has laid the page out. */
class ReportedResizes {
  static made: ReportedResizes[] = []
  targets = new Set<Element>()
  constructor(private readonly report: ResizeObserverCallback) {
    ReportedResizes.made.push(this)
  }
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  /** Reports every target this observer watches. */
  send() {
    const entries = [...this.targets].map((target) => ({ target }) as ResizeObserverEntry)
    if (entries.length > 0) this.report(entries, this as unknown as ResizeObserver)
  }
}

const records = (from: number, count: number): ShownRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    user: 'ai',
    type: 'text',
    text: `message ${from + i}`,
    image: '',
    list: [],
  }))

const state = (list: ShownRecord[]): HistoryState => ({ records: list, paged: list.length, pageNum: 2, hasMore: true })

/** The area 400 px high at the newest end of its list, as a phone lays it out. */
function layOut(w: VueWrapper) {
  const area = w.find('.chat-agent-chat-area').element as HTMLElement
  const list = w.find('.chat-agent-chat-list').element as HTMLElement
  Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => 400 })
  const box = (top: number, bottom: number) => ({ top, bottom, left: 0, right: 390, width: 390, height: bottom - top, x: 0, y: top, toJSON: () => ({}) })
  vi.spyOn(area, 'getBoundingClientRect').mockReturnValue(box(0, 400))
  vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(box(-10000, 400))
}

const built = (w: VueWrapper) => w.findAll('.chat-agent-chat-message').length

let w: VueWrapper | undefined
beforeEach(() => {
  ReportedResizes.made = []
  vi.stubGlobal('ResizeObserver', ReportedResizes)
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function mountWindow(history: HistoryState) {
  const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
  w = mount(ChatMessageWindow, {
    props: { agent: {}, opening: [], history, loading: false, replying: false, speakerOf: () => null, growthPx: 0, toolsPx: 0 },
  })
  // Measuring while the screen is built would make the browser lay it out for the reading.
  expect(reads).not.toHaveBeenCalled()
  reads.mockRestore()
  return w
}

describe('the message area measures its view from the resize reports', () => {
  it('builds only the messages near the view once the browser reports the area laid out', async () => {
    const w = mountWindow(state(records(1, 200)))
    // Before any report there is no view to place: every message is built.
    expect(built(w)).toBe(200)
    layOut(w)
    ReportedResizes.made.forEach((o) => o.send())
    await nextTick()
    const near = built(w)
    expect(near).toBeGreaterThan(0)
    expect(near).toBeLessThan(200)
    // The newest messages are the ones built: the view stands at the newest end.
    expect(w.findAll('.chat-agent-chat-message').at(-1)!.attributes('data-key')).toBe('200')
    // Each built one stands in for at most its estimated height of the view.
    expect(near).toBeLessThanOrEqual(Math.ceil(400 / ESTIMATED_MESSAGE_PX) + 1)
  })

  it('opens with only the messages in view built, and builds the band around the view at the first scroll', async () => {
    const w = mountWindow(state(records(1, 200)))
    layOut(w)
    ReportedResizes.made.forEach((o) => o.send())
    await nextTick()
    const opened = built(w)
    // The 400 px view, in estimated heights, and the one that reaches into it at the top.
    expect(opened).toBeGreaterThan(0)
    expect(opened).toBeLessThanOrEqual(Math.ceil(400 / ESTIMATED_MESSAGE_PX) + 1)
    await w.find('.chat-agent-chat-area').trigger('scroll')
    await nextTick()
    // Now 800 px above the view as well (below it there is nothing: the view stands at the newest end).
    expect(built(w)).toBeGreaterThanOrEqual(opened + Math.floor(800 / ESTIMATED_MESSAGE_PX))
    expect(w.findAll('.chat-agent-chat-message').at(-1)!.attributes('data-key')).toBe('200')
  })

  it('chooses the messages for the height the area grows to, not for the empty area it was first laid out as', async () => {
    const opened = async (clientHeight: number, maxHeight: string) => {
      const w = mountWindow(state(records(1, 200)))
      layOut(w)
      const area = w.find('.chat-agent-chat-area').element as HTMLElement
      Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => clientHeight })
      const computed = window.getComputedStyle
      vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) =>
        el === area ? ({ maxHeight } as CSSStyleDeclaration) : computed(el, pseudo),
      )
      ReportedResizes.made.forEach((o) => o.send())
      await nextTick()
      const count = built(w)
      w.unmount()
      vi.restoreAllMocks()
      return count
    }
    const full = await opened(400, 'none')
    // Still at its least height, before the page's messages make it grow to its 400 px at most.
    expect(await opened(120, '400px')).toBe(full)
    expect(await opened(120, 'none')).toBeLessThan(full)
  })

  it('measures again when the list reports a change of size, with the view away from the newest end', async () => {
    const w = mountWindow(state(records(1, 200)))
    layOut(w)
    ReportedResizes.made.forEach((o) => o.send())
    await nextTick()
    expect(w.findAll('.chat-agent-chat-message').at(-1)!.attributes('data-key')).toBe('200')
    // The list now reaches 5,000 px below the view (the user had scrolled up when it grew).
    const list = w.find('.chat-agent-chat-list').element as HTMLElement
    const box = { top: -10000, bottom: 5400, left: 0, right: 390, width: 390, height: 15400, x: 0, y: -10000, toJSON: () => ({}) }
    vi.mocked(list.getBoundingClientRect).mockReturnValue(box)
    const watchingList = ReportedResizes.made.filter((o) => o.targets.has(list))
    expect(watchingList).not.toHaveLength(0)
    watchingList.forEach((o) => o.send())
    await nextTick()
    const last = Number(w.findAll('.chat-agent-chat-message').at(-1)!.attributes('data-key'))
    // 5,000 px is about 52 estimated messages.
    expect(last).toBeLessThan(200 - 45)
    expect(last).toBeGreaterThan(200 - 60)
  })
})
