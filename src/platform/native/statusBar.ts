import { StatusBar, Style } from '@capacitor/status-bar'
import type { RouteRecord } from '../nav/routeRecord'

/**
 * The status bar's foreground follows the screen on top: dark unless the route asks for light.
 * The plugin names a style by the background it suits: light text is the "dark" style.
 */
export function createStatusBar() {
  let shown: Style | null = null
  return {
    follow(route: RouteRecord | null): void {
      const style = route?.statusBar === 'light' ? Style.Dark : Style.Light
      if (style === shown) return
      shown = style
      StatusBar.setStyle({ style }).catch((err: unknown) =>
        console.debug('[platform/native/statusBar] the style was refused', err instanceof Error ? err.message : typeof err),
      )
    },
  }
}
