import { config } from '@vue/test-utils'

/**
 * Runs `test` with the transitions as the app shows them: test mounts usually skip them, so a
 * closing popup would leave the page at once instead of fading out while still taking taps.
 */
export async function withFades(test: () => Promise<void>): Promise<void> {
  const stubbed = config.global.stubs.transition
  config.global.stubs.transition = false
  try {
    await test()
  } finally {
    config.global.stubs.transition = stubbed
  }
}

/** An element still in the page, where a fading one stays after it has left its component's tree. */
export function inPage(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing in the page matches ${selector}`)
  return el
}
