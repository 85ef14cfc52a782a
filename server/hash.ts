/** A small stable hash (FNV-1a), so that seeded art and replies come out the same on every run. */
export function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

/** Picks one entry of a non-empty list by a hash value. */
export function pick<T>(list: readonly T[], h: number): T {
  return list[h % list.length]
}
