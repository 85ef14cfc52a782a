// Records the server sends, as the screens read them.

/** One row of the server's relationship-grade list. */
export interface RelationshipType {
  value: number
  desc: string
  min: number
  max: number
  color: string
  emoji: string
}

/** One discover sort chip. */
export interface SortType {
  id: number
  name: string
}
