/** The lines to build, as [first, end), and the space that stands in for those left out. */
export interface RowWindow {
  first: number
  end: number
  before: number
  after: number
}

/**
 * The lines of a list that meet the band from `top - overscan` to `top + height + overscan`,
 * given each line's height. Lines outside it are replaced by blank space of the same height, so
 * the scroll range and position stay as if every line were there.
 */
export function rowWindow(heights: readonly number[], top: number, height: number, overscan: number): RowWindow {
  const from = top - overscan
  const to = top + height + overscan
  let first = heights.length
  let end = heights.length
  let before = 0
  let offset = 0
  for (let i = 0; i < heights.length; i++) {
    const bottom = offset + heights[i]
    if (first === heights.length && bottom > from) {
      first = i
      before = offset
    }
    if (first !== heights.length && offset >= to) {
      end = i
      break
    }
    offset = bottom
  }
  if (first === heights.length) before = offset
  let after = 0
  for (let i = end; i < heights.length; i++) after += heights[i]
  return { first, end, before, after }
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after
}
