import { describe, expect, it } from 'vitest'
import { languagePosition, logoutPopup } from './settingsRules'

describe('settings rules', () => {
  it.each([
    ['zh-Hans', 0],
    ['zh-Hant', 1],
    ['en', -1],
    ['jp', -1],
  ])('the locale %s stands at %i in the language picker', (locale, position) => {
    expect(languagePosition(locale)).toBe(position)
  })

  it.each([
    { name: 'a visitor without a number', isLogin: true, account: { fromType: 6, mobile: '' }, bound: false, popup: 'visitor' },
    { name: 'a visitor whose mobile is absent', isLogin: true, account: { fromType: 6 }, bound: false, popup: 'visitor' },
    { name: 'a visitor who bound a number here', isLogin: true, account: { fromType: 6, mobile: '' }, bound: true, popup: 'confirm' },
    { name: 'a mobile account', isLogin: true, account: { fromType: 1, mobile: '13800138000' }, bound: true, popup: 'confirm' },
    { name: 'an account not read yet', isLogin: true, account: {}, bound: false, popup: 'confirm' },
    { name: 'a visitor record without a token at creation', isLogin: false, account: { fromType: 6, mobile: '' }, bound: false, popup: 'confirm' },
  ] as const)('$name: the logout row opens the $popup popup', ({ isLogin, account, bound, popup }) => {
    expect(logoutPopup(isLogin, account, bound)).toBe(popup)
  })
})
