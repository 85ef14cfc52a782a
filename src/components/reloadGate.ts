import { useTimers } from '@/platform/composables/useTimers'

/**
 * One reload for the reasons that come together. Coming back to a tab fires its show and, from the
 * back control of the screen above, "refreshIndex" in the same task: both ask here, and the tab
 * reloads once, after that task. A closed screen's pending reload never runs.
 */
export function useReloadGate(reload: () => void): () => void {
  const timers = useTimers()
  let pending = false
  return () => {
    if (pending) return
    pending = true
    timers.setTimeout(() => {
      pending = false
      reload()
    }, 0)
  }
}
