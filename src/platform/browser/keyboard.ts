import type { KeyboardService } from '../types'

export type ViewportWindow = Pick<Window, 'innerHeight' | 'addEventListener' | 'removeEventListener'> & {
  visualViewport: Pick<VisualViewport, 'height' | 'scale' | 'addEventListener' | 'removeEventListener'> | null
}

/**
 * Less than this between the window and what is visible is the browser's own bars moving or a
 * hardware keyboard's shortcut strip, not an on-screen keyboard.
 */
export const MIN_KEYBOARD_PX = 80

/**
 * The on-screen keyboard covers the bottom of the window: the visible viewport shrinks while the
 * window keeps its height. Zooming shrinks the viewport too, by its scale, so that is taken out.
 */
export function keyboardHeight(win: ViewportWindow): number {
  const vv = win.visualViewport
  if (!vv) return 0
  const covered = Math.round(win.innerHeight - vv.height * vv.scale)
  return covered >= MIN_KEYBOARD_PX ? covered : 0
}

/** The keyboard's height from the visual viewport; a desktop browser reads 0 throughout. */
export function createKeyboard(win: ViewportWindow = window): KeyboardService {
  const listeners = new Set<(height: number) => void>()
  let last = 0
  const changed = () => {
    const height = keyboardHeight(win)
    if (height === last) return
    last = height
    for (const l of [...listeners]) l(height)
  }
  // Listening only while someone listens: a closed chat leaves no handler on the window.
  const attach = () => {
    last = keyboardHeight(win)
    win.visualViewport?.addEventListener('resize', changed)
    win.addEventListener('resize', changed)
  }
  const detach = () => {
    win.visualViewport?.removeEventListener('resize', changed)
    win.removeEventListener('resize', changed)
  }
  return {
    height: () => keyboardHeight(win),
    onHeightChange(listener) {
      if (!listeners.size) attach()
      listeners.add(listener)
      return () => {
        if (listeners.delete(listener) && !listeners.size) detach()
      }
    },
  }
}
