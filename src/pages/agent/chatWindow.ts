// Long histories render only the messages near the screen: the others are blank space of their
// measured height (or an estimate until they have been shown once), so the scroll range stays
// as if every message were there.
import { rowWindow, type RowWindow } from '@/components/rowWindow'

/** The height taken for a message that has not been shown yet. */
export const ESTIMATED_MESSAGE_PX = 96
/** Messages this far beyond either edge of the view are built too, so a fling meets no blank. */
export const OVERSCAN_PX = 800

/**
 * The messages to build, given how far the list reaches below the view's bottom and how high the
 * view is. The view is placed from the list's newest end because that is where the list stands
 * still: older pages and corrected estimates change the list above the view. Without a layout (a
 * view of no height) every message is built.
 */
export function messageWindow(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  belowView: number,
  viewHeight: number,
): RowWindow {
  if (!(viewHeight > 0)) return { first: 0, end: keys.length, before: 0, after: 0 }
  const sizes = keys.map((k) => heights.get(k) ?? ESTIMATED_MESSAGE_PX)
  const total = sizes.reduce((sum, h) => sum + h, 0)
  return rowWindow(sizes, total - belowView - viewHeight, viewHeight, OVERSCAN_PX)
}
