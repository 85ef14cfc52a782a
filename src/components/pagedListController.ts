import { ref, shallowReactive, type Ref } from 'vue'
import type { PageQuery } from '@/api/types'
import type { Outcome } from '@/store'
import { debug } from '@/utils/debug'
import { isJsonRecord } from '@/utils/json'

export type { PageQuery }

/** Why no page came: the server answered without one, or no answer came at all. */
export type PageMiss = 'refused' | 'failed'

/** What a loader hands back for one page: its rows, or why there are none. */
export type PageAnswer<T> = readonly T[] | PageMiss

export type PageLoader<T> = (query: PageQuery) => Promise<PageAnswer<T>>

export const DEFAULT_PAGE_SIZE = 10

/**
 * One page of a list operation as a loader answer:
 *
 *   load = (q) => pageOf(dispatch('agent/getGroupList', q))
 *
 * A refusal, or a success whose `data` is not a list, is no page; no answer at all is a failed
 * load.
 */
export async function pageOf<T>(pending: Promise<Outcome<readonly T[] | null | undefined>>): Promise<PageAnswer<T>> {
  const outcome = await pending
  if (!outcome.answered) return 'failed'
  return outcome.ok && Array.isArray(outcome.data) ? outcome.data : 'refused'
}

/**
 * What is on its way: page 1 of a new query over an emptied list, page 1 again over the rows
 * shown (they stay until it arrives), or the next page.
 */
export type PageLoading = 'none' | 'first' | 'refresh' | 'more'

export interface PagedListState {
  loading: PageLoading
  /** The last load brought no page: page 1 of an empty list, or a later page. */
  missed: 'none' | 'first' | 'more'
  /** A page shorter than the page size has arrived: there is nothing after it. */
  ended: boolean
  /** How many pages of the current query the rows hold. */
  pages: number
  /** Some page has arrived since the list was made, an empty one too. */
  hasPage: boolean
}

export interface PagedListOptions<T> {
  load: PageLoader<T>
  /** Rows with the same key (compared as text) are shown once. */
  rowKey: (row: T) => unknown
  pageSize?: number
}

export interface PagedListController<T> {
  rows: Readonly<Ref<T[]>>
  state: Readonly<PagedListState>
  /**
   * Starts over at page 1 for a new query: the rows of the old one go at once. Resolves once the
   * load has ended (its page shown, or none came, or a later load took its place).
   */
  reload(): Promise<void>
  /** Page 1 of the same query again; the rows shown stay until it arrives. Resolves as `reload`. */
  refresh(): Promise<void>
  /** The next page, unless one is on its way or the last has arrived. */
  loadNext(): void
  /** Takes rows out where the host removed them on the server, without loading again. */
  remove(match: (row: T) => boolean): void
  /** Answers that arrive later change nothing. */
  dispose(): void
}

/** What a host reaches through a template ref of `PagedList`. */
export interface PagedListHandle<T = unknown> {
  /**
   * Starts over at page 1 for a new query (a chip, a new search word); resolves once that load has
   * ended, so a host can wait until the rows have settled.
   */
  reload(): Promise<void>
  /** Page 1 of the same query again, as a pull does; resolves as `reload`. */
  refresh(): Promise<void>
  /** The next page, for a host that hears the end itself (its onReachBottom). */
  loadNext(): void
  /** Takes rows out where the host removed them on the server, without loading again. */
  remove(match: (row: T) => boolean): void
  /** Some page has arrived since the list was made (the feed keeps its placeholders until then). */
  readonly hasPage: boolean
  readonly rows: readonly T[]
}

/** What stands below the rows: a note, a control, the empty view, or nothing. */
export type ListFooter = 'none' | 'first-loading' | 'first-failed' | 'empty' | 'idle' | 'loading' | 'failed' | 'end'

