import { readonly, ref } from 'vue'

/**
 * One request per intent, for a control that creates or charges something (pay, buy, save,
 * confirm): while one waits, `begin()` hands out nothing and the tap sends nothing. The release it
 * hands out is called on the answer, on the provider's result and on a transport failure, so a
 * failed network never leaves the control locked; a release of an earlier intent that comes late
 * frees nothing of a later one.
 */
export function createIntentGuard() {
  const busy = ref(false)
  let current = 0
  return {
    busy: readonly(busy),
    begin(): (() => void) | null {
      if (busy.value) return null
      busy.value = true
      const mine = ++current
      return () => {
        if (mine === current) busy.value = false
      }
    },
  }
}

export type IntentGuard = ReturnType<typeof createIntentGuard>
