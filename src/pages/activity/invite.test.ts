import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID, LOW_BALANCE_MOBILE, SECOND_INVITE_CODE } from '@server/seed/accounts'
import PagedList from '@/components/PagedList.vue'
import type { PagedListHandle } from '@/components/pagedListController'
import { settings } from '@/config/settings'
import { SHARE_COPIED_TEXT } from '@/components/agentShare'
import { getToken } from '@/session'
import { oneScreenPerTest } from '@/testing/screenPerTest'
import { openSignedIn } from '@/testing/signedIn'
import { advance, settle } from '@/testing/settle'
import { planAnswer, type StandIn } from '@/testing/standin'
import { type OperationName, pathOf } from '@/testing/operations'
import Invite from './invite.vue'
import { TAP_SETTLE_MS } from '@/utils/intentGuard'
import { inviteShareText } from './inviteRules'

const screens = oneScreenPerTest()
const savedWebUrl = settings.webUrl

beforeEach(() => {
  settings.webUrl = 'https://qiyu.example'
})
afterEach(() => {
  settings.webUrl = savedWebUrl
})

async function open(opts: { before?: (standIn: StandIn) => unknown; mobile?: string } = {}) {
  const net = await openSignedIn(Invite, 'pages/activity/invite', { mobile: opts.mobile, arrange: opts.before })
  screens.keep(net.screen)
  const { w } = net
  const events: string[] = []
  net.fake.impl.events.on('refreshIndex', () => events.push('refreshIndex'))
  return {
    ...net,
    events,
    account: net.standIn.state.accounts.get(DEMO_USER_ID)!,
    sent: (op: OperationName) => net.asked(op).map((r) => r.params),
    shownRow: () => w.find('.chat-invite-ticker-row[aria-hidden="false"]').text(),
    offset: () => (w.find('.chat-invite-ticker-rows').element as HTMLElement).style.transform,
  }
}

describe('invitation screen: opening', () => {
  it('reads the account, the newest rewards and page 1 of the invitations, once', async () => {
    const s = await open()
    // The list asks for its page as it is made, with the screen; the reads of the load follow in order.
    expect(s.standIn.requests.map((r) => [r.path, r.params])).toEqual([
      [pathOf('user/getInviteList'), { pageNum: '1', pageSize: '10' }],
      [pathOf('user/getUserInfo'), {}],
      [pathOf('user/getNewInviteList'), { pageNum: '1', pageSize: '20' }],
    ])
    s.screen.show()
    await settle()
    expect(s.standIn.requests).toHaveLength(3)
    expect(s.w.find('.chat-header-title').text()).toBe('邀请好友')
    expect(s.w.find('.chat-invite-balance').text()).toBe(`金钻：${s.account.yuanBi}`)
    expect(s.w.find('.chat-invite-rules').text()).toContain('7. *活动一切解释权归栖语APP官方所有*。')
  })

  it('numbers the invitations by their place in the loaded list, across pages', async () => {
    const s = await open()
    const list = s.w.findComponent(PagedList).vm as unknown as PagedListHandle
    list.loadNext()
    await settle()
    const invites = s.standIn.state.users.get(DEMO_USER_ID)!.invites
    expect(list.rows).toHaveLength(invites.length)
    const row = (i: number) => s.w.findAll('.chat-invite-row')[i]
    expect(row(0).text()).toBe(`1${invites[0].name}${invites[0].createTime}`)
    expect(s.w.findAll('.chat-invite-row-number').map((n) => n.text())).toEqual(invites.map((_, i) => String(i + 1)))
  })

  it('an account read refused ends the session: the message at the bottom and the login screen over this one', async () => {
    const s = await open({ before: (standIn) => planAnswer(standIn, { op: 'user/getUserInfo', code: 20001, msg: '账号异常' }) })
    expect(getToken()).toBe('')
    expect(s.toasts()).toEqual([['账号异常', 'bottom']])
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })

  it('its back control tells the screens beneath to reload, then goes back', async () => {
    const s = await open()
    await s.tap('.chat-header-back')
    expect(s.events).toEqual(['refreshIndex'])
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})

describe('invitation screen: the ticker', () => {
  const three = [
    { name: '听雨', coin: 100 },
    { name: '阿离', coin: 100 },
    { name: '小满', coin: 50 },
  ]

  it('shows rows 0, 1, 2, 0 every 2000 ms, and ticks no more once the screen is closed', async () => {
    const s = await open({ before: (standIn) => void (standIn.state.ticker = three.map((r) => ({ ...r }))) })
    const seen = [s.shownRow()]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1999)
      expect(s.shownRow()).toBe(seen[seen.length - 1])
      await vi.advanceTimersByTimeAsync(1)
      seen.push(s.shownRow())
    }
    expect(seen).toEqual(['用户听雨获得100金钻', '用户阿离获得100金钻', '用户小满获得50金钻', '用户听雨获得100金钻'])
    expect(s.w.find('.chat-invite-ticker-row').element.textContent).toBe(' 用户听雨获得100金钻 ')
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.offset()).toBe('translateY(-30px)')
    screens.close()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a redeem that brings a shorter list keeps the position, which starts over at the next tick', async () => {
    const s = await open()
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(2000)
    expect(s.offset()).toBe('translateY(-150px)')
    s.standIn.state.ticker = three.map((r) => ({ ...r }))
    await s.w.find('.chat-invite-redeem-input').setValue(SECOND_INVITE_CODE)
    await s.tap('.chat-invite-redeem-button')
    // The stand-in puts the two sides of the invitation before the three rows.
    expect(s.w.findAll('.chat-invite-ticker-row')).toHaveLength(5)
    expect(s.offset()).toBe('translateY(-150px)')
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.offset()).toBe('translateY(0px)')
  })
})