export function listFooter(
  state: Readonly<PagedListState>,
  rowCount: number,
  opts: { loadMore: boolean; showFailure: boolean; firstFailure?: boolean },
): ListFooter {
  if (rowCount === 0) {
    if (state.loading === 'first') return 'first-loading'
    // A refresh says so above the rows.
    if (state.loading !== 'none') return 'none'
    if (state.missed === 'first') return opts.showFailure && opts.firstFailure !== false ? 'first-failed' : 'none'
    return state.pages > 0 ? 'empty' : 'none'
  }
  if (!opts.loadMore) return 'none'
  if (state.loading === 'more') return 'loading'
  if (state.ended) return 'end'
  // Without a message the control stays as it was, and a tap still asks again.
  return state.missed === 'more' && opts.showFailure ? 'failed' : 'idle'
}

const keyOf = (key: unknown) => String(key)

export function createPagedList<T>(options: PagedListOptions<T>): PagedListController<T> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  const rows = ref([]) as Ref<T[]>
  const state = shallowReactive<PagedListState>({ loading: 'none', missed: 'none', ended: false, pages: 0, hasPage: false })
  let shownKeys = new Set<string>()
  // Every load carries the generation it was asked in; a reload or refresh starts a new one, so
  // an answer of an earlier query never reaches the rows.
  let generation = 0
  let disposed = false

  function fresh(page: readonly T[], seen: Set<string>): T[] {
    const out: T[] = []
    for (const row of page) {
      const key = keyOf(options.rowKey(row))
      if (seen.has(key)) continue
      seen.add(key)
      out.push(row)
    }
    return out
  }

  function settle(asked: number, pageNum: number, answer: PageAnswer<T>) {
    if (disposed || asked !== generation) {
      debug('components/pagedListController', 'dropped the answer of an earlier load', { pageNum })
      return
    }
    state.loading = 'none'
    if (!Array.isArray(answer)) {
      debug('components/pagedListController', 'no page', { pageNum, why: answer })
      // A failed refresh leaves the rows it would have replaced, and what was said about them.
      if (pageNum > 1) state.missed = 'more'
      else if (rows.value.length === 0) state.missed = 'first'
      return
    }
    const page = answer as readonly T[]
    if (pageNum === 1) {
      shownKeys = new Set()
      rows.value = fresh(page, shownKeys)
    } else {
      rows.value = [...rows.value, ...fresh(page, shownKeys)]
    }
    state.pages = pageNum
    state.ended = page.length < pageSize
    state.missed = 'none'
    state.hasPage = true
  }

  function start(kind: Exclude<PageLoading, 'none'>, pageNum: number): Promise<void> {
    const asked = generation
    state.loading = kind
    let pending: Promise<PageAnswer<T>>
    try {
      pending = options.load({ pageNum, pageSize })
    } catch (err) {
      pending = Promise.reject(err)
    }
    return pending.then(
      (answer) => settle(asked, pageNum, answer),
      (err: unknown) => {
        // A loader that throws is a fault of its host; the list must still not hang in loading.
        debug('components/pagedListController', 'the loader failed', err)
        settle(asked, pageNum, 'failed')
      },
    )
  }

  return {
    rows,
    state,
    reload() {
      if (disposed) return Promise.resolve()
      generation += 1
      rows.value = []
      shownKeys = new Set()
      Object.assign(state, { missed: 'none', ended: false, pages: 0 })
      return start('first', 1)
    },
    refresh() {
      if (disposed) return Promise.resolve()
      generation += 1
      return start('refresh', 1)
    },
    loadNext() {
      if (disposed || state.loading !== 'none' || state.ended) return
      if (state.pages === 0) start('first', 1)
      else start('more', state.pages + 1)
    },
    remove(match) {
      if (disposed) return
      const kept = rows.value.filter((row) => !match(row))
      if (kept.length === rows.value.length) return
      rows.value = kept
      // A removed row that a later page brings again is a row of the server's again.
      shownKeys = new Set(kept.map((row) => keyOf(options.rowKey(row))))
    },
    dispose() {
      disposed = true
    },
  }
}

/**
 * The rows of a page that came, each entry that is a record made into a row (an entry of another
 * kind is left out, so no row reads a field of nothing); a miss stays a miss.
 */
export function rowsOf<R>(answer: PageAnswer<unknown>, toRow: (entry: Record<string, unknown>, index: number) => R): PageAnswer<R> {
  return Array.isArray(answer) ? answer.filter(isJsonRecord).map((entry, index) => toRow(entry, index)) : (answer as PageMiss)
}
