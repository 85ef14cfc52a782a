import type { LocaleCode } from '@/locale'
import { isVisitor } from '@/pages/user/accountRules'

/** The languages the settings screen offers, in the picker's order. */
export const LANGUAGES: ReadonlyArray<{ label: string; code: LocaleCode }> = [
  { label: '简体中文', code: 'zh-Hans' },
  { label: '繁體中文', code: 'zh-Hant' },
]

/** Where the current locale stands in the picker; -1 for a locale it does not offer. */
export function languagePosition(locale: string): number {
  return LANGUAGES.findIndex((l) => l.code === locale)
}

/**
 * What the logout row opens: a logged-in visitor without a bound number is offered to bind one
 * first; everyone else gets the plain confirmation.
 */
export function logoutPopup(isLogin: boolean, account: Record<string, unknown>, isBindMobile: boolean): 'visitor' | 'confirm' {
  return isLogin && isVisitor(account) && !isBindMobile ? 'visitor' : 'confirm'
}
