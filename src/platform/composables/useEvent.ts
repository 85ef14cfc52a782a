import { onScopeDispose } from 'vue'
import { platform } from '../index'
import type { EventListener } from '../types'

/** Listens to an app-wide event for as long as the component lives. */
export function useEvent(name: string, listener: EventListener): void {
  platform.events.on(name, listener)
  onScopeDispose(() => platform.events.off(name, listener))
}
