import { pbkdf2 } from '@noble/hashes/pbkdf2.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { debug } from '@/utils/debug'

const SCHEME = 'pbkdf2-sha256'
/**
 * About 25 ms on a desktop core and well under 100 ms on a low-end phone (some 4 µs per round in
 * its JavaScript engine), so the check never stalls the screen. More rounds would not buy much:
 * four digits leave only 10 000 candidates, so the digest keeps the digits out of plain sight in
 * storage rather than out of reach of someone who holds the stored text.
 */
export const TEEN_PASSWORD_ITERATIONS = 20_000
// The count is read back from storage: a garbled one must not freeze the screen for minutes.
const MAX_ITERATIONS = 1_000_000
const SALT_BYTES = 16
const DIGEST_BYTES = 32
// An earlier release kept the four digits themselves; a digest is always far longer.
const LEGACY_LENGTH = 4

function derive(digits: string, salt: Uint8Array, iterations: number): Uint8Array {
  return pbkdf2(sha256, digits, salt, { c: iterations, dkLen: DIGEST_BYTES })
}

/** Equal bytes, looked at in full whatever the first difference. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i]
  return diff === 0
}

/** The stored text of a new password: scheme, rounds, salt and digest joined by "$". */
export function digestTeenPassword(digits: string): string {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES))
  const iterations = TEEN_PASSWORD_ITERATIONS
  return [SCHEME, iterations, bytesToHex(salt), bytesToHex(derive(digits, salt, iterations))].join('$')
}

interface StoredDigest {
  iterations: number
  salt: Uint8Array
  digest: Uint8Array
}

const HEX_BYTES = /^(?:[0-9a-f]{2})+$/

function parseDigest(stored: string): StoredDigest | null {
  const parts = stored.split('$')
  if (parts.length !== 4 || parts[0] !== SCHEME) return null
  const [, rounds, salt, digest] = parts
  if (!/^[1-9]\d{0,6}$/.test(rounds) || Number(rounds) > MAX_ITERATIONS) return null
  if (!HEX_BYTES.test(salt) || !HEX_BYTES.test(digest) || digest.length !== DIGEST_BYTES * 2) return null
  return { iterations: Number(rounds), salt: hexToBytes(salt), digest: hexToBytes(digest) }
}

/**
 * Whether the typed digits open the stored password: a four-character value of an earlier release
 * as it stands, anything else as a digest. A stored value that is neither never matches.
 */
export function matchesTeenPassword(stored: unknown, digits: string): boolean {
  if (typeof stored !== 'string') return false
  const typed = new TextEncoder().encode(digits)
  if (Array.from(stored).length === LEGACY_LENGTH) return sameBytes(new TextEncoder().encode(stored), typed)
  const parsed = parseDigest(stored)
  if (!parsed) {
    debug('pages/adolescent/password', 'the stored teen password is not in a known form')
    return false
  }
  return sameBytes(derive(digits, parsed.salt, parsed.iterations), parsed.digest)
}
