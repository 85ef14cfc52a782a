import { platform } from '../index'
import { usePageContext } from '../nav/lifecycle'

/**
 * A screen's way to move on: one navigation per intent. While one it started is under way, or once
 * the screen is covered or closed, further calls do nothing, so a double tap opens one screen.
 */
export function useNavigation() {
  const page = usePageContext()
  let pending = false

  function once(move: () => Promise<void>): Promise<void> {
    if (pending || (page && (page.closed || !page.visible))) return Promise.resolve()
    pending = true
    return move().finally(() => (pending = false))
  }

  return {
    navigateTo: (url: string) => once(() => platform.nav.navigateTo(url)),
    navigateBack: (delta?: number) => once(() => platform.nav.navigateBack(delta)),
    switchTab: (url: string) => once(() => platform.nav.switchTab(url)),
    reLaunch: (url: string) => once(() => platform.nav.reLaunch(url)),
  }
}
