import { mount } from '@vue/test-utils'
import { vi } from 'vitest'
import { routes } from '@/config/routes'
import { installPlatform } from '@/platform'
import NavHost from '@/platform/nav/NavHost.vue'
import { createNavigator } from '@/platform/nav/navigator'
import { startApp } from '@/launch'
import { resolveConfigText } from '@/locale'
import { createFakePlatform, type FakePlatformOptions } from './fakePlatform'
import { settle } from './settle'

export type AppHarnessOptions = Omit<FakePlatformOptions, 'nav'>

/**
 * The whole app in a test: the real route table, navigator and host over the fake platform.
 * Returns before the entry screen opens, so fake timers can be set up first; call `start()`.
 */
export function createAppHarness(opts: AppHarnessOptions = {}) {
  let fake: ReturnType<typeof createFakePlatform>
  const navigator = createNavigator({
    routes,
    onExit: () => fake.runtimeCalls.push('exit'),
    debug: () => undefined,
  })
  fake = createFakePlatform({ ...opts, nav: navigator })
  installPlatform(fake.impl)

  const wrapper = mount(NavHost, {
    attachTo: document.body,
    props: {
      navigator,
      tabBar: fake.tabBar,
      toast: { current: null },
      popup: { modal: null, loading: null },
      resolveText: resolveConfigText,
      resolveIcon: (p: string) => p,
    },
  })

  return {
    fake,
    navigator,
    wrapper,
    start: () => startApp(navigator),
    /** The route path of the screen on top. */
    topPath: () => navigator.top()?.ctx.path ?? null,
    stored: (key: string) => fake.impl.storage.get(key),
    /** Moves fake time on, then lets answers and screen openings run. */
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
      await navigator.idle()
    },
    unmount: () => wrapper.unmount(),
  }
}
