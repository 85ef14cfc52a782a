import { describe, expect, it } from 'vitest'
import { isJsonRecord, parseJsonText } from './json'

describe('parseJsonText', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', [1]],
    ['"text"', 'text'],
    ['null', null],
    ['', undefined],
    ['{"a":', undefined],
    ['<html></html>', undefined],
  ])('%j gives %j', (text, value) => {
    expect(parseJsonText(text)).toEqual(value)
  })
})

describe('isJsonRecord', () => {
  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [undefined, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isJsonRecord(value)).toBe(expected)
  })
})