describe('invitation screen: the own code', () => {
  it('without a code, "去邀请" asks for one first and opens no share sheet', async () => {
    const s = await open()
    expect(s.w.find('.chat-invite-get-code').text()).toBe('点击获取邀请码')
    expect(s.w.find('.chat-invite-copy').exists()).toBe(false)
    await s.tap('.chat-invite-share')
    expect(s.toasts()).toEqual([['请先获取邀请码！', 'center']])
    expect(s.fake.share.calls).toEqual([])
  })

  it('gets a code once per tap, then shows it with its copy control; the copy puts it on the clipboard', async () => {
    const s = await open()
    await s.w.find('.chat-invite-get-code').trigger('click')
    await s.w.find('.chat-invite-get-code').trigger('click')
    await settle()
    expect(s.sent('user/generateInviteCode')).toEqual([{}])
    const code = s.account.inviteCode
    expect(code).not.toBe('')
    expect(s.w.find('.chat-invite-code-value').text()).toBe(code)
    expect(s.w.find('.chat-invite-get-code').exists()).toBe(false)
    await s.tap('.chat-invite-copy')
    expect(s.fake.clipboard.text).toBe(code)
    expect(s.toasts()).toEqual([
      ['获取成功', 'center'],
      ['邀请码复制成功', 'center'],
    ])
  })

  it.each([
    { what: 'no code', data: {} },
    { what: 'an empty code', data: { code: '' } },
    { what: 'no record', data: null },
  ])('a generate answer with $what keeps the get-code control and says nothing', async ({ data }) => {
    const s = await open({
      before: (standIn) =>
        planAnswer(standIn, { op: 'user/generateInviteCode', body: JSON.stringify({ success: true, code: 200, msg: '', message: '', data }) }),
    })
    await s.tap('.chat-invite-get-code')
    expect(s.w.find('.chat-invite-get-code').exists()).toBe(true)
    expect(s.toasts()).toEqual([])
  })

  it('a refused copy shows nothing', async () => {
    const s = await open({ mobile: LOW_BALANCE_MOBILE })
    s.fake.clipboard.refuse = true
    await s.tap('.chat-invite-copy')
    expect(s.toasts()).toEqual([])
  })

  it('shares the five-line invitation with the code; where no sheet took it, says the text was copied', async () => {
    const s = await open({ mobile: LOW_BALANCE_MOBILE })
    await s.tap('.chat-invite-share')
    expect(s.fake.share.calls).toEqual([{ summary: inviteShareText(SECOND_INVITE_CODE, 'https://qiyu.example'), href: '' }])
    expect(s.toasts()).toEqual([])
    s.fake.share.answer = async () => 'copied'
    await s.tap('.chat-invite-share')
    expect(s.toasts()).toEqual([[SHARE_COPIED_TEXT, 'center']])
  })
})

