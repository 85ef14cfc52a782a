import { describe, expect, it } from 'vitest'
import { isValidPhoneNumber } from './phone'

describe('the mobile number pattern', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 800', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%j passes: %s', (mobile, valid) => {
    expect(isValidPhoneNumber(mobile)).toBe(valid)
  })
})
