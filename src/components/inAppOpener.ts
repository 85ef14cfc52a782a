import { usePageContext } from '@/platform/nav/lifecycle'
import { openInAppPath } from '@/services/inAppPath'

/**
 * A screen's opener of the in-app paths the server sends (banners, slides, activities): one
 * opening per intent, as `useNavigation` keeps for the screen's own routes. While one is under
 * way, or once the screen is covered or closed, a further tap opens nothing.
 */
export function useInAppPathOpener(): (url: unknown) => Promise<boolean> {
  const page = usePageContext()
  let pending = false
  return (url) => {
    if (pending || (page && (page.closed || !page.visible))) return Promise.resolve(false)
    pending = true
    return openInAppPath(url).finally(() => (pending = false))
  }
}
