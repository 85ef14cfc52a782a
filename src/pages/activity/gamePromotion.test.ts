import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { settings } from '@/config/settings'
import { oneScreenPerTest } from '@/testing/screenPerTest'
import { advance } from '@/testing/settle'
import { openSignedIn } from '@/testing/signedIn'
import type { PlannedAnswer } from '@/testing/standin'
import { pathOf } from '@/testing/operations'
import GameLumo from './activity_game_lumo.vue'
import GameVantu from './activity_game_vantu.vue'

const savedLumo = { ...settings.gameLumo }
const screens = oneScreenPerTest()
afterEach(() => {
  Object.assign(settings.gameLumo, savedLumo)
})

const REWARD = 'pay/exchangeReward'

async function open(screen: Component = GameLumo, path = 'pages/activity/activity_game_lumo', faults: PlannedAnswer[] = []) {
  const s = await openSignedIn(screen, path, { faults })
  screens.keep(s.screen)
  const { w } = s
  return {
    ...s,
    sentCodes: () => s.asked(REWARD).map((r) => r.params.code),
    cards: () => w.findAll('.chat-game-card').map((c) => [c.find('.chat-game-card-name').text(), c.classes().find((k) => k.startsWith('chat-game-card-') && k !== 'chat-game-card')]),
  }
}

describe('game promotion pages', () => {
  it.each([
    { screen: GameLumo, path: 'pages/activity/activity_game_lumo', groupId: '895147', join: '去参加', heading: false, sides: ['left', 'right', 'left'] },
    { screen: GameVantu, path: 'pages/activity/activity_game_vantu', groupId: '895148', join: '立即参与', heading: true, sides: ['top', 'top', 'top'] },
  ])('$path lists the agents of group $groupId, in the server\'s order', async ({ screen, path, groupId, join, heading, sides }) => {
    const s = await open(screen, path)
    expect(s.standIn.requests.map((r) => [r.path, r.params])).toEqual([[pathOf('agent/getGroupInfo'), { groupId }]])
    const members = s.standIn.state.groups.find((g) => String(g.id) === groupId)!.agentIds.map((id) => s.standIn.state.agents.find((a) => a.id === id)!.name)
    expect(s.cards()).toEqual(members.map((name, i) => [name, `chat-game-card-${sides[i]}`]))
    expect(s.w.find('.chat-game-join').text()).toBe(join)
    expect(s.w.find('.chat-game-agents-title').exists()).toBe(heading)
    expect(s.w.findAll('.chat-game-rule')).toHaveLength(4)
  })

  it.each<{ what: string; fault: PlannedAnswer }>([
    { what: 'an empty agent list', fault: { op: 'agent/getGroupInfo', body: JSON.stringify({ success: true, code: 200, msg: '', message: '', data: { id: 895147, agentList: [] } }) } },
    { what: 'no agent list', fault: { op: 'agent/getGroupInfo', body: JSON.stringify({ success: true, code: 200, msg: '', message: '', data: { id: 895147 } }) } },
    { what: 'a refused read', fault: { op: 'agent/getGroupInfo', code: 500, msg: '失败' } },
  ])('$what shows no cards; the rest of the page stays', async ({ fault }) => {
    const s = await open(GameLumo, 'pages/activity/activity_game_lumo', [fault])
    expect(s.cards()).toEqual([])
    expect(s.w.find('.chat-game-claim').exists()).toBe(true)
    expect(s.w.findAll('.chat-game-scan, .chat-game-scan-again')).toHaveLength(2)
  })

  it('"聊一聊" opens the chat with that agent', async () => {
    const s = await open()
    await s.tap('.chat-game-card-chat', 1)
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/agent/chat?id=1013' }])
  })

  it.each([
    { id: 'x&id=2 #3', url: '/pages/agent/chat?id=x%26id%3D2%20%233' },
    { id: null, url: null },
  ])('"聊一聊" on an agent of id $id opens $url', async ({ id, url }) => {
    const body = JSON.stringify({ success: true, code: 200, data: { id: 895147, agentList: [{ id, name: '怪名' }] } })
    const s = await open(GameLumo, 'pages/activity/activity_game_lumo', [{ op: 'agent/getGroupInfo', body }])
    await s.tap('.chat-game-card-chat')
    expect(s.fake.navCalls).toEqual(url === null ? [] : [{ kind: 'navigateTo', url }])
  })

  it('shows the configured video with its cover, and the QQ button opens the group card in QQ', async () => {
    Object.assign(settings.gameLumo, { videoUrl: 'https://cdn.test/lumo.mp4', videoCoverUrl: 'https://cdn.test/lumo.png', qqGroup: '123456' })
    const s = await open()
    const video = s.w.find('.chat-game-video video')
    expect([video.attributes('src'), video.attributes('poster')]).toEqual(['https://cdn.test/lumo.mp4', 'https://cdn.test/lumo.png'])
    await s.tap('.chat-game-join')
    expect(s.fake.opened).toEqual(['mqqapi://card/show_pslcard?src_type=internal&version=1&card_type=group&uin=123456'])
  })

  it.each([
    { device: 'that opens QQ', refused: false, line: '[pages/activity/GamePromotion] the QQ group card was handed to QQ' },
    { device: 'without QQ (the browser)', refused: true, line: '[pages/activity/GamePromotion] the QQ group card did not open: this device cannot open QQ addresses' },
  ])('on a device $device the debug line says what became of the QQ card, and the screen says nothing', async ({ refused, line }) => {
    settings.gameLumo.qqGroup = '123456'
    const s = await open()
    if (refused) s.fake.refusedSchemes.add('mqqapi:')
    const lines = vi.mocked(console.debug)
    lines.mockClear()
    await s.tap('.chat-game-join')
    expect(lines.mock.calls.map((c) => c[0])).toEqual([line])
    expect(s.fake.opened).toHaveLength(refused ? 0 : 1)
    expect(s.toasts()).toEqual([])
  })

  it('without a configured QQ group the QQ button opens nothing', async () => {
    settings.gameLumo.qqGroup = ''
    const s = await open()
    await s.tap('.chat-game-join')
    expect(s.fake.opened).toEqual([])
  })
})

