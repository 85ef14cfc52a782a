import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import PagedList from './PagedList.vue'
import type { PageAnswer, PagedListHandle, PageQuery } from './pagedListController'

interface Agent {
  id: number
  name: string
}

const agents = (from: number, count: number): Agent[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `agent ${from + i}` }))

/** Page n of a list of `total` agents, pages of the asked size. */
const fromList = (total: number) => async (q: PageQuery) =>
  agents((q.pageNum - 1) * q.pageSize, Math.max(0, Math.min(q.pageSize, total - (q.pageNum - 1) * q.pageSize)))

/** The list's box on a phone: 600 px high, its content `perRow` px for each row it holds. */
function layOut(el: HTMLElement, perRow: number, rowCount: () => number) {
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 600 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => perRow * rowCount() })
}

let w: VueWrapper | undefined

async function setup(opts: {
  load: (q: PageQuery) => Promise<PageAnswer<Agent>>
  props?: Record<string, unknown>
  perRow?: number
  header?: boolean
}) {
  const load = vi.fn(opts.load)
  const openRow = vi.fn()
  w = mount(PagedList, {
    attachTo: document.body,
    props: { load, rowKey: (a: Agent) => a.id, immediate: false, ...opts.props },
    slots: {
      default: ({ row }: { row: Agent }) => h('button', { class: 'row', type: 'button', onClick: () => openRow(row.id) }, row.name),
      ...(opts.header
        ? { header: ({ hasPage }: { hasPage: boolean }) => h('div', { class: 'placeholders' }, hasPage ? '' : 'placeholders') }
        : {}),
    },
  } as never) as VueWrapper
  const scroller = w.find('.chat-paged-list').element as HTMLElement
  const handle = w.vm as unknown as PagedListHandle<Agent>
  layOut(scroller, opts.perRow ?? 100, () => handle.rows.length)
  handle.reload()
  await flushPromises()
  return {
    load,
    openRow,
    handle,
    scroller,
    asked: () => load.mock.calls.map(([q]) => q.pageNum),
    shown: () => w!.findAll('.row').map((r) => r.text()),
    footer: () => w!.find('.chat-paged-list-footer').text(),
    refresher: () => w!.find('.chat-paged-list-refresher').text(),
    async scrollTo(top: number) {
      scroller.scrollTop = top
      await w!.find('.chat-paged-list').trigger('scroll')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('paged list: long lists', () => {
  it.each([
    { columns: 1, scrollTop: 25000, line: 500 },
    { columns: 2, scrollTop: 12500, line: 250 },
  ])('of 1,000 rows in $columns column(s) builds only the lines near the screen', async ({ columns, scrollTop, line }) => {
    const s = await setup({ load: fromList(1000), props: { pageSize: 1000, columns, lineHeight: 50 } })
    const first = s.shown()
    expect(first[0]).toBe('agent 0')
    expect(first.length).toBeLessThan(40 * columns)

    await s.scrollTo(scrollTop)
    const there = s.shown()
    expect(there.length).toBeLessThan(40 * columns)
    expect(there).toContain(`agent ${line * columns}`)
    expect(there).not.toContain('agent 0')
    // The lines left out stand as blank space, so the scroll range stays the whole list's.
    const rows = w!.find('.chat-paged-list-rows').element as HTMLElement
    const before = parseFloat(rows.style.paddingTop)
    const after = parseFloat(rows.style.paddingBottom)
    const built = w!.findAll('.chat-paged-list-line').length
    expect(before + after + built * 50).toBe((1000 / columns) * 50)
    expect(w!.findAll('.chat-paged-list-line')[0].findAll('.row')).toHaveLength(columns)
  })

  it('puts the measured height of each line it has built in place of the estimate', async () => {
    // Lines laid out at 80 px, against an estimate of 50.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.line === undefined ? 0 : 80
    })
    const s = await setup({ load: fromList(1000), props: { pageSize: 1000, lineHeight: 50 } })
    await s.scrollTo(0)
    const rows = w!.find('.chat-paged-list-rows').element as HTMLElement
    const built = w!.findAll('.chat-paged-list-line').length
    // The screen and half a screen below it (900 px) hold 12 lines of 80 px, not 18 of 50.
    expect(built).toBe(12)
    expect(s.shown().at(-1)).toBe('agent 11')
    // The 18 lines built at first stand at their measured height, the rest at the estimate.
    expect(parseFloat(rows.style.paddingTop) + parseFloat(rows.style.paddingBottom) + built * 80).toBe(18 * 80 + 982 * 50)
  })
})

describe('paged list: loading more', () => {
  it('asks for the next page once when scrolled near the end, not before', async () => {
    const s = await setup({ load: fromList(25) })
    await s.scrollTo(200)
    expect(s.asked()).toEqual([1])
    await s.scrollTo(300)
    await s.scrollTo(320)
    expect(s.asked()).toEqual([1, 2])
    expect(s.handle.rows).toHaveLength(20)
  })

  it('a failed page is not asked again by scrolling at the end, but by a tap, or by coming back to the end', async () => {
    let fail = true
    const s = await setup({
      load: async (q) => (q.pageNum === 2 && fail ? 'failed' : fromList(25)(q)),
    })
    await s.scrollTo(400)
    expect(s.footer()).toBe('加载失败，点击重新加载')
    await s.scrollTo(401)
    expect(s.asked()).toEqual([1, 2])
    await s.scrollTo(100)
    await s.scrollTo(400)
    expect(s.asked()).toEqual([1, 2, 2])
    fail = false
    await w!.find('.chat-paged-list-retry').trigger('click')
    await flushPromises()
    expect(s.asked()).toEqual([1, 2, 2, 2])
    expect(s.handle.rows).toHaveLength(20)
  })

  it('asks for the next page by itself while the rows do not fill the screen, up to the last page', async () => {
    const s = await setup({ load: fromList(25), perRow: 15 })
    expect(s.asked()).toEqual([1, 2, 3])
    expect(s.footer()).toBe('没有更多了')
  })

  it('with load-more off asks for page 1 only and shows no control', async () => {
    const s = await setup({ load: fromList(25), perRow: 15, props: { loadMore: false } })
    await s.scrollTo(150)
    expect(s.asked()).toEqual([1])
    expect(s.footer()).toBe('')
  })
})

describe('paged list: texts of its states', () => {
  it('walks the first page, a failure, the controls and the end', async () => {
    const answers: Array<PageAnswer<Agent>> = ['refused', agents(0, 10), 'failed', agents(10, 3)]
    let release: (() => void) | undefined
    const s = await setup({
      load: () => {
        const next = answers.shift()!
        return new Promise((r) => (release = () => r(next)))
      },
    })
    expect(s.footer()).toBe('加载中...')
    release!()
    await flushPromises()
    expect(s.footer()).toBe('很抱歉，加载失败')
    await w!.find('.chat-paged-list-retry').trigger('click')
    release!()
    await flushPromises()
    expect(s.footer()).toBe('点击加载更多')
    await w!.find('.chat-paged-list-retry').trigger('click')
    expect(s.footer()).toBe('正在加载...')
    release!()
    await flushPromises()
    expect(s.footer()).toBe('加载失败，点击重新加载')
    await w!.find('.chat-paged-list-retry').trigger('click')
    release!()
    await flushPromises()
    expect(s.footer()).toBe('没有更多了')
    expect(s.asked()).toEqual([1, 1, 2, 2])
    expect(s.handle.rows).toHaveLength(13)
  })

  it.each([
    { name: 'the default empty text', slots: {}, text: '没有数据哦~' },
    { name: 'the empty slot', slots: { empty: () => h('p', '还没有订单') }, text: '还没有订单' },
  ])('an empty first page shows $name', async ({ slots, text }) => {
    w = mount(PagedList, {
      props: { load: async () => [], rowKey: (a: Agent) => a.id },
      slots,
    } as never) as VueWrapper
    await flushPromises()
    expect(w.find('.chat-paged-list-footer').text()).toBe(text)
  })

  it('a host end text replaces the default end, without the lines', async () => {
    const s = await setup({ load: fromList(3), props: { endText: '没有更多了~~' } })
    expect(s.footer()).toBe('没有更多了~~')
    expect(w!.find('.chat-paged-list-end').exists()).toBe(false)
  })

  it('without failure messages shows none, and a tap or a pull still loads again', async () => {
    let fail = true
    const s = await setup({
      load: async (q) => (fail ? 'refused' : fromList(25)(q)),
      props: { showFailure: false },
      header: true,
    })
    expect(s.footer()).toBe('')
    expect(w!.find('.placeholders').text()).toBe('placeholders')
    fail = false
    s.handle.refresh()
    await flushPromises()
    expect(w!.find('.placeholders').text()).toBe('')
    expect(s.handle.hasPage).toBe(true)
    fail = true
    await w!.find('.chat-paged-list-retry').trigger('click')
    await flushPromises()
    expect(s.footer()).toBe('点击加载更多')
    expect(s.asked()).toEqual([1, 1, 2])
  })

  it('without a first-page message a failed first page says nothing, and a failed later page still says so', async () => {
    let fail = true
    const s = await setup({ load: async (q) => (fail ? 'refused' : fromList(25)(q)), props: { firstFailure: false }, header: true })
    expect(s.footer()).toBe('')
    expect(w!.find('.placeholders').text()).toBe('placeholders')
    fail = false
    s.handle.refresh()
    await flushPromises()
    fail = true
    s.handle.loadNext()
    await flushPromises()
    expect(s.footer()).toBe('加载失败，点击重新加载')
  })
})

describe('paged list: pull to refresh', () => {
  const touch = (type: string, y: number, x = 0) => {
    const at = { clientX: x, clientY: y }
    return w!.find('.chat-paged-list').trigger(type, { touches: type === 'touchstart' || type === 'touchmove' ? [at] : [], changedTouches: [at] })
  }
  const mouse = (type: string, y: number) =>
    w!.find('.chat-paged-list').trigger(type, { pointerType: 'mouse', pointerId: 1, button: 0, clientY: y })

  it.each([
    { by: 'touch', gesture: touch, start: 'touchstart', move: 'touchmove', end: 'touchend' },
    { by: 'mouse', gesture: mouse, start: 'pointerdown', move: 'pointermove', end: 'pointerup' },
  ])('by $by: the texts of pulling, releasing and refreshing, then page 1 replaces the rows', async ({ gesture, start, move, end }) => {
    let version = 0
    let release: (() => void) | undefined
    const s = await setup({
      load: (q) =>
        new Promise((r) => {
          const rows = agents(version * 100, 10)
          release = () => r(rows)
          if (q.pageNum === 1 && version === 0) release()
        }),
    })
    version = 1
    await gesture(start, 100)
    await gesture(move, 150)
    expect(s.refresher()).toBe('继续下拉刷新')
    await gesture(move, 250)
    expect(s.refresher()).toBe('松开立即刷新')
    await gesture(end, 250)
    expect(s.refresher()).toBe('正在刷新...')
    expect(s.shown()[0]).toBe('agent 0')
    release!()
    await flushPromises()
    expect(s.refresher()).toBe('')
    expect(s.shown()[0]).toBe('agent 100')
    expect(s.asked()).toEqual([1, 1])
  })

  it.each([
    { name: 'a short pull', scrollTop: 0, moves: [[0, 150]], end: 'touchend' },
    { name: 'a pull that starts below the top', scrollTop: 100, moves: [[0, 400]], end: 'touchend' },
    { name: 'a sideways swipe over the header', scrollTop: 0, moves: [[-80, 110], [-200, 300]], end: 'touchend' },
    { name: 'a cancelled touch', scrollTop: 0, moves: [[0, 400]], end: 'touchcancel' },
  ])('$name does not refresh', async ({ scrollTop, moves, end }) => {
    const s = await setup({ load: fromList(25) })
    await s.scrollTo(scrollTop)
    await touch('touchstart', 100)
    for (const [x, y] of moves) await touch('touchmove', y, x)
    await touch(end, moves.at(-1)![1])
    await flushPromises()
    expect(s.asked()).toEqual([1])
    expect(s.refresher()).toBe('')
  })

  it('is off where switched off', async () => {
    const s = await setup({ load: fromList(25), props: { pullToRefresh: false } })
    await touch('touchstart', 100)
    await touch('touchmove', 400)
    await touch('touchend', 400)
    expect(s.asked()).toEqual([1])
    expect(w!.find('.chat-paged-list-refresher').exists()).toBe(false)
  })

  it('a mouse drag that pulled does not also tap the row; a plain click does, and says nothing of pulling', async () => {
    const s = await setup({ load: fromList(25) })
    const row = w!.find('.row')
    await row.trigger('pointerdown', { pointerType: 'mouse', pointerId: 1, button: 0, clientY: 100 })
    await row.trigger('pointermove', { pointerType: 'mouse', pointerId: 1, clientY: 140 })
    await row.trigger('pointerup', { pointerType: 'mouse', pointerId: 1, clientY: 140 })
    await row.trigger('click')
    expect(s.openRow).not.toHaveBeenCalled()
    await row.trigger('pointerdown', { pointerType: 'mouse', pointerId: 1, button: 0, clientY: 100 })
    expect(s.refresher()).toBe('')
    await row.trigger('pointerup', { pointerType: 'mouse', pointerId: 1, clientY: 100 })
    await row.trigger('click')
    expect(s.openRow).toHaveBeenCalledWith(0)
  })
})
