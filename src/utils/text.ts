/** A server text to show: numbers as written, an absent, null or empty value as the fallback. */
export function textOr(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value === '' ? fallback : value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}