describe('claiming a reward by scanning', () => {
  it.each([
    { button: '.chat-game-scan' },
    { button: '.chat-game-scan-again' },
  ])('$button redeems the scanned code 200 ms after the scan, and says so without a number', async ({ button }) => {
    const s = await open()
    s.fake.media.scan = async () => ({ result: 'LUMO2025' })
    await s.tap(button)
    expect(s.fake.media.calls).toEqual([{ name: 'scanCode', req: { scanType: ['qrCode'], onlyFromCamera: false } }])
    await vi.advanceTimersByTimeAsync(199)
    expect(s.sentCodes()).toEqual([])
    await advance(1)
    expect(s.sentCodes()).toEqual(['LUMO2025'])
    expect(s.toasts()).toEqual([['兑换成功！', 'center']])
  })

  it('two scans redeem twice, each the code it read; a code already used shows the message of the server', async () => {
    const s = await open()
    s.fake.media.scan = async () => ({ result: 'VANTU2025' })
    await s.tap('.chat-game-scan')
    await advance(200)
    await s.tap('.chat-game-scan')
    await advance(200)
    expect(s.sentCodes()).toEqual(['VANTU2025', 'VANTU2025'])
    expect(s.toasts()).toEqual([
      ['兑换成功！', 'center'],
      ['该兑换码已使用', 'center'],
    ])
  })

  it.each([
    { what: 'a QR code without text', scan: async () => ({ result: '' }), toast: '兑换码不能为空！' },
    {
      what: 'a cancelled scan',
      scan: async (): Promise<{ result: string }> => {
        throw new Error('cancelled')
      },
      toast: '出错了！',
    },
  ])('$what toasts "$toast" and sends nothing', async ({ scan, toast }) => {
    const s = await open()
    s.fake.media.scan = scan
    await s.tap('.chat-game-scan')
    await advance(200)
    expect(s.sentCodes()).toEqual([])
    expect(s.toasts()).toEqual([[toast, 'center']])
  })

  it('a redemption still waiting for its 200 ms ends with the page', async () => {
    const s = await open()
    s.fake.media.scan = async () => ({ result: 'LUMO2025' })
    await s.tap('.chat-game-scan')
    screens.close()
    await advance(500)
    expect(s.sentCodes()).toEqual([])
    expect(s.toasts()).toEqual([])
  })
})
