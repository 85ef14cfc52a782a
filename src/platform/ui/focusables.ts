const CANDIDATES = 'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex], [contenteditable="true"]'

/**
 * Whether the element is rendered: hidden neither by a style (a covered screen, a step kept with
 * v-show) nor by the hidden attribute. Older web views lack `checkVisibility`; a box without layout
 * has no client rects there.
 */
export function isShown(el: Element): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0
}

/** The controls in `root` that Tab reaches, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (el) =>
      el.getAttribute('tabindex') !== '-1' &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert]') &&
      isShown(el),
  )
}

/** Gives an element that is no control the focus, as a place to start from rather than a stop of Tab. */
export function focusByScript(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
}
