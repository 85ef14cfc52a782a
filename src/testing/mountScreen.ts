import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { providePageContext } from '@/platform/nav/lifecycle'
import { createPageContext, type PageContext } from '@/platform/nav/navigator'
import { routes } from '@/config/routes'
import { connectStandIn, type ConnectOptions } from './standin'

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
  return { ...net, screen: opened, w: opened.wrapper }
}
