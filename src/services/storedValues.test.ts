import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { buildAppConstants } from '@/utils/constants'
import { isEmpty } from '@/utils/values'
import { currentTheme, getAutoCheckUpdate, setThemeType } from './storedValues'

describe('the update check of the day', () => {
  it('a key never written reads as empty, a stored false does not', () => {
    const fake = createFakePlatform()
    installPlatform(fake.impl)
    expect(isEmpty(getAutoCheckUpdate())).toBe(true)
    fake.impl.storage.set(buildAppConstants(new Date()).autoCheckUpdate, false)
    expect(getAutoCheckUpdate()).toBe(false)
    expect(isEmpty(getAutoCheckUpdate())).toBe(false)
  })
})

describe('the stored theme', () => {
  it.each([
    [undefined, 'male'],
    ['male', 'male'],
    ['female', 'female'],
  ] as const)('stored theme %s reads as %s', (stored, theme) => {
    installPlatform(createFakePlatform().impl)
    if (stored) setThemeType(stored)
    expect(currentTheme()).toBe(theme)
  })
})
