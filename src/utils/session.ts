import { platform } from '@/platform'

const TOKEN_KEY = 'sessionToken'
const DEVICE_ID_KEY = 'deviceId'

/** The stored login token; empty text when nobody is logged in. */
export function getToken(): string {
  return platform.secureStorage.get(TOKEN_KEY)
}

/** Stores the token; no value leaves no token stored. */
export function setToken(token?: string | null): void {
  if (token) platform.secureStorage.set(TOKEN_KEY, token)
  else platform.secureStorage.remove(TOKEN_KEY)
}

export function removeToken(): void {
  platform.secureStorage.remove(TOKEN_KEY)
}

/** A version-4 UUID; `randomUUID` exists only on secure pages, random bytes everywhere. */
function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** A random id made on first use and kept for the life of the installation. */
export function getDeviceId(): string {
  const stored = platform.storage.get(DEVICE_ID_KEY)
  if (typeof stored === 'string' && stored !== '') return stored
  const id = randomId()
  platform.storage.set(DEVICE_ID_KEY, id)
  return id
}
