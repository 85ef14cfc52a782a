/** The six boxes of the SMS code: which digit each holds and which box takes the focus next. */
export const CODE_LENGTH = 6

export interface CodeEntry {
  digits: string[]
  /** Index of the box that takes the focus next; null lets go of it. */
  focus: number | null
}

export function emptyDigits(): string[] {
  return Array.from({ length: CODE_LENGTH }, () => '')
}

/**
 * The character just typed into a box. A full box takes a second character, so the caret (just
 * after what was typed) tells the new one from the old, wherever in the box it went.
 */
export function typedChar(value: string, caret: number | null): string {
  const chars = Array.from(value)
  if (chars.length <= 1) return chars[0] ?? ''
  const at = caret === null ? chars.length : Array.from(value.slice(0, caret)).length
  return chars[Math.min(Math.max(at, 1), chars.length) - 1]
}

/** A whole code put in at once (pasted, or suggested by the keyboard) fills every box. */
export function spreadCode(text: string): CodeEntry | null {
  const chars = Array.from(text.trim())
  return chars.length === CODE_LENGTH ? { digits: chars, focus: null } : null
}

/**
 * What box `index` holds after an input, and where the focus goes: on to the next box after a
 * character, back to the previous one after the box was emptied (box 1 keeps it).
 */
export function enterBox(digits: readonly string[], index: number, value: string, caret: number | null): CodeEntry {
  if (index === 0) {
    const whole = spreadCode(value)
    if (whole) return whole
  }
  const next = [...digits]
  next[index] = typedChar(value, caret)
  const last = CODE_LENGTH - 1
  if (next[index] !== '') return { digits: next, focus: index === last ? null : index + 1 }
  return { digits: next, focus: index === 0 ? 0 : index - 1 }
}
