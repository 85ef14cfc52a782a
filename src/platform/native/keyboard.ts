import { Keyboard, KeyboardResize } from '@capacitor/keyboard'
import type { RouteRecord } from '../nav/routeRecord'
import type { KeyboardService, PlatformName } from '../types'

/** The keyboard's height as the system reports it when the keyboard starts to show or to hide. */
export function createNativeKeyboard(): KeyboardService {
  const listeners = new Set<(height: number) => void>()
  let height = 0
  const tell = (next: number) => {
    const rounded = Number.isFinite(next) && next > 0 ? Math.round(next) : 0
    if (rounded === height) return
    height = rounded
    for (const l of [...listeners]) l(rounded)
  }
  const heard = (err: unknown) => console.debug('[platform/native/keyboard] no keyboard events', err instanceof Error ? err.message : typeof err)
  Keyboard.addListener('keyboardWillShow', (info) => tell(info.keyboardHeight)).catch(heard)
  Keyboard.addListener('keyboardWillHide', () => tell(0)).catch(heard)
  return {
    height: () => height,
    onHeightChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}

/**
 * How the screen meets the keyboard. The shells leave the web view its full height while the
 * keyboard shows, as a phone browser does: the keyboard covers the bottom and the system moves the
 * view to keep the focused field in sight (the pan). A screen that resizes for the keyboard (the
 * chat lifts its composer by the keyboard's height itself) must not be moved as well: on iOS the
 * web view's scrolling is held still while such a screen is on top. Android's window pans as its
 * activity declares, whatever the screen: the keyboard plugin switches no mode there.
 */
export function createKeyboardLayout(opts: { platform: PlatformName }) {
  const ios = opts.platform === 'ios'
  let resizes = false
  const complain = (err: unknown) => console.debug('[platform/native/keyboard] the keyboard mode was refused', err instanceof Error ? err.message : typeof err)
  if (ios) Keyboard.setResizeMode({ mode: KeyboardResize.None }).catch(complain)

  return {
    /** Takes the mode of the screen now on top. */
    follow(route: RouteRecord | null): void {
      const next = route?.keyboard === 'resize'
      if (next === resizes) return
      resizes = next
      if (ios) Keyboard.setScroll({ isDisabled: next }).catch(complain)
    },
  }
}
