import { describe, expect, it } from 'vitest'
import { createIntentGuard } from './intentGuard'

describe('intent guard', () => {
  it('hands out one release at a time and is free again once it is called', () => {
    const guard = createIntentGuard()
    const release = guard.begin()
    expect(release).toBeTypeOf('function')
    expect(guard.busy.value).toBe(true)
    expect(guard.begin()).toBeNull()
    release!()
    expect(guard.busy.value).toBe(false)
    expect(guard.begin()).not.toBeNull()
  })

  it('a second call of an old release frees nothing of the intent after it', () => {
    const guard = createIntentGuard()
    const first = guard.begin()!
    first()
    guard.begin()
    first()
    expect(guard.busy.value).toBe(true)
    expect(guard.begin()).toBeNull()
  })
})
