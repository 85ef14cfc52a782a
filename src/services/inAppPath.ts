import { platform } from '@/platform'
import { parseUrl } from '@/platform/nav/routeRecord'
import { routeTable } from '@/config/routeTable'
import { debug } from '@/utils/debug'

/**
 * Opens an in-app path that came from the server (banners, shelf items, activities, redirects).
 * Only routes of the table open; a tab route is switched to; anything else opens nothing.
 * Resolves true when something was opened.
 */
export async function openInAppPath(url: unknown): Promise<boolean> {
  if (typeof url !== 'string' || url.trim() === '') {
    debug('services/inAppPath', 'no path to open', url)
    return false
  }
  const trimmed = url.trim()
  const { path } = parseUrl(trimmed)
  const route = routeTable.find((r) => r.path === path)
  if (!route || route.embedded || /^[a-z][a-z0-9+.-]*:/i.test(trimmed)) {
    debug('services/inAppPath', 'not a screen of the app', trimmed)
    return false
  }
  const target = trimmed.startsWith('/') ? trimmed : `/${trimmed}`
  if (route.tabIndex !== undefined) await platform.nav.switchTab(`/${path}`)
  else await platform.nav.navigateTo(target)
  return true
}
