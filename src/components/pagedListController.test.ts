import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { dispatch } from '@/store'
import { createFakePlatform } from '@/testing/fakePlatform'
import { fetchStub, type Reply } from '@/testing/fetchStub'
import {
  createPagedList,
  listFooter,
  pageOf,
  rowsOf,
  type PageAnswer,
  type PagedListState,
  type PageQuery,
} from './pagedListController'

interface Row {
  id: number | string
}

const rows = (...ids: Array<number | string>): Row[] => ids.map((id) => ({ id }))

/** A list of pages of 3 whose loader waits until the test answers each call by its index. */
function scripted() {
  const calls: Array<{ query: PageQuery; answer: (a: PageAnswer<Row>) => void; fail: (e: unknown) => void }> = []
  const list = createPagedList<Row>({
    load: (query) => new Promise((answer, fail) => calls.push({ query, answer, fail })),
    rowKey: (r) => r.id,
    pageSize: 3,
  })
  return { list, calls }
}

type Step =
  | 'reload'
  | 'refresh'
  | 'next'
  | 'dispose'
  | { answer: number; with: PageAnswer<Row> }
  | { reject: number }
  | { remove: Array<number | string> }

async function run(steps: Step[]) {
  const s = scripted()
  for (const step of steps) {
    if (step === 'reload') s.list.reload()
    else if (step === 'refresh') s.list.refresh()
    else if (step === 'next') s.list.loadNext()
    else if (step === 'dispose') s.list.dispose()
    else if ('remove' in step) s.list.remove((r) => step.remove.map(String).includes(String(r.id)))
    else if ('answer' in step) s.calls[step.answer].answer(step.with)
    else s.calls[step.reject].fail(new Error('loader fault'))
    await flushPromises()
  }
  return {
    ids: s.list.rows.value.map((r) => r.id),
    asked: s.calls.map((c) => c.query.pageNum),
    state: { ...s.list.state },
  }
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('paged list controller', () => {
  it.each<{ name: string; steps: Step[]; ids: Array<number | string>; asked: number[]; state?: Partial<PagedListState> }>([
    {
      name: 'page 1 replaces, later pages append, each asked with the page size',
      steps: ['reload', { answer: 0, with: rows(1, 2, 3) }, 'next', { answer: 1, with: rows(4, 5, 6) }],
      ids: [1, 2, 3, 4, 5, 6],
      asked: [1, 2],
      state: { pages: 2, ended: false, loading: 'none' },
    },
    {
      name: 'a page shorter than the page size is the last: nothing more is asked',
      steps: ['reload', { answer: 0, with: rows(1, 2, 3) }, 'next', { answer: 1, with: rows(4) }, 'next'],
      ids: [1, 2, 3, 4],
      asked: [1, 2],
      state: { ended: true },
    },
    {
      name: 'an empty later page is the last',
      steps: ['reload', { answer: 0, with: rows(1, 2, 3) }, 'next', { answer: 1, with: [] }, 'next'],
      ids: [1, 2, 3],
      asked: [1, 2],
      state: { ended: true, pages: 2 },
    },
    {
      name: 'one load at a time: the next page is not asked while one is on its way',
      steps: ['reload', 'next', 'next'],
      ids: [],
      asked: [1],
      state: { loading: 'first' },
    },
    {
      name: 'a refresh replaces every page with page 1 anew',
      steps: ['reload', { answer: 0, with: rows(1, 2, 3) }, 'next', { answer: 1, with: rows(4, 5, 6) }, 'refresh', { answer: 2, with: rows(7, 8, 9) }],
      ids: [7, 8, 9],
      asked: [1, 2, 1],
      state: { pages: 1 },
    },
    {
      name: 'a refresh keeps the rows shown until its page arrives',
      steps: ['reload', { answer: 0, with: rows(1, 2, 3) }, 'refresh'],
      ids: [1, 2, 3],
      asked: [1, 1],
      state: { loading: 'refresh' },
    },
    {
      name: 'a later page answered after a refresh is dropped, and the next page follows the refresh',
      steps: ['reload', { answer: 0, with: rows(1, 2, 3) }, 'next', 'refresh', { answer: 2, with: rows(1, 2, 9) }, { answer: 1, with: rows(4, 5, 6) }, 'next'],
      ids: [1, 2, 9],
      asked: [1, 2, 1, 2],
      state: { loading: 'more', pages: 1 },
    },
    {
      name: 'a new query empties the list at once',
      steps: ['reload', { answer: 0, with: rows(1, 2, 3) }, 'reload'],
      ids: [],
      asked: [1, 1],
      state: { loading: 'first', pages: 0 },
    },
    {
      name: 'answers of older queries arriving last are dropped',
      steps: ['reload', 'reload', 'reload', { answer: 2, with: rows('c1', 'c2', 'c3') }, { answer: 1, with: rows('b1') }, { answer: 0, with: rows('a1') }],
      ids: ['c1', 'c2', 'c3'],
      asked: [1, 1, 1],
      state: { ended: false },
    },
    {
      name: 'the old query answering first is dropped and the list still waits for the new one',
      steps: ['reload', 'reload', { answer: 0, with: rows(1, 2, 3) }],
      ids: [],
      asked: [1, 1],
      state: { loading: 'first', hasPage: false },
    },
    {
      name: 'a superseded failure changes nothing',
      steps: ['reload', 'reload', { answer: 0, with: 'failed' }],
      ids: [],
      asked: [1, 1],
      state: { loading: 'first', missed: 'none' },
    },
    {
      name: 'no row twice: a later page repeating a shown row, a page repeating itself, ids compared as text',
      steps: ['reload', { answer: 0, with: rows(1, 2, 2, 3) }, 'next', { answer: 1, with: rows('3', 4, 5, '1') }],
      ids: [1, 2, 3, 4, 5],
      asked: [1, 2],
      state: { ended: false },
    },
    {
      name: 'page 1 starts the keys over: a row of the old list may come back',
      steps: ['reload', { answer: 0, with: rows(1, 2, 3) }, 'refresh', { answer: 1, with: rows(3, 2, 1) }],
      ids: [3, 2, 1],
      asked: [1, 1],
    },
    {
      name: 'removed rows go at once, ids compared as text, and the next page follows the pages loaded',
      steps: ['reload', { answer: 0, with: rows(1, 2, 3) }, { remove: ['2'] }, 'next', { answer: 1, with: rows(4, 5, 6) }],
      ids: [1, 3, 4, 5, 6],
      asked: [1, 2],
      state: { pages: 2, loading: 'none' },
    },
    {
      name: 'a removed row that a later page brings again shows again',
      steps: ['reload', { answer: 0, with: rows(1, 2, 3) }, { remove: [3] }, 'next', { answer: 1, with: rows(3, 4, 5) }],
      ids: [1, 2, 3, 4, 5],
      asked: [1, 2],
    },
    {
      name: 'removing while a page is on its way keeps it coming',
      steps: ['reload', { answer: 0, with: rows(1, 2, 3) }, 'next', { remove: [1, 2, 3] }, { answer: 1, with: rows(4) }],
      ids: [4],
      asked: [1, 2],
      state: { ended: true, pages: 2 },
    },
    {
      name: 'a refused first page leaves loading, says so, and a reload asks again',
      steps: ['reload', { answer: 0, with: 'refused' }],
      ids: [],
      asked: [1],
      state: { loading: 'none', missed: 'first', hasPage: false },
    },
    {
      name: 'after a refused first page the next load asks for page 1 again',
      steps: ['reload', { answer: 0, with: 'refused' }, 'next', { answer: 1, with: rows(1, 2, 3) }],
      ids: [1, 2, 3],
      asked: [1, 1],
      state: { missed: 'none', pages: 1 },
    },
    {
      name: 'a failed later page leaves loading and the same page is asked again',
      steps: ['reload', { answer: 0, with: rows(1, 2, 3) }, 'next', { answer: 1, with: 'failed' }, 'next', { answer: 2, with: rows(4) }],
      ids: [1, 2, 3, 4],
      asked: [1, 2, 2],
      state: { missed: 'none', ended: true },
    },
    {
      name: 'a failed later page is said to have failed',
      steps: ['reload', { answer: 0, with: rows(1, 2, 3) }, 'next', { answer: 1, with: 'failed' }],
      ids: [1, 2, 3],
      asked: [1, 2],
      state: { loading: 'none', missed: 'more' },
    },
    {
      name: 'a failed refresh keeps the rows and the place: the next page follows them',
      steps: ['reload', { answer: 0, with: rows(1, 2, 3) }, 'refresh', { answer: 1, with: 'failed' }, 'next'],
      ids: [1, 2, 3],
      asked: [1, 1, 2],
      state: { loading: 'more', missed: 'none', pages: 1 },
    },
    {
      name: 'a failed refresh of an empty list says the first page failed',
      steps: ['reload', { answer: 0, with: [] }, 'refresh', { answer: 1, with: 'refused' }],
      ids: [],
      asked: [1, 1],
      state: { loading: 'none', missed: 'first' },
    },
    {
      name: 'a loader that rejects counts as a failure',
      steps: ['reload', { reject: 0 }, 'reload'],
      ids: [],
      asked: [1, 1],
      state: { loading: 'first' },
    },
    {
      name: 'loading the next page before any load asks for page 1',
      steps: ['next', { answer: 0, with: rows(1, 2, 3) }],
      ids: [1, 2, 3],
      asked: [1],
    },
    {
      name: 'an empty first page has arrived, and that stays known after a reload',
      steps: ['reload', { answer: 0, with: [] }, 'reload'],
      ids: [],
      asked: [1, 1],
      state: { hasPage: true, pages: 0, loading: 'first' },
    },
    {
      name: 'an answer after dispose changes nothing, and nothing more is asked',
      steps: ['reload', 'dispose', { answer: 0, with: rows(1, 2, 3) }, 'reload', 'next'],
      ids: [],
      asked: [1],
      state: { hasPage: false },
    },
  ])('$name', async ({ steps, ids, asked, state }) => {
    const result = await run(steps)
    expect(result.ids).toEqual(ids)
    expect(result.asked).toEqual(asked)
    if (state) expect(result.state).toMatchObject(state)
  })

  it('a loader that throws at once leaves no loading state behind', async () => {
    const list = createPagedList<Row>({
      load: () => {
        throw new Error('host fault')
      },
      rowKey: (r) => r.id,
    })
    list.reload()
    await flushPromises()
    expect(list.state).toMatchObject({ loading: 'none', missed: 'first' })
  })

  it.each<{ name: string; end: (s: ReturnType<typeof scripted>) => void; ids: number[] }>([
    { name: 'its page is shown', end: (s) => s.calls[0].answer(rows(1, 2, 3)), ids: [1, 2, 3] },
    { name: 'no page came', end: (s) => s.calls[0].answer('failed'), ids: [] },
    { name: 'the loader failed', end: (s) => s.calls[0].fail(new Error('loader fault')), ids: [] },
    { name: 'a later load took its place', end: (s) => (s.list.refresh(), s.calls[0].answer(rows(1))), ids: [] },
  ])('a reload resolves, for a host that waits for the rows to settle, only once $name', async ({ end, ids }) => {
    const s = scripted()
    let ended = false
    void s.list.reload().then(() => (ended = true))
    await flushPromises()
    expect(ended).toBe(false)
    end(s)
    await flushPromises()
    expect(ended).toBe(true)
    expect(s.list.rows.value.map((r) => r.id)).toEqual(ids)
  })
})

describe('what stands below the rows', () => {
  const base: PagedListState = { loading: 'none', missed: 'none', ended: false, pages: 1, hasPage: true }
  const shown = { loadMore: true, showFailure: true }
  const quiet = { loadMore: true, showFailure: false }
  const quietFirst = { loadMore: true, showFailure: true, firstFailure: false }

  it.each<{ name: string; state: Partial<PagedListState>; count: number; opts?: Parameters<typeof listFooter>[2]; footer: string }>([
    { name: 'first page on its way', state: { loading: 'first', pages: 0 }, count: 0, footer: 'first-loading' },
    { name: 'nothing asked yet', state: { pages: 0, hasPage: false }, count: 0, footer: 'none' },
    { name: 'an empty first page', state: {}, count: 0, footer: 'empty' },
    { name: 'a refresh of an empty list', state: { loading: 'refresh' }, count: 0, footer: 'none' },
    { name: 'a failed first page', state: { missed: 'first', pages: 0 }, count: 0, footer: 'first-failed' },
    { name: 'a failed first page, no message', state: { missed: 'first', pages: 0 }, count: 0, opts: quiet, footer: 'none' },
    { name: 'a failed first page, no message for a first page', state: { missed: 'first', pages: 0 }, count: 0, opts: quietFirst, footer: 'none' },
    { name: 'a failed later page, no message for a first page only', state: { missed: 'more' }, count: 3, opts: quietFirst, footer: 'failed' },
    { name: 'more may come', state: {}, count: 3, footer: 'idle' },
    { name: 'a later page on its way', state: { loading: 'more' }, count: 3, footer: 'loading' },
    { name: 'the last page arrived', state: { ended: true }, count: 3, footer: 'end' },
    { name: 'a failed later page', state: { missed: 'more' }, count: 3, footer: 'failed' },
    { name: 'a failed later page, no message: the control to load again', state: { missed: 'more' }, count: 3, opts: quiet, footer: 'idle' },
    { name: 'load-more switched off', state: {}, count: 3, opts: { loadMore: false, showFailure: true }, footer: 'none' },
  ])('$name: $footer', ({ state, count, opts, footer }) => {
    expect(listFooter({ ...base, ...state }, count, opts ?? shown)).toBe(footer)
  })
})

describe('pageOf', () => {
  it.each<{ name: string; reply: Reply; answer: PageAnswer<unknown> }>([
    { name: 'a page', reply: { body: { success: true, code: 200, data: [{ id: 1 }] } }, answer: [{ id: 1 }] },
    { name: 'an empty page', reply: { body: { success: true, code: 200, data: [] } }, answer: [] },
    { name: 'success false', reply: { body: { success: false, code: 500, message: 'x', data: [{ id: 1 }] } }, answer: 'refused' },
    { name: 'success without a list', reply: { body: { success: true, code: 200, data: null } }, answer: 'refused' },
    { name: 'a status 500', reply: { status: 500, body: { msg: 'x' } }, answer: 'failed' },
    { name: 'a transport failure', reply: 'network-error', answer: 'failed' },
  ])('$name → $answer', async ({ reply, answer }) => {
    const stub = fetchStub({ 'agent/getGroupList': reply })
    installPlatform(createFakePlatform({ fetch: stub.fetch }).impl)
    const got = await pageOf(dispatch('agent/getGroupList', { pageNum: 2, pageSize: 10 }))
    expect(got).toEqual(answer)
    expect(stub.seen[0].url.search).toBe('?pageNum=2&pageSize=10')
  })
})

describe('rows of a page', () => {
  it('make rows of the records and leave out entries of another kind; a miss stays a miss', () => {
    expect(rowsOf([{ id: 1 }, null, 'x', [2], { id: 2 }], (e, i) => `${String(e.id)}@${i}`)).toEqual(['1@0', '2@1'])
    expect(rowsOf('failed', (e) => e.id)).toBe('failed')
    expect(rowsOf('refused', (e) => e.id)).toBe('refused')
  })
})
