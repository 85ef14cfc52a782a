import { mount } from '@vue/test-utils'
import { routes } from '@/config/routes'
import { installPlatform } from '@/platform'
import NavHost from '@/platform/nav/NavHost.vue'
import { createNavigator } from '@/platform/nav/navigator'
import { startApp } from '@/boot'
import { resolveConfigText } from '@/locale'
import { createFakePlatform, type FakePlatformOptions } from './fakePlatform'

export interface AppHarnessOptions extends Omit<FakePlatformOptions, 'nav'> {
  /** JSON values to find in storage at start, by key. */
  stored?: Record<string, unknown>
  token?: string
}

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
  for (const [k, v] of Object.entries(opts.stored ?? {})) fake.impl.storage.set(k, v)
  if (opts.token) fake.secrets.set('sessionToken', opts.token)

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
    unmount: () => wrapper.unmount(),
  }
}
