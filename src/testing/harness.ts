import { routes } from '@/config/routes'
import { installPlatform } from '@/platform'
import { createNavigator } from '@/platform/nav/navigator'
import { startApp } from '@/launch'
import { resolveConfigText } from '@/locale'
import { createFakePlatform, type FakePlatformOptions } from './fakePlatform'
import { mountHost } from './navHost'
import { advance } from './settle'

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

  const wrapper = mountHost(navigator, { tabBar: fake.tabBar, resolveText: resolveConfigText, attach: true })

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
      await advance(ms)
      await navigator.idle()
    },
    unmount: () => wrapper.unmount(),
  }
}
