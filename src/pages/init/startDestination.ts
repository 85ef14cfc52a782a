import { platform } from '@/platform'
import { hasSession } from '@/session'
import { AppConstants } from '@/utils/constants'
import { isEmpty } from '@/utils/values'

/**
 * Where the start screen goes once it has shown: the guide on a first start, the login screen
 * without a session, else the discover tab.
 */
export function startDestination(): { path: string; tab: boolean } {
  if (isEmpty(platform.storage.get(AppConstants.firstOpenApp))) return { path: 'pages/guide/guide', tab: false }
  if (!hasSession()) return { path: 'pages/login/login', tab: false }
  return { path: 'pages/index/index', tab: true }
}
