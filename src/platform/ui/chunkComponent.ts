import { defineComponent, h, shallowRef, type Component } from 'vue'

/**
 * A component whose code is a chunk of its own: it renders nothing until the chunk has come, then
 * that component with every prop and listener it was given. The chunk is fetched by the first one
 * made, once for all; a failed fetch is tried again by the next one made. Vue's own async
 * component does more (delays, time-outs, suspense), none of which the hosts need, and weighs more
 * than half a kilobyte in the entry chunk.
 */
export function chunkComponent(load: () => Promise<{ default: Component }>): Component {
  const loaded = shallowRef<Component | null>(null)
  let loading: Promise<void> | null = null
  const fetch = () =>
    (loading ??= load().then(
      (m) => void (loaded.value = m.default),
      (err: unknown) => {
        loading = null
        console.debug('[platform/ui] a component could not be fetched', err instanceof Error ? err.message : typeof err)
      },
    ))
  return defineComponent({
    // The loaded component is given them all: nothing is left to fall through onto it again.
    inheritAttrs: false,
    setup(_, { attrs }) {
      void fetch()
      return () => (loaded.value ? h(loaded.value, attrs) : null)
    },
  })
}
