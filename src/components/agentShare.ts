// The share of an agent, from its profile, its chat and the invitations: the link, and the share
// sheet or the copy that stands in for it.
import { settings } from '@/config/settings'
import { t } from '@/locale'
import { platform } from '@/platform'
import { toast } from '@/services/toast'
import { debug } from '@/utils/debug'

/** Said when a browser without a share sheet copied the summary and link instead. */
export const SHARE_COPIED_TEXT = '分享内容已复制到剪贴板'

/** The share link: the web address without one trailing "/", then "/?agentId=" and the id. */
export function shareLink(webUrl: string, agentId: string): string {
  const base = webUrl.endsWith('/') ? webUrl.slice(0, -1) : webUrl
  return `${base}/?agentId=${encodeURIComponent(agentId)}`
}

/**
 * Hands the share summary and the agent's link to the share sheet; without a configured web
 * address the summary goes alone. A copy instead of a sheet is said, unless the screen has closed.
 */
export function shareAgent(agentId: string, source: string, closed: () => boolean): void {
  const href = settings.webUrl === '' ? '' : shareLink(settings.webUrl, agentId)
  platform.share
    .share({ summary: t('agent.share.title'), href })
    .then((outcome) => {
      debug(source, 'share', outcome)
      if (outcome === 'copied' && !closed()) toast(SHARE_COPIED_TEXT, 'bottom')
    })
    .catch((err: unknown) => debug(source, 'share failed', err))
}
