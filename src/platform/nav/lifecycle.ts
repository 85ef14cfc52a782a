import { inject, onScopeDispose, provide, type InjectionKey } from 'vue'
import type { Hook, PageContext } from './navigator'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function providePageContext(ctx: PageContext): void {
  provide(PAGE_CONTEXT, ctx)
}

/** The screen this component belongs to (embedded components share their host's). */
export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

function register<K extends 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll'>(
  kind: K,
  hook: PageContext[K][number],
): void {
  const ctx = usePageContext()
  if (!ctx) return
  const list = ctx[kind] as Hook<never[]>[]
  list.push(hook as Hook<never[]>)
  onScopeDispose(() => {
    const i = list.indexOf(hook as Hook<never[]>)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Once per opening of the screen, with its query. */
export const onLoad = (hook: (query: Record<string, string>) => void) => register('load', hook)
/** Each time the screen comes to the top, the first time too. */
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
/** When the screen is closed. */
export const onUnload = (hook: () => void) => register('unload', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
export const onPageScroll = (hook: (e: { scrollTop: number }) => void) => register('pageScroll', hook)
