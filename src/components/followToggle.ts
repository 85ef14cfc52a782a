import type { ApiResult } from '@/api/answer'
import type { Id } from '@/api/types'
import { legacyDispatch } from '@/store'
import { debug } from '@/utils/debug'

// Agents whose follow is on its way, by id as text. The server toggles, so a second request sent
// before the first is answered would undo it.
const waiting = new Set<string>()

/**
 * Flips the follow of an agent on the server (`agent/followAgent`). Resolves with the answer's
 * body, for a caller that shows the server's `message`; or with null when nothing was sent (one
 * for the same agent is still waiting) or no answer came (the request layer has already toasted).
 */
export function sendFollowToggle(agentId: Id): Promise<ApiResult<unknown> | null> {
  const key = String(agentId)
  if (waiting.has(key)) {
    debug('components/followToggle', 'a follow of this agent is still waiting', key)
    return Promise.resolve(null)
  }
  waiting.add(key)
  return new Promise((resolve) => {
    const done = (result: ApiResult<unknown> | null) => {
      waiting.delete(key)
      resolve(result)
    }
    void legacyDispatch('agent/followAgent', { agentId }, { onFailure: () => done(null) }).then((answer) => done(answer.body ?? null))
  })
}

/**
 * Flips the follow of an agent on the server. Resolves with the answer's `success`, or with null
 * when nothing was sent or no answer came.
 */
export async function toggleFollow(agentId: Id): Promise<boolean | null> {
  const body = await sendFollowToggle(agentId)
  return body === null ? null : body.success === true
}
