import { pbkdf2Sync } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { digestTeenPassword, matchesTeenPassword, TEEN_PASSWORD_ITERATIONS } from './password'

const FORM = /^pbkdf2-sha256\$(\d+)\$([0-9a-f]{32})\$([0-9a-f]{64})$/

/** A stored text made by another implementation of the same derivation. */
function storedByNode(digits: string, salt: string, rounds: number) {
  return `pbkdf2-sha256$${rounds}$${salt}$${pbkdf2Sync(digits, Buffer.from(salt, 'hex'), rounds, 32, 'sha256').toString('hex')}`
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

describe('teen password digest', () => {
  it('stores rounds, a 16-byte salt and the digest, which another implementation derives alike', () => {
    const stored = digestTeenPassword('1234')
    const [, rounds, salt, digest] = FORM.exec(stored)!
    expect(Number(rounds)).toBe(TEEN_PASSWORD_ITERATIONS)
    expect(pbkdf2Sync('1234', Buffer.from(salt, 'hex'), Number(rounds), 32, 'sha256').toString('hex')).toBe(digest)
  })

  it('two sets of the same digits store different values, each opened by those digits only', () => {
    const a = digestTeenPassword('0000')
    const b = digestTeenPassword('0000')
    expect(a).not.toBe(b)
    expect([a, b].map((s) => [matchesTeenPassword(s, '0000'), matchesTeenPassword(s, '0001')])).toEqual([
      [true, false],
      [true, false],
    ])
  })

  it('reads a stored text whatever its round count, and a changed digest no longer matches', () => {
    const stored = storedByNode('9876', '00112233445566778899aabbccddeeff', 1000)
    expect(matchesTeenPassword(stored, '9876')).toBe(true)
    const tampered = stored.slice(0, -1) + (stored.endsWith('0') ? '1' : '0')
    expect(matchesTeenPassword(tampered, '9876')).toBe(false)
  })

  it.each([
    { stored: '1234', typed: '1234', match: true },
    { stored: '1234', typed: '1235', match: false },
    { stored: '1234', typed: '123', match: false },
    { stored: '0042', typed: '0042', match: true },
  ])('a plain value of an earlier release, $stored, against $typed: $match', ({ stored, typed, match }) => {
    expect(matchesTeenPassword(stored, typed)).toBe(match)
  })

  const good = storedByNode('1234', 'a1b2c3d4e5f60718293a4b5c6d7e8f90', 1000)
  const [, , salt, digest] = good.split('$')
  it.each([
    { name: 'nothing stored', stored: '' },
    { name: 'five digits', stored: '12345' },
    { name: 'three digits', stored: '123' },
    { name: 'a number, not text', stored: 1234 },
    { name: 'null', stored: null },
    { name: 'a record', stored: { password: '1234' } },
    { name: 'another scheme', stored: `pbkdf2-sha1$1000$${salt}$${digest}` },
    { name: 'a part missing', stored: `pbkdf2-sha256$${salt}$${digest}` },
    { name: 'a part too many', stored: `${good}$00` },
    { name: 'zero rounds', stored: `pbkdf2-sha256$0$${salt}$${digest}` },
    { name: 'rounds in exponent form', stored: `pbkdf2-sha256$1e3$${salt}$${digest}` },
    { name: 'rounds that would take minutes', stored: `pbkdf2-sha256$900000000$${salt}$${digest}` },
    { name: 'a salt that is not hex', stored: `pbkdf2-sha256$1000$zz${salt.slice(2)}$${digest}` },
    { name: 'a salt of odd length', stored: `pbkdf2-sha256$1000$${salt}0$${digest}` },
    { name: 'an empty salt', stored: `pbkdf2-sha256$1000$$${digest}` },
    { name: 'a short digest', stored: `pbkdf2-sha256$1000$${salt}$${digest.slice(2)}` },
    { name: 'a digest in capitals', stored: `pbkdf2-sha256$1000$${salt}$${digest.toUpperCase()}` },
  ])('$name never matches and does not throw', ({ stored }) => {
    expect(matchesTeenPassword(stored, '1234')).toBe(false)
  })
})
