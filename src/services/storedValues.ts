import { platform } from '@/platform'
import type { RelationshipType } from '@/api/types'
import { AppConstants, CommonConstants, type ThemeCode } from '@/utils/constants'
import { isGradeList } from '@/utils/values'

// The values the app keeps on the device between runs, read and written by their keys.

/** The stored theme text, or empty text. */
export function getThemeType(): string {
  const value = platform.storage.get(AppConstants.themeType)
  return typeof value === 'string' ? value : ''
}

export function setThemeType(theme: ThemeCode): void {
  platform.storage.set(AppConstants.themeType, theme === CommonConstants.theme.female ? 'female' : 'male')
}

/** The theme a themed screen takes when it is created: "male" unless something else is stored. */
export function currentTheme(): ThemeCode {
  const stored = getThemeType()
  return stored === '' || stored === CommonConstants.theme.male ? 'male' : 'female'
}

/** The stored grade list; a value of another shape reads as none, so that launch fetches it again. */
export function getStoredRelationshipTypes(): RelationshipType[] {
  const stored: unknown = platform.storage.get(AppConstants.relationshipTypeList)
  return isGradeList(stored) ? stored : []
}

export function getAutoCheckUpdate(): unknown {
  return platform.storage.get(AppConstants.autoCheckUpdate)
}

export function getAdolescentTips(): unknown {
  return platform.storage.get(AppConstants.adolescentTips)
}

export function getAdolescentPassword(): unknown {
  return platform.storage.get(AppConstants.adolescentPassword)
}
