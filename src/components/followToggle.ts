import { reactive } from 'vue'
import type { Id } from '@/api/types'
import { dispatch, type Outcome } from '@/store'
import { debug } from '@/utils/debug'

// Agents whose follow is on its way, by id as text. The server toggles, so a second request sent
// before the first is answered would undo it.
const waiting = reactive(new Set<string>())

/** Whether a follow of this agent is on its way: its control shows it waits. */
export const followWaits = (agentId: Id): boolean => waiting.has(String(agentId))

/**
 * Flips the follow of an agent on the server (`agent/followAgent`). Resolves with its outcome, for
 * a caller that shows the server's `message`; or with null when nothing was sent because one for
 * the same agent is still waiting.
 */
export async function sendFollow(agentId: Id): Promise<Outcome<unknown> | null> {
  const key = String(agentId)
  if (waiting.has(key)) {
    debug('components/followToggle', 'a follow of this agent is still waiting', key)
    return null
  }
  waiting.add(key)
  try {
    return await dispatch('agent/followAgent', { agentId })
  } finally {
    waiting.delete(key)
  }
}

/**
 * Flips the follow of an agent on the server. Resolves with whether the server took it, or with
 * null when nothing was sent or no answer came.
 */
export async function toggleFollow(agentId: Id): Promise<boolean | null> {
  const outcome = await sendFollow(agentId)
  return outcome?.answered ? outcome.ok : null
}
