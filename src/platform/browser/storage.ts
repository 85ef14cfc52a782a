import type { SecureStorageService, StorageService } from '../types'

/**
 * A write the browser refuses (a full quota, storage switched off) is logged and dropped: the
 * value is lost, but the app goes on with what it holds in memory.
 */
function write(area: Storage, key: string, text: string): void {
  try {
    area.setItem(key, text)
  } catch (err) {
    console.debug('[platform/storage] write refused', key, err instanceof Error ? err.name : typeof err)
  }
}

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
    set: (key, value) => write(area, key, JSON.stringify(value === undefined ? '' : value)),
    remove: (key) => area.removeItem(key),
  }
}

/**
 * The browser has no keychain: secrets stay in local storage under a prefix of their own, apart
 * from the app's JSON values. The shells have no keychain behind it either (see native/storage).
 */
export function createSecureStorage(area: Storage = window.localStorage): SecureStorageService {
  const prefix = 'secure:'
  return {
    get: (key) => area.getItem(prefix + key) ?? '',
    set: (key, value) => write(area, prefix + key, value),
    remove: (key) => area.removeItem(prefix + key),
  }
}
