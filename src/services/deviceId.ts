import { platform } from '@/platform'

const DEVICE_ID_KEY = 'deviceId'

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
