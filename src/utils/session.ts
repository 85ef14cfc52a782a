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

/** A random id made on first use and kept for the life of the installation. */
export function getDeviceId(): string {
  const stored = platform.storage.get(DEVICE_ID_KEY)
  if (typeof stored === 'string' && stored !== '') return stored
  const id = crypto.randomUUID()
  platform.storage.set(DEVICE_ID_KEY, id)
  return id
}
