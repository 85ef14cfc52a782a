import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { DEFAULT_CLAIM_NAME, agentCards, gamePageConfig, qqCardUrl } from './gamePages'

const savedLumo = { ...settings.gameLumo }
afterEach(() => Object.assign(settings.gameLumo, savedLumo))

const group = {
  agentList: [
    { id: 1005, name: '白鹿', introduction: '雾港的调香师', bgImage: 'https://img.test/bg/1005.png', avatar: 'https://img.test/a/1005.png' },
    { id: 1013, name: '柳如烟', introduction: '', bgImage: 'https://img.test/bg/1013.png', avatar: 'https://img.test/a/1013.png' },
    { id: '1016', name: '秦朗', bgImage: 'https://img.test/bg/1016.png' },
  ],
}

describe('the two game pages from one configuration', () => {
  it.each([
    {
      page: 'lumo' as const,
      layout: {
        groupId: 895147,
        joinText: '去参加',
        cardsHeading: null,
        cards: [
          ['1005', 'left', 'https://img.test/bg/1005.png'],
          ['1013', 'right', 'https://img.test/bg/1013.png'],
          ['1016', 'left', 'https://img.test/bg/1016.png'],
        ],
      },
    },
    {
      page: 'vantu' as const,
      layout: {
        groupId: 895148,
        joinText: '立即参与',
        cardsHeading: '“岚朵”智能体',
        cards: [
          ['1005', 'top', 'https://img.test/a/1005.png'],
          ['1013', 'top', 'https://img.test/a/1013.png'],
          ['1016', 'top', ''],
        ],
      },
    },
  ])('page $page', ({ page, layout }) => {
    const config = gamePageConfig(page)
    expect({
      groupId: config.groupId,
      joinText: config.joinText,
      cardsHeading: config.cardsHeading,
      cards: agentCards(config, group).map((c) => [c.id, c.side, c.picture]),
    }).toEqual(layout)
    expect(config.claimLines[0]).toBe('活动期间前往QQ群参加活动')
  })

  it.each([
    { claimName: '', line: `免费领取你的“${DEFAULT_CLAIM_NAME}”！` },
    { claimName: '雾港侦探', line: '免费领取你的“雾港侦探”！' },
  ])('page A invites to claim "$claimName" by name', ({ claimName, line }) => {
    settings.gameLumo.claimName = claimName
    expect(gamePageConfig('lumo').claimLines[1]).toBe(line)
  })

  it('page B invites to claim its characters', () => {
    expect(gamePageConfig('vantu').claimLines[1]).toBe('免费领取你的“岚朵”吧！')
  })

  it('takes the media and the QQ group from the settings as they stand', () => {
    Object.assign(settings.gameLumo, { bgImage: 'https://cdn.test/bg.png', videoUrl: 'https://cdn.test/v.mp4', videoCoverUrl: 'https://cdn.test/c.png', headerLogoUrl: 'https://cdn.test/l.png', qqGroup: '123456' })
    expect(gamePageConfig('lumo')).toMatchObject({ bgImage: 'https://cdn.test/bg.png', videoUrl: 'https://cdn.test/v.mp4', videoCoverUrl: 'https://cdn.test/c.png', headerLogoUrl: 'https://cdn.test/l.png', qqGroup: '123456' })
  })

  it.each([
    { what: 'an empty list', group: { agentList: [] } },
    { what: 'no list', group: { title: '雾港迷踪' } },
    { what: 'a list of another kind', group: { agentList: 'x' } },
    { what: 'no record', group: null },
  ])('a group detail with $what shows no cards', ({ group }) => {
    expect(agentCards(gamePageConfig('lumo'), group)).toEqual([])
  })

  it("opens the group's card by its number", () => {
    expect(qqCardUrl('123456')).toBe('mqqapi://card/show_pslcard?src_type=internal&version=1&card_type=group&uin=123456')
  })
})
