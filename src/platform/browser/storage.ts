import type { SecureStorageService, StorageService } from '../types'

/** JSON values in the browser's local storage; anything unreadable reads as empty text. */
export function createStorage(area: Storage = window.localStorage): StorageService {
  return {
    get(key) {
      const raw = area.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set: (key, value) => area.setItem(key, JSON.stringify(value === undefined ? '' : value)),
    remove: (key) => area.removeItem(key),
  }
}

/**
 * The browser has no keychain: secrets stay in local storage under a prefix of their own, apart
 * from the app's JSON values. The native shells implement this on the system keychain.
 */
export function createSecureStorage(area: Storage = window.localStorage): SecureStorageService {
  const prefix = 'secure:'
  return {
    get: (key) => area.getItem(prefix + key) ?? '',
    set: (key, value) => area.setItem(prefix + key, value),
    remove: (key) => area.removeItem(prefix + key),
  }
}
