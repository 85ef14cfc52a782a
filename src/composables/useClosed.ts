import { onScopeDispose } from 'vue'

/**
 * Whether the screen (or the part of it) that asked has closed since: for the answers of device
 * services and timers that arrive late. Operations drop theirs on their own (`useOperation`).
 */
export function useClosed(): () => boolean {
  let closed = false
  onScopeDispose(() => (closed = true))
  return () => closed
}
