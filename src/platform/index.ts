import type { Platform } from './types'

let current: Platform | null = null

/** Sets the platform implementation in use: the browser one at boot, a fake in tests. */
export function installPlatform(impl: Platform): void {
  current = impl
}

function installed(): Platform {
  if (!current) throw new Error('platform: no implementation installed')
  return current
}

/** The services of the installed platform, read at the moment of use. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: keyof Platform) {
    return installed()[key]
  },
})

export type * from './types'