describe('invitation screen: redeeming a code', () => {
  it.each([
    { typed: '', sent: [], toast: '邀请码不能为空！' },
    { typed: ' ', sent: [{ code: ' ' }], toast: '邀请码无效' },
  ])('the typed code $typed is sent as $sent, and "$toast" shows in the centre', async ({ typed, sent, toast }) => {
    const s = await open()
    await s.w.find('.chat-invite-redeem-input').setValue(typed)
    await s.tap('.chat-invite-redeem-button')
    expect(s.sent('pay/exchangeInviteReward')).toEqual(sent)
    expect(s.toasts()).toEqual([[toast, 'center']])
    expect((s.w.find('.chat-invite-redeem-input').element as HTMLInputElement).value).toBe(typed)
  })

  it('a redeemed code replaces the ticker, reads the account again for the reward, and keeps the code in the field', async () => {
    const s = await open()
    const before = s.account.yuanBi
    await s.w.find('.chat-invite-redeem-input').setValue(SECOND_INVITE_CODE)
    await s.w.find('.chat-invite-redeem-button').trigger('click')
    await s.w.find('.chat-invite-redeem-button').trigger('click')
    await settle()
    expect(s.sent('pay/exchangeInviteReward')).toEqual([{ code: SECOND_INVITE_CODE }])
    expect(s.sent('user/getUserInfo')).toHaveLength(2)
    expect(s.w.find('.chat-invite-balance').text()).toBe(`金钻：${before + 100}`)
    expect(s.w.findAll('.chat-invite-ticker-row')[0].text()).toBe(`用户${s.account.name}获得100金钻`)
    expect(s.toasts()).toEqual([['兑换成功，获得100金钻', 'center']])
    expect((s.w.find('.chat-invite-redeem-input').element as HTMLInputElement).value).toBe(SECOND_INVITE_CODE)
  })

  // A double tap on "点击兑换": the second tap comes once the first has been answered, with the code
  // still in the field.
  it.each([
    { name: 'a redeem', code: SECOND_INVITE_CODE, toast: '兑换成功，获得100金钻' },
    { name: 'a refusal', code: 'NOPE00', toast: '邀请码无效' },
  ])('the taps of the burst after $name send nothing more; a tap after a pause sends again', async ({ code, toast }) => {
    const s = await open()
    await s.w.find('.chat-invite-redeem-input').setValue(code)
    await s.tap('.chat-invite-redeem-button')
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS - 1)
      await s.tap('.chat-invite-redeem-button')
    }
    expect(s.sent('pay/exchangeInviteReward')).toEqual([{ code }])
    expect(s.toasts()).toEqual([[toast, 'center']])
    expect(s.w.find('.chat-invite-redeem-button').attributes()).not.toHaveProperty('disabled')
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS)
    await s.tap('.chat-invite-redeem-button')
    expect(s.sent('pay/exchangeInviteReward')).toHaveLength(2)
  })

  it('after a transport failure the control can send again', async () => {
    const s = await open({ before: (standIn) => planAnswer(standIn, { op: 'pay/exchangeInviteReward', status: 500 }) })
    await s.w.find('.chat-invite-redeem-input').setValue(SECOND_INVITE_CODE)
    await s.tap('.chat-invite-redeem-button')
    await s.tap('.chat-invite-redeem-button')
    expect(s.sent('pay/exchangeInviteReward')).toHaveLength(2)
  })

  it('an answer that comes after the screen closed changes nothing', async () => {
    const s = await open({ before: (standIn) => planAnswer(standIn, { op: 'pay/exchangeInviteReward', delay: 50 }) })
    await s.w.find('.chat-invite-redeem-input').setValue(SECOND_INVITE_CODE)
    await s.w.find('.chat-invite-redeem-button').trigger('click')
    screens.close()
    await advance(60)
    expect(s.sent('pay/exchangeInviteReward')).toHaveLength(1)
    expect(s.sent('user/getUserInfo')).toHaveLength(1)
    expect(s.toasts()).toEqual([])
  })
})
