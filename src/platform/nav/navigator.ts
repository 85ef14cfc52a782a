import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { parseUrl, type RouteRecord } from './routeRecord'

export type Hook<A extends unknown[] = []> = (...args: A) => void

/** The lifecycle listeners of one open screen. */
export interface PageContext {
  readonly path: string
  readonly query: Record<string, string>
  readonly route: RouteRecord
  load: Hook<[Record<string, string>]>[]
  show: Hook[]
  hide: Hook[]
  unload: Hook[]
  reachBottom: Hook[]
  pageScroll: Hook<[{ scrollTop: number }]>[]
  /** Where the screen's title comes from, in the order given (`useScreenTitle`). */
  titles: (() => string)[]
  /** True while the screen is on top. */
  visible: boolean
  closed: boolean
}

export interface PageEntry {
  key: number
  ctx: PageContext
  component: Component
}

export function createPageContext(route: RouteRecord, query: Record<string, string> = {}): PageContext {
  return {
    path: route.path,
    query,
    route,
    load: [],
    show: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pageScroll: [],
    // Reactive, so that the host follows a title given after the screen opened (a header shown later).
    titles: shallowReactive([]),
    visible: false,
    closed: false,
  }
}

function fire<A extends unknown[]>(hooks: Hook<A>[], ...args: A): void {
  for (const h of [...hooks]) {
    try {
      h(...args)
    } catch (err) {
      // Only an Error is written out: anything else thrown may be an answer record with its headers.
      console.error('[platform/nav] page hook failed', err instanceof Error ? err : typeof err)
    }
  }
}

export interface NavigatorOptions {
  routes: RouteRecord[]
  /** Called when the back key is pressed where it leaves the app. */
  onExit: () => void
  /** Called for every entry that closes, after its unload hooks. */
  onClose?: (entry: PageEntry) => void
  debug?: (line: string) => void
}

/**
 * The screen stack over the tab screens. Operations run one after another in the order they were
 * asked for; every open entry stays alive while covered.
 */
export function createNavigator(opts: NavigatorOptions) {
  const byPath = new Map(opts.routes.map((r) => [r.path, r]))
  const state = shallowReactive({
    tabs: [] as PageEntry[],
    activeTab: null as PageEntry | null,
    stack: [] as PageEntry[],
  })
  let nextKey = 1
  let queue: Promise<unknown> = Promise.resolve()
  // Like the app's own debug lines, written by development builds only.
  const log = opts.debug ?? ((line: string) => import.meta.env.DEV && console.debug(`[platform/nav] ${line}`))

  function top(): PageEntry | null {
    return state.stack.at(-1) ?? state.activeTab
  }

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task)
    queue = run.catch(() => undefined)
    return run
  }

  async function createEntry(route: RouteRecord, query: Record<string, string>): Promise<PageEntry> {
    const loaded = await route.load()
    const component = 'default' in (loaded as object) ? (loaded as { default: Component }).default : (loaded as Component)
    return { key: nextKey++, ctx: createPageContext(route, query), component: markRaw(component) }
  }

  function hide(entry: PageEntry | null): void {
    if (!entry || !entry.ctx.visible) return
    entry.ctx.visible = false
    fire(entry.ctx.hide)
  }

  function show(entry: PageEntry | null): void {
    if (!entry || entry.ctx.visible || entry.ctx.closed) return
    entry.ctx.visible = true
    fire(entry.ctx.show)
  }

  function close(entry: PageEntry): void {
    entry.ctx.visible = false
    entry.ctx.closed = true
    fire(entry.ctx.unload)
    opts.onClose?.(entry)
  }

  /** Lets the host render a new entry (its setup registers the hooks), then loads and shows it. */
  async function open(entry: PageEntry): Promise<void> {
    await nextTick()
    fire(entry.ctx.load, entry.ctx.query)
    if (top() === entry) show(entry)
  }

  function resolve(url: string): { route: RouteRecord; query: Record<string, string> } {
    const { path, query } = parseUrl(url)
    const route = byPath.get(path)
    if (!route || route.embedded) throw new Error(`no screen for ${url}`)
    return { route, query }
  }

  /** Closes the top `count` screens and shows what comes up. */
  function closeTop(count: number): void {
    const closing = state.stack.slice(-count)
    state.stack = state.stack.slice(0, -count)
    for (const e of closing.reverse()) close(e)
    show(top())
  }

  function closeStack(): void {
    const closing = state.stack
    state.stack = []
    for (const e of [...closing].reverse()) close(e)
  }

  async function showTab(route: RouteRecord): Promise<void> {
    let entry = state.tabs.find((t) => t.ctx.path === route.path)
    const fresh = !entry
    if (!entry) {
      entry = await createEntry(route, {})
      state.tabs = [...state.tabs, entry]
    }
    if (state.activeTab !== entry) hide(state.activeTab)
    closeStack()
    state.activeTab = entry
    if (fresh) await open(entry)
    else show(entry)
  }

  async function push(route: RouteRecord, query: Record<string, string>): Promise<void> {
    const entry = await createEntry(route, query)
    hide(top())
    state.stack = [...state.stack, entry]
    await open(entry)
  }

  return {
    state,
    top,
    currentPath: (): string | null => top()?.ctx.path ?? null,
    /** Settles once every navigation asked for so far has finished. */
    idle: (): Promise<unknown> => queue,

    navigateTo: (url: string) =>
      serial(async () => {
        const { route, query } = resolve(url)
        if (route.tabIndex !== undefined) throw new Error(`${url} is a tab: switch to it instead`)
        await push(route, query)
      }),

    switchTab: (url: string) =>
      serial(async () => {
        const { route } = resolve(url)
        if (route.tabIndex === undefined) throw new Error(`${url} is not a tab`)
        await showTab(route)
      }),

    reLaunch: (url: string) =>
      serial(async () => {
        const { route, query } = resolve(url)
        closeStack()
        const tabs = state.tabs
        state.tabs = []
        state.activeTab = null
        for (const t of tabs) close(t)
        if (route.tabIndex !== undefined) await showTab(route)
        else await push(route, query)
      }),

    navigateBack: (delta = 1) =>
      serial(async () => {
        // The lowest screen stays when no tab lies beneath it: there is nothing to go back to.
        const keep = state.activeTab ? 0 : 1
        const count = Math.min(Math.max(1, delta), state.stack.length - keep)
        if (count > 0) closeTop(count)
      }),

    /** The system back key: closes the top screen, or leaves the app where the route says so. */
    backKey: () =>
      serial(async () => {
        const entry = top()
        // Nothing open yet (the privacy prompt is up, and its back key does not leave the app).
        if (!entry) return
        const underneath = state.stack.length > 1 || (state.stack.length === 1 && state.activeTab)
        if (entry.ctx.route.exitOnBack || !underneath) {
          log('back key leaves the app')
          opts.onExit()
          return
        }
        closeTop(1)
      }),

    /** Forwards scroll events of the visible screen. */
    scrolled(entry: PageEntry, scrollTop: number, atBottom: boolean): void {
      fire(entry.ctx.pageScroll, { scrollTop })
      if (atBottom) fire(entry.ctx.reachBottom)
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>
