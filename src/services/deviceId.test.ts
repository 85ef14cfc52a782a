import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { getDeviceId } from './deviceId'

describe('the device id', () => {
  it('keeps the device id stable', () => {
    installPlatform(createFakePlatform().impl)
    expect(getDeviceId()).toBe(getDeviceId())
  })

  it('makes a device id also where the page offers no randomUUID', () => {
    installPlatform(createFakePlatform().impl)
    const real = globalThis.crypto
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => real.getRandomValues(bytes) })
    try {
      expect(getDeviceId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
