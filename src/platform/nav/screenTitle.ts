import { onScopeDispose, toValue, type MaybeRefOrGetter } from 'vue'
import { usePageContext } from './lifecycle'
import type { PageContext } from './navigator'

/**
 * Names the screen this component belongs to, for the document title that assistive technology
 * reads when the screen arrives. The header does it for every screen that shows one; a screen
 * without one names itself. A screen's own title comes before its header's; an empty one counts
 * as none.
 */
export function useScreenTitle(title: MaybeRefOrGetter<string>): void {
  const ctx = usePageContext()
  if (!ctx) return
  const source = () => toValue(title)
  ctx.titles.push(source)
  onScopeDispose(() => {
    const i = ctx.titles.indexOf(source)
    if (i >= 0) ctx.titles.splice(i, 1)
  })
}

/** The title a screen gives, or empty when it gives none. */
export function screenTitle(ctx: PageContext): string {
  for (const source of ctx.titles) {
    const text = source().trim()
    if (text) return text
  }
  return ''
}

/** "<screen> - <app>", or whichever of the two there is. */
export function documentTitle(screen: string, app: string): string {
  return [screen, app].filter((part) => part !== '').join(' - ')
}
