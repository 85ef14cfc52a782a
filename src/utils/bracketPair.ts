// The composer's bracket buttons: each appends an empty pair and puts the cursor between its
// brackets. The coin gate in front of them and the focus belong to the chat screen.
import type { MessageKey } from '@/locale'
import { countPlotPassages } from './markup'

export type BracketPair = '（）' | '「」' | '【】'

/** The three buttons, in the order the composer and the expanded editor show them. */
export const BRACKET_BUTTONS: readonly { pair: BracketPair; label: MessageKey }[] = [
  { pair: '（）', label: 'agent.chat.btn.option.input.soul.text' },
  { pair: '「」', label: 'agent.chat.btn.option.input.action.text' },
  { pair: '【】', label: 'agent.chat.btn.option.input.solt.text' },
]

/**
 * The cursor moves between the brackets only after this delay: the field first takes the new value
 * and the focus, and a cursor placed before the new value is shown would be lost.
 */
export const BRACKET_CURSOR_DELAY_MS = 200

export type BracketInsertion =
  | {
      inserted: true
      text: string
      /** At once: the end of the input as it was (0 when it was empty). */
      cursor: number
      /** After `BRACKET_CURSOR_DELAY_MS`: between the appended brackets. */
      cursorLater: number
    }
  /** Refused: `toast` is shown at the bottom and the input stays as it was. */
  | { inserted: false; toast: MessageKey }

/**
 * Appends `pair` to the input, wherever the cursor was. A message may carry only one plot passage,
 * so the plot pair is refused once the input holds one, or an empty pair 【】 that will become one.
 * Cursor positions count UTF-16 code units, as a text field's selection does.
 */
export function insertBracketPair(input: string, pair: BracketPair): BracketInsertion {
  if (pair === '【】' && (countPlotPassages(input) > 0 || input.includes('【】'))) {
    return { inserted: false, toast: 'agent.chat.toast.error.only.one.plot.text' }
  }
  const text = input + pair
  return { inserted: true, text, cursor: input.length, cursorLater: text.length - 1 }
}
