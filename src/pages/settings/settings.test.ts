import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MOBILE, VISITOR_USER_ID } from '@server/seed/accounts'
import { settings } from '@/config/settings'
import { getLocale, setLocale } from '@/locale'
import { advance, settle } from '@/testing/settle'
import { openSignedIn, type OpeningAccount } from '@/testing/signedIn'
import { planAnswer, sentCode, type StandIn } from '@/testing/standin'
import { getToken } from '@/session'
import Settings from './settings.vue'

const NUMBER = '13700137000'

async function setup(opts: { as?: OpeningAccount; stored?: Record<string, unknown>; before?: (standIn: StandIn) => Promise<void> } = {}) {
  const opened = await openSignedIn(Settings, 'pages/settings/settings', { as: opts.as, stored: opts.stored, arrange: opts.before })
  const { w } = opened
  return {
    ...opened,
    value: (row: string) => w.find(`.chat-settings-${row} .chat-settings-value`).text(),
    shown: (sel: string) => w.find(sel).exists(),
    async redeem(code: string) {
      await w.find('.chat-settings-reward-input').setValue(code)
      await w.find('.chat-settings-reward-popup').trigger('submit')
      await settle()
    },
    codeField: () => (w.find('.chat-settings-reward-input').element as HTMLInputElement).value,
  }
}

let s: Awaited<ReturnType<typeof setup>>

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(async () => {
  s?.screen.unmount()
  await setLocale('zh-Hans')
})

describe('settings: the rows', () => {
  it('shows its title and theme, the bound number and teen mode off; without a token the last row logs in', async () => {
    s = await setup()
    expect(s.w.find('.chat-settings').classes()).toContain('theme-male')
    expect(s.w.find('h1').text()).toBe('设置')
    expect(s.value('mobile')).toBe(DEMO_MOBILE)
    expect(s.value('adolescent')).toBe('未开启')
    expect(s.w.find('.chat-settings-logout').text()).toBe('退出登录')
    s.screen.unmount()
    s = await setup({ as: 'nobody', stored: { adolescentPassword: 'pbkdf2-sha256$1$00$00' } })
    expect(s.value('adolescent')).toBe('已开启')
    await s.tap('.chat-settings-login')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })

  it.each([
    { row: 'applications', url: '/pages/activity/activity_steam_exchange_apply_list' },
    { row: 'address', url: '/pages/user/address' },
    { row: 'account', url: '/pages/user/edit_info' },
    { row: 'adolescent', url: '/pages/adolescent/adolescent' },
    { row: 'logoff', url: '/pages/user/logoff' },
    { row: 'about', url: '/pages/settings/about' },
    { row: 'feedback', url: '/pages/settings/feedback' },
  ])('the $row row opens $url', async ({ row, url }) => {
    s = await setup()
    await s.tap(`.chat-settings-${row}`)
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url }])
  })

  it('the model-filing popup names the filed model and its number', async () => {
    const saved = { ...settings }
    Object.assign(settings, { modelFilingName: '栖语对话模型', modelFilingNumber: 'Example-2025-001' })
    try {
      s = await setup()
      await s.tap('.chat-settings-model')
      expect(s.w.findAll('.chat-settings-model-line').map((l) => l.text())).toEqual(['模型名称：栖语对话模型', '模型备案号：Example-2025-001'])
      await s.tap('.chat-settings-model-popup .chat-settings-ok')
      expect(s.shown('.chat-settings-model-popup')).toBe(false)
    } finally {
      Object.assign(settings, saved)
    }
  })
})

describe('settings: the language', () => {
  it.each([
    { locale: 'zh-Hans', label: '简体中文', current: 0 },
    { locale: 'zh-Hant', label: '繁體中文', current: 1 },
    { locale: 'en', label: '', current: -1 },
  ] as const)('with $locale the picker shows "$label"', async ({ locale, label, current }) => {
    await setLocale(locale)
    s = await setup()
    expect(s.value('language')).toBe(label)
    await s.tap('.chat-settings-language')
    expect(s.fake.pickers.calls[0]).toMatchObject({ name: 'list', req: { items: ['简体中文', '繁體中文'], current } })
  })

  it('picking Traditional Chinese switches every text at once; picking Simplified switches back; closing the picker changes nothing', async () => {
    s = await setup()
    s.fake.pickers.list = async () => 1
    await s.tap('.chat-settings-language')
    await settle()
    expect(getLocale()).toBe('zh-Hant')
    expect(s.w.find('h1').text()).toBe('設置')
    expect(s.value('language')).toBe('繁體中文')
    s.fake.pickers.list = async () => null
    await s.tap('.chat-settings-language')
    expect(getLocale()).toBe('zh-Hant')
    s.fake.pickers.list = async () => 0
    await s.tap('.chat-settings-language')
    await settle()
    expect([getLocale(), s.w.find('h1').text(), s.value('language')]).toEqual(['zh-Hans', '设置', '简体中文'])
    expect(s.standIn.requests).toHaveLength(1)
  })
})

