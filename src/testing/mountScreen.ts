import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { providePageContext } from '@/platform/nav/lifecycle'
import { createPageContext, type PageContext } from '@/platform/nav/navigator'
import { routes } from '@/config/routes'
import type { VueWrapper } from '@vue/test-utils'
import type { OperationName } from './operations'
import { settle } from './settle'
import { connectStandIn, requestsOf, type ConnectOptions } from './standin'

/**
 * One screen on its own, under the page context of its route, for tests that drive its lifecycle
 * by hand: `load()` and `show()` fire what the navigator fires when it opens the screen.
 */
export function mountScreen(screen: Component, path: string, query: Record<string, string> = {}) {
  const route = routes.find((r) => r.path === path)
  if (!route) throw new Error(`no route ${path}`)
  const ctx: PageContext = createPageContext(route, query)
  const Host = defineComponent({
    setup() {
      providePageContext(ctx)
      return () => h(screen)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return {
    wrapper,
    load: () => ctx.load.forEach((hook) => hook(ctx.query)),
    show: () => {
      ctx.visible = true
      ctx.show.forEach((hook) => hook())
    },
    /** Covers the screen, as opening another one above it does. */
    hide: () => {
      ctx.visible = false
      ctx.hide.forEach((hook) => hook())
    },
    context: ctx,
    /** Loads and shows, as an opening does. */
    open() {
      this.load()
      this.show()
    },
    unmount: () => wrapper.unmount(),
  }
}

/** What a screen test reads and does on a screen over the stand-in, whichever way it opened. */
export function screenDriver(net: ReturnType<typeof connectStandIn>, w: VueWrapper) {
  return {
    /** The requests the stand-in saw for one operation, oldest first. */
    asked: (name: OperationName) => requestsOf(net.standIn, name),
    /** The toasts shown so far, each as its text and position. */
    toasts: () => net.fake.toasts.map((t) => [t.title, t.position]),
    /** Taps the control that the selector finds (the first, or the one at `at`) and lets what the tap starts settle. */
    async tap(selector: string, at = 0) {
      await w.findAll(selector)[at].trigger('click')
      await settle()
    },
  }
}

/** A screen opened over a fresh stand-in, as the navigator opens it: the usual start of a screen test. */
export function openOnStandIn(
  screen: Component,
  path: string,
  opts: ConnectOptions & { query?: Record<string, string> } = {},
) {
  const { query, ...connect } = opts
  const net = connectStandIn(connect)
  const opened = mountScreen(screen, path, query)
  opened.open()
  return { ...net, screen: opened, w: opened.wrapper, ...screenDriver(net, opened.wrapper) }
}
