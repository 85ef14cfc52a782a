// A teen-mode password is a row of four boxes of one digit each. These rules say what a box keeps
// of an input and where the focus goes next; the row is complete only with a digit in every box,
// so a password of fewer digits can never be set or checked.

export const BOXES = [1, 2, 3, 4] as const
export type Box = (typeof BOXES)[number]

/** The digits of a row in box order, empty text for an empty box. */
export type Row = readonly string[]

export type Next =
  /** Nothing moves: box 1 was emptied, or the input was refused. */
  | { kind: 'stay' }
  | { kind: 'focus'; box: Box }
  /** Every box holds a digit: the row's check runs. */
  | { kind: 'complete' }

export interface Outcome {
  row: string[]
  next: Next
}

export function emptyRow(): string[] {
  return BOXES.map(() => '')
}

const DIGIT = /^[0-9]$/

function setBox(row: Row, box: Box, value: string): string[] {
  return row.map((d, i) => (i === box - 1 ? value : d))
}

function afterFilled(row: Row, box: Box): Next {
  if (box < 4) return { kind: 'focus', box: (box + 1) as Box }
  const firstEmpty = BOXES.find((b) => row[b - 1] === '')
  return firstEmpty === undefined ? { kind: 'complete' } : { kind: 'focus', box: firstEmpty }
}

/** What an input added to a box: a keyboard that ignores the one-character limit keeps the old one. */
function added(previous: string, text: string): string[] {
  const chars = Array.from(text)
  const kept = previous === '' || chars.length < 2 ? -1 : chars.indexOf(previous)
  return kept < 0 ? chars : chars.filter((_, i) => i !== kept)
}

/**
 * A box after an input event with the field's new text: the last digit added is kept, and an
 * input that added no digit is refused.
 */
export function applyInput(row: Row, box: Box, text: string): Outcome {
  if (text === '') return { row: setBox(row, box, ''), next: box === 1 ? { kind: 'stay' } : { kind: 'focus', box: (box - 1) as Box } }
  const digit = added(row[box - 1], text).filter((c) => DIGIT.test(c)).at(-1)
  if (digit === undefined) return { row: [...row], next: { kind: 'stay' } }
  const filled = setBox(row, box, digit)
  return { row: filled, next: afterFilled(filled, box) }
}

/** A paste counts as typing only when it is a single digit; anything else leaves the row as it is. */
export function applyPaste(row: Row, box: Box, text: string): Outcome {
  const pasted = text.trim()
  return DIGIT.test(pasted) ? applyInput(row, box, pasted) : { row: [...row], next: { kind: 'stay' } }
}
