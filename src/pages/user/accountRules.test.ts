import { describe, expect, it } from 'vitest'
import { assetUrl } from '@/utils/assets'
import { avatarPicture, balanceText, birthDate, DEFAULT_AVATAR, genderChoice, genderText, hasMobile, isVisitor, needsMobileWarning, shownText } from './accountRules'

const DEFAULT = assetUrl(DEFAULT_AVATAR)

describe('account display rules', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://cdn.example/people/0.jpg?0', DEFAULT],
    ['', DEFAULT],
    [undefined, DEFAULT],
    [42, DEFAULT],
  ])('the avatar %j shows %s', (url, picture) => {
    expect(avatarPicture(url)).toBe(picture)
  })

  it.each([
    [true, 1200, '******'],
    [false, 1200, '1200'],
    [false, '30', '30'],
    [false, undefined, ''],
    [false, 'many', ''],
    [false, -50, ''],
  ])('masked %j with coins %j reads %j', (masked, coins, text) => {
    expect(balanceText(masked, coins)).toBe(text)
  })

  it.each([
    ['2000-05-20 00:00:00', '2000-05-20'],
    ['2000-05-20', '2000-05-20'],
    [19900101, null],
    [null, null],
  ])('the birthday %j is the date %j', (value, date) => {
    expect(birthDate(value)).toBe(date)
  })

  it.each([
    [0, '保密', 0],
    [1, '男', 1],
    [2, '女', 2],
    ['1', '男', 1],
    [7, '女', null],
    [undefined, null, null],
    [null, null, null],
  ])('gender %j reads %j and preselects %j', (gender, text, choice) => {
    expect(genderText(gender)).toBe(text)
    expect(genderChoice(gender)).toBe(choice)
  })

  it.each([
    [{ fromType: 6, mobile: '' }, true, false, true],
    [{ fromType: 6 }, true, false, false],
    [{ fromType: '6', mobile: null }, true, false, false],
    [{ fromType: 6, mobile: '13700137000' }, true, true, false],
    [{ fromType: 1, mobile: '' }, false, false, false],
  ])('%j: visitor %j, mobile bound %j, warned in the reward popup %j', (account, visitor, bound, warned) => {
    expect([isVisitor(account), hasMobile(account), needsMobileWarning(account)]).toEqual([visitor, bound, warned])
  })

  it.each([
    ['星野', '星野'],
    [10001, '10001'],
    [Number.NaN, ''],
    [{ name: 'x' }, ''],
    [null, ''],
  ])('the server value %j shows as %j', (value, text) => {
    expect(shownText(value)).toBe(text)
  })
})