describe('settings: logging out', () => {
  it.each([
    { name: 'the plain confirmation', as: 'mobile', popup: '.chat-settings-confirm-popup', ok: '.chat-settings-logout-ok', toast: '退出成功' },
    { name: 'the visitor popup', as: 'visitor', popup: '.chat-settings-visitor-popup', ok: '.chat-settings-visitor-logout', toast: '已退出游客账户' },
  ] as const)('$name logs out without a request: token gone, "$toast" at the bottom, the app relaunched at the start', async ({ as, popup, ok, toast }) => {
    s = await setup({ as })
    await s.tap('.chat-settings-logout')
    expect(s.shown(popup)).toBe(true)
    const sent = s.standIn.requests.length
    await s.tap(ok)
    expect(getToken()).toBe('')
    expect(s.toasts()).toEqual([[toast, 'bottom']])
    expect(s.fake.navCalls).toEqual([{ kind: 'reLaunch', url: '/pages/init/init' }])
    expect(s.standIn.requests).toHaveLength(sent)
  })

  it('"取消" of the confirmation keeps the session', async () => {
    s = await setup()
    await s.tap('.chat-settings-logout')
    await s.tap('.chat-settings-confirm-popup .chat-settings-cancel')
    expect(s.shown('.chat-settings-confirm-popup')).toBe(false)
    expect(getToken()).not.toBe('')
  })

  it('before the account read answers, the logout row opens the plain confirmation', async () => {
    s = await setup({
      as: 'visitor',
      before: (standIn) => planAnswer(standIn, { op: 'user/getUserInfo', delay: 5000 }),
    })
    await s.tap('.chat-settings-logout')
    expect(s.shown('.chat-settings-confirm-popup')).toBe(true)
  })

  it('a visitor binds a number from the visitor popup with the settings texts; then the logout row confirms plainly, and nothing is read again', async () => {
    s = await setup({ as: 'visitor' })
    await s.tap('.chat-settings-logout')
    await s.tap('.chat-settings-visitor-bind')
    expect(s.shown('.chat-settings-visitor-popup')).toBe(false)
    expect(s.w.find('.chat-bind-mobile-title').text()).toBe('绑定手机号')
    await s.w.find('.chat-bind-mobile-input').setValue(NUMBER)
    await s.tap('.chat-bind-mobile-send')
    expect(s.w.find('.chat-bind-mobile-countdown').text()).toBe('120s后重新发送')
    await s.w.find('.chat-bind-mobile-code').setValue(await sentCode(s.standIn, NUMBER))
    await settle()
    expect(s.toasts().at(-1)).toEqual(['绑定成功', 'bottom'])
    expect(s.shown('.chat-bind-mobile')).toBe(false)
    expect(s.standIn.state.accounts.get(VISITOR_USER_ID)!.mobile).toBe(NUMBER)
    expect(s.asked('user/getUserInfo')).toHaveLength(1)
    expect(s.value('mobile')).toBe('')
    await s.tap('.chat-settings-logout')
    expect(s.shown('.chat-settings-confirm-popup')).toBe(true)
  })
})

describe('settings: reward codes', () => {
  it.each([
    { name: 'a visitor without a number is warned', as: 'visitor', body: undefined, warned: true },
    { name: 'a visitor whose mobile is absent is not', as: 'visitor', body: { success: true, code: 200, data: { id: VISITOR_USER_ID, fromType: 6 } }, warned: false },
    { name: 'a mobile account is not', as: 'mobile', body: undefined, warned: false },
  ] as const)('$name in the reward popup', async ({ as, body, warned }) => {
    s = await setup({ as, before: async (standIn) => void (body && (await planAnswer(standIn, { op: 'user/getUserInfo', body: JSON.stringify(body) }))) })
    await s.tap('.chat-settings-exchange')
    expect(s.w.find('.chat-settings-reward-warning').exists()).toBe(warned)
    if (warned) expect(s.w.find('.chat-settings-reward-warning').text()).toBe('当前为游客账号，为了账户安全请绑定手机号！')
  })

  it.each([
    { code: 'QIYU100', toast: '兑换成功，获得 100 金钻！' },
    { code: 'QIYUGIFT', toast: '兑换成功！' },
  ])('a redeemed $code says "$toast" in the centre, closes the popup and empties the code', async ({ code, toast }) => {
    s = await setup()
    await s.tap('.chat-settings-exchange')
    await s.redeem(code)
    expect(s.asked('pay/exchangeReward')[0].params).toEqual({ code })
    expect(s.toasts()).toEqual([[toast, 'center']])
    expect(s.shown('.chat-settings-reward-popup')).toBe(false)
    await s.tap('.chat-settings-exchange')
    expect(s.codeField()).toBe('')
  })

  it('an empty code is told and nothing sent; a refused code keeps the popup and the code; "取消" empties it', async () => {
    s = await setup()
    await s.tap('.chat-settings-exchange')
    await s.redeem('')
    expect(s.toasts()).toEqual([['兑换码不能为空！', 'center']])
    expect(s.asked('pay/exchangeReward')).toEqual([])
    await s.redeem('NOPE')
    expect(s.toasts().at(-1)).toEqual(['兑换码无效', 'center'])
    expect(s.shown('.chat-settings-reward-popup')).toBe(true)
    expect(s.codeField()).toBe('NOPE')
    await s.tap('.chat-settings-reward-cancel')
    expect(s.shown('.chat-settings-reward-popup')).toBe(false)
    await s.tap('.chat-settings-exchange')
    expect(s.codeField()).toBe('')
  })

  it('a scanned code fills the field and is redeemed 200 ms later; a scan that ends without one says "出错了！"', async () => {
    s = await setup()
    await s.tap('.chat-settings-exchange')
    await s.tap('.chat-settings-reward-scan')
    expect(s.toasts()).toEqual([['出错了！', 'center']])
    s.fake.media.scan = async () => ({ result: 'WELCOME50' })
    await s.tap('.chat-settings-reward-scan')
    expect(s.codeField()).toBe('WELCOME50')
    expect(s.asked('pay/exchangeReward')).toEqual([])
    await advance(200)
    expect(s.asked('pay/exchangeReward')[0].params).toEqual({ code: 'WELCOME50' })
    expect(s.toasts().at(-1)).toEqual(['兑换成功，获得 50 金钻！', 'center'])
  })
})
