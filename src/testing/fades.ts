import { vi } from 'vitest'

/** How long a fade lasts in tests that run them: the screen popup's fade. */
export const FADE_MS = 200

const FADING = /-(enter|leave)-active$/

/**
 * Runs `test` with the fades as the app shows them. Tests load none of the components' styles, so
 * an element that fades (`platform/ui/fade`) finds no transition and comes and goes at once; here
 * every fading element reads a transition of `FADE_MS`, so a closing popup stays in the page while
 * it fades out, still taking taps. The test document sends no transition end: a fade ends when its
 * time is up.
 */
export async function withFades(test: () => Promise<void>): Promise<void> {
  const computed = window.getComputedStyle.bind(window)
  const spy = vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
    const style = computed(el, pseudo)
    if (![...el.classList].some((c) => FADING.test(c))) return style
    return new Proxy(style, {
      get(target, key) {
        if (key === 'transitionDuration') return `${FADE_MS / 1000}s`
        if (key === 'transitionDelay') return '0s'
        const value: unknown = Reflect.get(target, key, target)
        return typeof value === 'function' ? value.bind(target) : value
      },
    })
  })
  try {
    await test()
  } finally {
    spy.mockRestore()
  }
}

/** An element still in the page, where a fading one stays after it has left its component's tree. */
export function inPage(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing in the page matches ${selector}`)
  return el
}
