// The chat's popups are built the first time they open, not with the screen: most visits open
// none of them, and building them all would add to the work of opening the chat.
import { ref, watch, type Ref } from 'vue'

/**
 * Whether a popup has been built (`built`: from its first opening on) and whether it shows
 * (`shown`). On its first opening it is built closed and opens in the same update, right after
 * it has mounted, so that it comes in as it does on every later opening.
 */
export function useBuiltOnFirstOpen(isOpen: () => boolean): { built: Ref<boolean>; shown: Ref<boolean> } {
  const built = ref(false)
  const shown = ref(false)
  watch(built, () => (shown.value = isOpen()), { flush: 'post' })
  watch(
    isOpen,
    (open) => {
      if (built.value) shown.value = open
      else if (open) built.value = true
    },
    { immediate: true },
  )
  return { built, shown }
}
