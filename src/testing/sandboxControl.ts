import { STAND_IN_ORIGIN, type StandIn } from './standin'

/**
 * Calls the stand-in's control interface in-process, as the sandbox providers and the browser
 * journeys do over the network. Resolves with the answer's `data`; a refusal rejects.
 */
export async function sandboxControl<T = unknown>(
  standIn: StandIn,
  path: string,
  body?: Record<string, unknown>,
): Promise<T> {
  const init: RequestInit | undefined = body
    ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
    : undefined
  const res = await standIn.app.fetch(new Request(`${STAND_IN_ORIGIN}/sandbox/${path}`, init))
  const answer = (await res.json()) as { success: boolean; message?: string; data: T }
  if (!answer.success) throw new Error(`sandbox ${path}: ${answer.message}`)
  return answer.data
}
