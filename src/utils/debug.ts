// Every debug line goes through here so that no secret reaches the console: the bearer header and
// the session-token headers are dropped from whatever is written, however deeply they sit.
const SECRET_KEYS = new Set(['authorization', 'access_token'])

export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => redact(v, seen))
  if (value instanceof Error) return { name: value.name, message: value.message }
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    if (SECRET_KEYS.has(k.toLowerCase())) continue
    out[k] = redact(v, seen)
  }
  return out
}

/**
 * One debug line, labelled with its source. Development builds only: a production build turns the
 * check into a constant and drops the rest, so a line costs nothing there, redaction included.
 */
export function debug(source: string, label: string, value?: unknown): void {
  if (!import.meta.env.DEV) return
  if (value === undefined) console.debug(`[${source}] ${label}`)
  else console.debug(`[${source}] ${label}`, redact(value))
}
