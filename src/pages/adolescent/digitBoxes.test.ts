import { describe, expect, it } from 'vitest'
import { applyInput, applyPaste, type Box } from './digitBoxes'

const row = (text: string) => Array.from(text).map((c) => (c === '_' ? '' : c))

describe('teen password boxes: an input', () => {
  it.each([
    { name: 'a digit in box 1 moves to box 2', before: '____', box: 1, text: '3', after: '3___', next: { kind: 'focus', box: 2 } },
    { name: 'a digit in box 2 moves to box 3', before: '1___', box: 2, text: '3', after: '13__', next: { kind: 'focus', box: 3 } },
    { name: 'a digit in box 3 moves to box 4', before: '12__', box: 3, text: '0', after: '120_', next: { kind: 'focus', box: 4 } },
    { name: 'a digit in box 4 of a full row completes it', before: '123_', box: 4, text: '4', after: '1234', next: { kind: 'complete' } },
    { name: 'a new digit in a full box 4 completes again', before: '1235', box: 4, text: '4', after: '1234', next: { kind: 'complete' } },
    { name: 'box 4 with box 1 empty sends the focus there', before: '_23_', box: 4, text: '4', after: '_234', next: { kind: 'focus', box: 1 } },
    { name: 'box 4 with box 3 empty sends the focus there', before: '12__', box: 4, text: '4', after: '12_4', next: { kind: 'focus', box: 3 } },
    { name: 'emptying box 1 keeps the focus', before: '1___', box: 1, text: '', after: '____', next: { kind: 'stay' } },
    { name: 'emptying box 2 moves to box 1', before: '12__', box: 2, text: '', after: '1___', next: { kind: 'focus', box: 1 } },
    { name: 'emptying box 3 moves to box 2', before: '123_', box: 3, text: '', after: '12__', next: { kind: 'focus', box: 2 } },
    { name: 'emptying box 4 moves to box 3', before: '1234', box: 4, text: '', after: '123_', next: { kind: 'focus', box: 3 } },
    { name: 'a typed letter is refused', before: '1___', box: 2, text: 'a', after: '1___', next: { kind: 'stay' } },
    { name: 'a letter over a digit keeps the digit', before: '15__', box: 2, text: '5a', after: '15__', next: { kind: 'stay' } },
    { name: 'a decimal point is refused', before: '____', box: 1, text: '.', after: '____', next: { kind: 'stay' } },
    { name: 'a minus sign is refused', before: '1___', box: 2, text: '-', after: '1___', next: { kind: 'stay' } },
    { name: 'a full-width digit is refused', before: '____', box: 1, text: '３', after: '____', next: { kind: 'stay' } },
    { name: 'an Arabic-Indic digit is refused', before: '____', box: 1, text: '٣', after: '____', next: { kind: 'stay' } },
    { name: 'a digit added after the old one replaces it', before: '15__', box: 2, text: '57', after: '17__', next: { kind: 'focus', box: 3 } },
    { name: 'a digit added before the old one replaces it', before: '15__', box: 2, text: '75', after: '17__', next: { kind: 'focus', box: 3 } },
    { name: 'the same digit added again fills the box again', before: '15__', box: 2, text: '55', after: '15__', next: { kind: 'focus', box: 3 } },
  ] as const)('$name', ({ before, box, text, after, next }) => {
    expect(applyInput(row(before), box as Box, text)).toEqual({ row: row(after), next })
  })
})

describe('teen password boxes: a paste', () => {
  it.each([
    { name: 'one digit counts as typed', before: '1___', box: 2, text: '7', after: '17__', next: { kind: 'focus', box: 3 } },
    { name: 'one digit with blanks around it counts as typed', before: '123_', box: 4, text: ' 9\n', after: '1239', next: { kind: 'complete' } },
    { name: 'a whole password is refused', before: '____', box: 1, text: '1234', after: '____', next: { kind: 'stay' } },
    { name: 'two digits are refused', before: '1___', box: 2, text: '12', after: '1___', next: { kind: 'stay' } },
    { name: 'a letter is refused', before: '1___', box: 2, text: 'x', after: '1___', next: { kind: 'stay' } },
    { name: 'empty text empties nothing', before: '12__', box: 2, text: '', after: '12__', next: { kind: 'stay' } },
  ] as const)('$name', ({ before, box, text, after, next }) => {
    expect(applyPaste(row(before), box as Box, text)).toEqual({ row: row(after), next })
  })
})
