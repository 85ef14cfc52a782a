import { flushPromises } from '@vue/test-utils'

/**
 * Lets answers, their handlers and the screen updates they cause run, without moving fake time:
 * an answer of the stand-in passes through several promise hops before a screen shows it.
 */
export async function settle() {
  for (let i = 0; i < 10; i++) await flushPromises()
}
