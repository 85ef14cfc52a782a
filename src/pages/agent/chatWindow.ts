// Long histories render only the messages near the screen: the others are blank space of their
// measured height (or an estimate until they have been shown once), so the scroll range stays
// as if every message were there.
//
// The window is found without walking the whole history, so that a scroll step costs the same
// with 50 messages loaded as with 5,000. Heights are summed in a Fenwick tree indexed from the
// newest message: that is where the list stands still, since older pages go in above what is
// shown. A page that goes in adds its messages at the tree's far end and moves no other message.
import type { RowWindow } from '@/components/rowWindow'

/** The height taken for a message that has not been shown yet. */
export const ESTIMATED_MESSAGE_PX = 96
/** Messages this far beyond either edge of the view are built too, so a fling meets no blank. */
export const OVERSCAN_PX = 800

/**
 * The messages' heights, by their place counted from the newest one, and the window of those to
 * build. `sync` follows the list (oldest first, as the screen holds it) and `setHeight` a message
 * measured; both cost in proportion to what changed, and so does `window`, except after a change
 * it cannot follow (a reset, a message sent): then the whole list is read once.
 */
export class MessageSizes {
  /** Keys by place: 0 is the newest message. */
  private keys: string[] = []
  private sizes: number[] = []
  private place = new Map<string, number>()
  /** Fenwick tree over the sizes: tree[i] sums the sizes of places (i - lowbit(i), i], 1-based. */
  private tree = new Float64Array(1)
  private measured = new Map<string, number>()
  total = 0

  get length(): number {
    return this.keys.length
  }

  private sizeOf(key: string): number {
    return this.measured.get(key) ?? ESTIMATED_MESSAGE_PX
  }

  private add(place: number, delta: number) {
    for (let i = place + 1; i < this.tree.length; i += i & -i) this.tree[i] += delta
  }

  /** The sum of the sizes of places before `place`. */
  private sumBefore(place: number): number {
    let sum = 0
    for (let i = place; i > 0; i -= i & -i) sum += this.tree[i]
    return sum
  }

  /** The first place whose end (its size and all before it) lies beyond `offset`; the length when none does. */
  private placeReaching(offset: number): number {
    let at = 0
    let sum = 0
    for (let step = 1 << Math.floor(Math.log2(this.tree.length)); step > 0; step >>= 1) {
      const next = at + step
      if (next < this.tree.length && next <= this.keys.length && sum + this.tree[next] <= offset) {
        at = next
        sum += this.tree[next]
      }
    }
    return at
  }

  private rebuild(capacity: number) {
    // Every node is built, past the last place too, so that it holds what `add` would have put in.
    const tree = new Float64Array(capacity + 1)
    for (let i = 1; i <= capacity; i++) {
      if (i <= this.sizes.length) tree[i] += this.sizes[i - 1]
      const up = i + (i & -i)
      if (up <= capacity) tree[up] += tree[i]
    }
    this.tree = tree
  }

  private push(key: string) {
    const size = this.sizeOf(key)
    this.place.set(key, this.keys.length)
    this.keys.push(key)
    this.sizes.push(size)
    this.total += size
    if (this.keys.length >= this.tree.length) this.rebuild(2 * this.tree.length)
    else this.add(this.keys.length - 1, size)
  }

  /**
   * Follows the list. Messages added before the oldest one known are taken on at the far end; any
   * other change is read whole. A list that kept its newest, its oldest known and its middle
   * message where they were is taken to have grown at its oldest end only: the chat changes its
   * list in no other way that keeps them.
   */
  sync(records: ReadonlyArray<{ readonly id: string }>) {
    const known = this.keys.length
    const grown = records.length - known
    const kept =
      known > 0 &&
      grown >= 0 &&
      records[records.length - 1].id === this.keys[0] &&
      records[grown].id === this.keys[known - 1] &&
      records[grown + (known >> 1)].id === this.keys[known - 1 - (known >> 1)]
    if (!kept) {
      if (known === 0 && records.length === 0) return
      this.keys = []
      this.sizes = []
      this.place = new Map()
      this.total = 0
      this.tree = new Float64Array(Math.max(16, 2 * records.length) + 1)
    }
    for (let i = (kept ? grown : records.length) - 1; i >= 0; i--) this.push(records[i].id)
  }

  /** Notes a message's measured height. Returns whether it changed. */
  setHeight(key: string, px: number): boolean {
    if (this.measured.get(key) === px) return false
    this.measured.set(key, px)
    const at = this.place.get(key)
    if (at === undefined) return true
    const delta = px - this.sizes[at]
    this.sizes[at] = px
    this.total += delta
    this.add(at, delta)
    return true
  }

  /**
   * The messages to build (indices into the list as it is held, oldest first), given how far the
   * list reaches below the view's bottom, how high the view is and how far beyond its edges to
   * build. Without a layout (a view of no height) every message is built.
   */
  window(belowView: number, viewHeight: number, overscan = OVERSCAN_PX): RowWindow {
    const n = this.keys.length
    if (!(viewHeight > 0)) return { first: 0, end: n, before: 0, after: 0 }
    // The band to build, measured up from the list's newest end.
    const low = belowView - overscan
    const high = belowView + viewHeight + overscan
    // The newest message built is the first whose top lies above the band's bottom edge...
    const newest = Math.min(n, this.placeReaching(low))
    // ...and the oldest the last that starts below its top edge.
    let oldest = Math.min(n, this.placeReaching(high))
    if (oldest < n && this.sumBefore(oldest) < high) oldest++
    oldest = Math.max(oldest, newest)
    const after = this.sumBefore(newest)
    return { first: n - oldest, end: n - newest, before: this.total - this.sumBefore(oldest), after }
  }
}
