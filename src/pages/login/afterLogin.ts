import { tabBarConfig } from '@/config/tabBarItems'
import { platform } from '@/platform'
import { openInAppPath } from '@/services/inAppPath'
import { getToken } from '@/session'
import type { Outcome } from '@/store'
import { isNotEmpty } from '@/utils/values'

export const DISCOVER_TAB = '/pages/index/index'

/** The redirect targets that are reached by a tab switch. */
const tabRoutes = tabBarConfig.list.map((item) => `/${item.pagePath}`)

/** The tab route that `url` names before its first "?", if it names one. */
export function tabRouteOf(url: string): string | undefined {
  const path = url.split('?')[0]
  return tabRoutes.includes(path) ? path : undefined
}

/**
 * Where a login leads: the discover tab, the tab the redirect names, or the redirect itself when
 * it is a screen of the app; a redirect that opens nothing falls back to the discover tab.
 */
export async function loginSuccess(redirectUrl: string | undefined): Promise<void> {
  if (redirectUrl === undefined) return platform.nav.switchTab(DISCOVER_TAB)
  const tab = tabRouteOf(redirectUrl)
  if (tab) return platform.nav.switchTab(tab)
  if (!(await openInAppPath(redirectUrl))) await platform.nav.switchTab(DISCOVER_TAB)
}

/**
 * Whether a login answer really logged the user in: the server took it, and the token that its
 * answer brought is now stored in place of what was stored when the login was sent. An answer
 * that brings no token leaves that as it was.
 */
export function startedSession(outcome: Outcome<unknown>, tokenBefore: string): boolean {
  const token = getToken()
  return outcome.ok && token !== '' && token !== tokenBefore
}

/** A screen that finds a session already in place goes on to the discover tab. */
export function checkLogin(): void {
  if (isNotEmpty(getToken())) void platform.nav.switchTab(DISCOVER_TAB)
}

/** A route with the redirect carried along; the redirect is one query value, so it is encoded. */
export function withRedirect(route: string, redirectUrl: string | undefined): string {
  return redirectUrl ? `${route}?redirectUrl=${encodeURIComponent(redirectUrl)}` : route
}
