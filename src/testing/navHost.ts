import { mount } from '@vue/test-utils'
import { tabBarConfig } from '@/config/tabBarItems'
import NavHost from '@/platform/nav/NavHost.vue'
import type { Navigator } from '@/platform/nav/navigator'
import { createTabBar, type TabBarState } from '@/platform/nav/tabBarState'

export interface HostOptions {
  appName?: string
  /** The tab bar the host shows: by default a fresh one of the app's own items. */
  tabBar?: TabBarState
  /** How configured texts read: by default as they are written. */
  resolveText?: (text: string) => string
  /** Mounts the host into the document, for tests that look at the focus or the document title. */
  attach?: boolean
}

/** The screens' host over a navigator, as the app mounts it, with no toast or popup showing; icon paths read as given. */
export function mountHost(navigator: Navigator, opts: HostOptions = {}) {
  return mount(NavHost, {
    attachTo: opts.attach ? document.body : undefined,
    props: {
      appName: opts.appName,
      navigator,
      tabBar: opts.tabBar ?? createTabBar(tabBarConfig).state,
      toast: { current: null },
      popup: { modal: null, loading: null },
      resolveText: opts.resolveText ?? ((t: string) => t),
      resolveIcon: (p: string) => p,
    },
  })
}
