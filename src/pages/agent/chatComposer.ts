// How the composer's text field grows with its text.

/** The input row's height with a one-line field. */
export const INPUT_ROW_PX = 51
/** From this height on the expand control shows. */
export const EXPAND_FROM_PX = 85
/** From this height on the field stops growing and scrolls. */
export const GROWTH_LIMIT_PX = 125
/** The tool panel's height while open. */
export const TOOL_PANEL_PX = 180
export const MAX_MESSAGE_LENGTH = 500

export interface Growth {
  /** The field still grows with its text. */
  autoHeight: boolean
  /** The expand control shows. */
  expandShown: boolean
  /** The input row's height. */
  rowHeight: number
  /** How far the field has grown beyond one line. */
  offset: number
  /** The field's height measured last. */
  lastHeight: number
}

export const GROWTH_START: Growth = {
  autoHeight: true,
  expandShown: false,
  rowHeight: INPUT_ROW_PX,
  offset: 0,
  lastHeight: 0,
}

/** The growth states after the field measured `height` px. */
export function measureGrowth(state: Growth, height: number): Growth {
  const changed = height !== state.lastHeight
  return {
    autoHeight: height < GROWTH_LIMIT_PX,
    expandShown: height >= EXPAND_FROM_PX,
    rowHeight: changed ? height : state.rowHeight,
    offset: changed ? height - INPUT_ROW_PX : state.offset,
    lastHeight: height,
  }
}
