import { describe, expect, it } from 'vitest'
import {
  generatedCode,
  inviteShareText,
  inviteUserOf,
  nextTickerPosition,
  redeemableCode,
  tickerOffset,
  tickerRowsOf,
} from './inviteRules'

describe('the ticker', () => {
  it.each([
    { position: 0, rows: 3, next: 1 },
    { position: 1, rows: 3, next: 2 },
    { position: 2, rows: 3, next: 0 },
    // A new, shorter list leaves the position past its end: the next tick starts it over.
    { position: 5, rows: 3, next: 0 },
    { position: 0, rows: 1, next: 0 },
    { position: 0, rows: 0, next: 0 },
  ])('from row $position of $rows the next tick shows row $next', ({ position, rows, next }) => {
    expect(nextTickerPosition(position, rows)).toBe(next)
  })

  it.each([
    [0, 0],
    [1, -30],
    [4, -120],
  ])('row %i is shown by moving the rows by %i px', (position, px) => {
    expect(tickerOffset(position)).toBe(px)
  })

  it.each([
    { data: [{ name: '听雨', coin: 100 }, { name: '阿离', coin: '50' }], rows: [{ name: '听雨', coin: 100 }, { name: '阿离', coin: 50 }] },
    { data: [{ coin: 'many' }, null, 'x'], rows: [{ name: '', coin: null }] },
    { data: [{ name: '听雨', coin: -100 }], rows: [{ name: '听雨', coin: null }] },
    { data: [], rows: [] },
    { data: null, rows: null },
    { data: { name: '听雨' }, rows: null },
  ])('a ticker answer of $data reads as $rows', ({ data, rows }) => {
    expect(tickerRowsOf(data)).toEqual(rows)
  })
})

describe('the account and the codes', () => {
  it.each([
    {
      data: { id: 10001, name: '星野', iconUrlSmall: 'https://img.test/a.png', yuanBi: 1200, inviteCode: 'QY8K2M', mobile: '138' },
      user: { id: '10001', name: '星野', avatar: 'https://img.test/a.png', yuanBi: 1200, inviteCode: 'QY8K2M' },
    },
    { data: { id: 7, yuanBi: '30', inviteCode: null }, user: { id: '7', name: '', avatar: '', yuanBi: 30, inviteCode: '' } },
    { data: {}, user: { id: '', name: '', avatar: '', yuanBi: null, inviteCode: '' } },
    { data: { id: 7, yuanBi: -30 }, user: { id: '7', name: '', avatar: '', yuanBi: null, inviteCode: '' } },
  ])('an account record keeps what the screen shows: $user', ({ data, user }) => {
    expect(inviteUserOf(data)).toEqual(user)
  })

  it.each([
    [{ code: 'K7P2QX' }, 'K7P2QX'],
    [{ code: '' }, ''],
    [{ code: 42 }, ''],
    [{}, ''],
    [null, ''],
  ])('a generate answer of %j makes the code %j', (data, code) => {
    expect(generatedCode(data)).toBe(code)
  })

  it.each([
    ['', false],
    [' ', true],
    ['  QY8K2M ', true],
    ['QY8K2M', true],
  ])('a typed code %j is sent: %s', (typed, sent) => {
    expect(redeemableCode(typed)).toBe(sent)
  })
})

describe('the invitation text', () => {
  it('is five lines: the app, its draw, the code and the web address alone on the last', () => {
    expect(inviteShareText('K7P2QX', 'https://qiyu.example')).toBe(
      '🌈 给你推荐一款超级好玩的APP\n' +
        '✨ 你可以和喜欢的AI好友进行聊天，他们还有专属的声音哦！\n' +
        '💖 赶快来攻略他们吧！！！\n' +
        '🔗 这是我的邀请码：K7P2QX\n' +
        'https://qiyu.example',
    )
  })

  it('keeps its fifth line while no web address is configured', () => {
    expect(inviteShareText('K7P2QX', '').split('\n')).toHaveLength(5)
  })
})
