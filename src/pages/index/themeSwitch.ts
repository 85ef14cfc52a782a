// The theme switch of the discover tab, step by step: the tab bar goes at the tap and the popup
// follows 100 ms later; choosing the theme in use only closes it; choosing the other one stores
// it, says so for 500 ms and restarts the app 800 ms after the choice; whenever the popup closes
// the tab bar comes back 300 ms later.
import type { ThemeCode } from '@/utils/constants'
import type { TimerService } from '@/platform'

export const POPUP_DELAY_MS = 100
export const TAB_BAR_RETURN_MS = 300
export const SWITCHING_TOAST_MS = 500
export const RESTART_DELAY_MS = 800
export const SWITCHING_TEXT = '主题切换中...'

export interface ThemeSwitchSteps extends Pick<TimerService, 'setTimeout' | 'clearTimeout'> {
  /** The theme the screen took when it was created. */
  current: ThemeCode
  hideTabBar(): void
  returnTabBar(): void
  setPopupOpen(open: boolean): void
  storeTheme(theme: ThemeCode): void
  toast(text: string, ms: number): void
  restart(): void
}

export function createThemeSwitch(steps: ThemeSwitchSteps) {
  let open = false
  let opening: number | undefined
  let returning: number | undefined
  // Once the other theme is chosen the restart is on its way: nothing else is taken.
  let switching = false

  function close() {
    if (!open || switching) return
    open = false
    steps.setPopupOpen(false)
    returning = steps.setTimeout(() => {
      returning = undefined
      steps.returnTabBar()
    }, TAB_BAR_RETURN_MS)
  }

  return {
    /** The theme button. */
    tap(): void {
      if (switching || open || opening !== undefined) return
      // A tap within the 300 ms after a close keeps the bar away.
      if (returning !== undefined) steps.clearTimeout(returning)
      returning = undefined
      steps.hideTabBar()
      opening = steps.setTimeout(() => {
        opening = undefined
        open = true
        steps.setPopupOpen(true)
      }, POPUP_DELAY_MS)
    },
    /** A tap outside the popup. */
    close,
    choose(theme: ThemeCode): void {
      if (!open || switching) return
      if (theme === steps.current) {
        close()
        return
      }
      switching = true
      steps.storeTheme(theme)
      steps.toast(SWITCHING_TEXT, SWITCHING_TOAST_MS)
      steps.setTimeout(steps.restart, RESTART_DELAY_MS)
    },
  }
}
