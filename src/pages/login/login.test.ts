import { describe, expect, it } from 'vitest'
import { openOnStandIn } from '@/testing/mountScreen'
import { oneScreenPerTest } from '@/testing/screenPerTest'
import { advance, settle } from '@/testing/settle'
import { planAnswer, sandboxControl } from '@/testing/standin'
import { createAppHarness } from '@/testing/harness'
import { fetchStub } from '@/testing/fetchStub'
import Login from './login.vue'

const DISCOVER = { kind: 'switchTab', url: '/pages/index/index' }

const screens = oneScreenPerTest()

function setup(opts: { query?: Record<string, string>; stored?: Record<string, unknown>; token?: string } = {}) {
  const net = openOnStandIn(Login, 'pages/login/login', opts)
  screens.keep(net.screen)
  const { w } = net
  const s = {
    ...net,
    tap: (selector: string) => w.find(selector).trigger('click'),
    agreeShown: () => w.find('.chat-login-agree').exists(),
    loginingShown: () => w.find('.chat-login-logining').exists(),
    ticked: () => w.find('.chat-login-tick').classes().includes('chat-login-tick-checked'),
    providerNames: () => net.fake.providerCalls.map((c) => c.name),
    token: () => net.fake.secrets.get('sessionToken') ?? '',
    /** Scripts the WeChat provider to hand out a code the stand-in issued. */
    wechatGrants() {
      net.fake.providers.wechat = () => sandboxControl<{ code: string }>(net.standIn, 'wechat/authorize', {})
    },
    qqGrants() {
      net.fake.providers.qq = () =>
        sandboxControl<{ openid: string; access_token: string }>(net.standIn, 'qq/authorize', { openId: 'qq-tester-0427' })
      net.fake.providers.qqUserInfo = (auth) =>
        sandboxControl(net.standIn, `qq/userinfo?accessToken=${encodeURIComponent(auth.access_token)}`)
    },
  }
  return s
}

let s: ReturnType<typeof setup>


describe('login screen: what it shows', () => {
  it.each([
    { stored: {}, theme: 'theme-male' },
    { stored: { themeType: 'male' }, theme: 'theme-male' },
    { stored: { themeType: 'female' }, theme: 'theme-female' },
  ])('takes $theme from the stored theme $stored', ({ stored, theme }) => {
    s = setup({ stored })
    expect(s.w.find('.chat-login').classes()).toContain(theme)
  })

  it('shows the logo block, the three ways in and the agreement line', () => {
    s = setup()
    expect(s.w.find('.chat-login-app-name').text()).toBe('栖语')
    expect(s.w.find('.chat-login-mobile').text()).toBe('手机号登录')
    expect(s.w.find('.chat-login-clause').text().replace(/\s+/g, '')).toBe(
      '已阅读并同意栖语APP的服务协议和隐私政策,未注册的手机号将自动创建账号',
    )
    expect(s.ticked()).toBe(false)
  })

  it.each([
    { name: 'the logo block', selector: '.chat-login-logo', nav: DISCOVER },
    { name: 'the agreement link', selector: '.chat-login-clause-link', nav: { kind: 'navigateTo', url: '/pages/settings/clause' } },
    { name: 'the privacy link', selector: '.chat-login-privacy-link', nav: { kind: 'navigateTo', url: '/pages/settings/privacy' } },
  ])('$name leads on without a login', async ({ selector, nav }) => {
    s = setup()
    await s.tap(selector)
    expect(s.fake.navCalls).toEqual([nav])
    expect(s.standIn.requests).toEqual([])
  })

  it('the tick toggles, and a second tap clears it so the gate applies anew', async () => {
    s = setup()
    await s.tap('.chat-login-tick')
    expect(s.ticked()).toBe(true)
    await s.tap('.chat-login-tick')
    expect(s.ticked()).toBe(false)
    await s.tap('.chat-login-wechat')
    expect(s.agreeShown()).toBe(true)
    expect(s.providerNames()).toEqual([])
  })

  it.each([
    { name: 'with a session it switches to the discover tab at once', token: 'live', nav: [DISCOVER] },
    { name: 'without a session it stays', token: '', nav: [] },
  ])('$name when shown', ({ token, nav }) => {
    s = setup({ token })
    expect(s.fake.navCalls).toEqual(nav)
  })

  it('checks the session again on every later show', async () => {
    s = setup()
    s.screen.show()
    expect(s.fake.navCalls).toEqual([])
    s.fake.secrets.set('sessionToken', 'from-the-mobile-screen')
    s.screen.show()
    expect(s.fake.navCalls).toEqual([DISCOVER])
  })
})

describe('login screen: the agreement gate', () => {
  const buttons = [
    { button: 'mobile', selector: '.chat-login-mobile' },
    { button: 'WeChat', selector: '.chat-login-wechat' },
    { button: 'QQ', selector: '.chat-login-qq' },
  ]
  const ways = [
    { tick: true, answer: null },
    { tick: false, answer: '同意' },
    { tick: false, answer: '不同意' },
  ]
  const table = buttons.flatMap((b) => ways.map((w) => ({ ...b, ...w })))

  function proceeded(button: string): boolean {
    if (button === 'mobile') return s.fake.navCalls.some((c) => c.kind === 'navigateTo' && c.url === '/pages/login/mobile')
    return s.providerNames().includes(button === 'WeChat' ? 'wechat' : 'qq')
  }

  it.each(table)('$button with the tick set: $tick, answering $answer', async ({ button, selector, tick, answer }) => {
    s = setup()
    if (tick) await s.tap('.chat-login-tick')
    await s.tap(selector)
    await settle()
    if (tick) {
      expect(s.agreeShown()).toBe(false)
      expect(proceeded(button)).toBe(true)
      return
    }
    expect(s.agreeShown()).toBe(true)
    expect(proceeded(button)).toBe(false)
    await s.tap(answer === '同意' ? '.chat-login-agree-ok' : '.chat-login-agree-close')
    await settle()
    expect(s.agreeShown()).toBe(false)
    expect(proceeded(button)).toBe(answer === '同意')
    expect(s.ticked()).toBe(answer === '同意')
    if (answer === '不同意') {
      await s.tap(selector)
      expect(s.agreeShown()).toBe(true)
    }
  })

  it('the popup shows its title, its links and its two answers', async () => {
    s = setup()
    await s.tap('.chat-login-qq')
    const popup = s.w.find('.chat-login-agree')
    expect(popup.find('.chat-login-agree-title').text()).toBe('用户协议及隐私政策')
    expect(popup.find('.chat-login-agree-text').text().replace(/\s+/g, '')).toBe('已阅读并同意服务协议和隐私政策')
    expect(popup.findAll('.chat-login-agree-buttons button').map((b) => b.text())).toEqual(['不同意', '同意'])
  })

  it('the mobile-code screen is opened with the redirect carried along', async () => {
    s = setup({ query: { redirectUrl: '/pages/wallet/wallet' } })
    await s.tap('.chat-login-tick')
    await s.tap('.chat-login-mobile')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/login/mobile?redirectUrl=%2Fpages%2Fwallet%2Fwallet' }])
  })
})

describe('login screen: WeChat and QQ', () => {
  async function accepted(selector: string) {
    await s.tap('.chat-login-tick')
    await s.tap(selector)
  }

  /** A WeChat login sent, its answer a second away. */
  async function wechatAnswerDelayed() {
    s = setup()
    s.wechatGrants()
    await planAnswer(s.standIn, { op: 'user/wxLogin', delay: 1000 })
    await accepted('.chat-login-wechat')
    await settle()
  }

  it('WeChat: the code goes to the server under the logging-in popup, then the discover tab', async () => {
    await wechatAnswerDelayed()
    expect(s.loginingShown()).toBe(true)
    expect(s.w.find('.chat-login-logining').text()).toBe('登录中...')
    await advance(1000)
    const [sent] = s.asked('user/wxLogin')
    expect(sent.params).toEqual({ code: expect.any(String), thirdPartId: '3' })
    expect(s.loginingShown()).toBe(false)
    expect(s.toasts()).toEqual([['登录成功', 'center']])
    expect(s.fake.navCalls).toEqual([DISCOVER])
    expect(s.token()).not.toBe('')
  })

  it('QQ: the logging-in popup is open while the profile is asked for', async () => {
    s = setup()
    let giveProfile: (info: { unionid: string; nickName: string; figureurl_qq_2: string }) => void = () => undefined
    s.fake.providers.qq = async () => ({ openid: 'qq-x', access_token: 't' })
    s.fake.providers.qqUserInfo = () => new Promise((resolve) => (giveProfile = resolve))
    await accepted('.chat-login-qq')
    await settle()
    expect(s.loginingShown()).toBe(true)
    expect(s.standIn.requests).toEqual([])
    giveProfile({ unionid: 'u', nickName: 'n', figureurl_qq_2: 'a' })
    await settle()
    expect(s.asked('user/qqLogin')).toHaveLength(1)
    expect(s.loginingShown()).toBe(false)
  })

  it('QQ: the open id, the profile and the access token go to the server', async () => {
    s = setup()
    s.qqGrants()
    await accepted('.chat-login-qq')
    await settle()
    expect(s.providerNames()).toEqual(['qq', 'qqUserInfo'])
    const [sent] = s.asked('user/qqLogin')
    expect(sent.params).toEqual({
      openId: 'qq-tester-0427',
      unionId: 'union-qq-tester-0427',
      nickName: 'QQ用户0427',
      avatarUrl: expect.stringContaining('/media/avatar/'),
      thirdPartId: '2',
      accessToken: expect.any(String),
    })
    expect(s.loginingShown()).toBe(false)
    expect(s.toasts()).toEqual([['登录成功', 'center']])
    expect(s.fake.navCalls).toEqual([DISCOVER])
    expect(s.token()).not.toBe('')
  })

  it.each([
    { name: 'a WeChat code the server refuses', selector: '.chat-login-wechat', script: 'wechat' },
    { name: 'a QQ token the server refuses', selector: '.chat-login-qq', script: 'qq' },
  ])('$name: "登录失败", no navigation, and the screen is usable again', async ({ selector, script }) => {
    s = setup()
    if (script === 'wechat') s.fake.providers.wechat = async () => ({ code: 'never-issued' })
    else {
      s.fake.providers.qq = async () => ({ openid: 'qq-x', access_token: 'forged' })
      s.fake.providers.qqUserInfo = async () => ({ unionid: 'u', nickName: 'n', figureurl_qq_2: 'a' })
    }
    await accepted(selector)
    await settle()
    expect(s.loginingShown()).toBe(false)
    expect(s.toasts()).toEqual([['登录失败', 'center']])
    expect(s.fake.navCalls).toEqual([])
    expect(s.token()).toBe('')
    if (script === 'wechat') s.wechatGrants()
    else s.qqGrants()
    await s.tap(selector)
    await settle()
    expect(s.fake.navCalls).toEqual([DISCOVER])
  })

  it('a transport failure closes the logging-in popup, and the request layer has toasted', async () => {
    s = setup()
    s.wechatGrants()
    await planAnswer(s.standIn, { op: 'user/wxLogin', status: 500 })
    await accepted('.chat-login-wechat')
    await settle()
    expect(s.loginingShown()).toBe(false)
    expect(s.toasts()).toEqual([['服务器错误，请稍后再试！', 'center']])
    expect(s.fake.navCalls).toEqual([])
  })

  it('a login answer that comes after the screen closed toasts nothing and leads nowhere; the session it brought is kept', async () => {
    await wechatAnswerDelayed()
    expect(s.asked('user/wxLogin')).toHaveLength(1)
    s.screen.unmount()
    await advance(1000)
    expect(s.fake.toasts).toEqual([])
    expect(s.fake.navCalls).toEqual([])
    expect(s.token()).not.toBe('')
  })

  it('a failed QQ profile request closes the popup with "登录失败" and sends no login', async () => {
    s = setup()
    s.fake.providers.qq = async () => ({ openid: 'qq-x', access_token: 't' })
    s.fake.providers.qqUserInfo = () => Promise.reject(new Error('profile unavailable'))
    await accepted('.chat-login-qq')
    await settle()
    expect(s.loginingShown()).toBe(false)
    expect(s.toasts()).toEqual([['登录失败', 'center']])
    expect(s.asked('user/qqLogin')).toEqual([])
  })

  it.each([
    { name: 'WeChat', selector: '.chat-login-wechat' },
    { name: 'QQ', selector: '.chat-login-qq' },
  ])('a $name provider that fails or is cancelled writes a debug line and shows nothing', async ({ selector }) => {
    s = setup()
    await accepted(selector)
    await settle()
    expect(s.loginingShown()).toBe(false)
    expect(s.fake.toasts).toEqual([])
    expect(s.standIn.requests).toEqual([])
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('[pages/login]'), expect.anything())
  })

  it('after the login the redirect of the query is followed', async () => {
    s = setup({ query: { redirectUrl: '/pages/user/user?from=login' } })
    s.wechatGrants()
    await accepted('.chat-login-wechat')
    await settle()
    expect(s.fake.navCalls).toEqual([{ kind: 'switchTab', url: '/pages/user/user' }])
  })
})

describe('login screen: one answer, one intent', () => {
  it.each([
    { name: 'success "false" as text', body: { success: 'false', code: 200, msg: '', message: '', data: null } },
    { name: 'success without a token', body: { success: true, code: 200, msg: '', message: '', data: null } },
  ])('a WeChat answer with $name is a failed login', async ({ body }) => {
    s = setup()
    s.wechatGrants()
    await planAnswer(s.standIn, { op: 'user/wxLogin', body: JSON.stringify(body) })
    await s.tap('.chat-login-tick')
    await s.tap('.chat-login-wechat')
    await settle()
    expect(s.toasts()).toEqual([['登录失败', 'center']])
    expect(s.fake.navCalls).toEqual([])
    expect(s.token()).toBe('')
  })
})

describe('login screen: a double tap opens one screen', () => {
  async function onLoginScreen() {
    const stub = fetchStub()
    const h = createAppHarness({ fetch: stub.fetch, stored: { firstOpenApp: true } })
    await h.start()
    await h.advance(2000)
    expect(h.topPath()).toBe('pages/login/login')
    return h
  }
  const mobileScreens = (h: Awaited<ReturnType<typeof onLoginScreen>>) =>
    h.navigator.state.stack.filter((e) => e.ctx.path === 'pages/login/mobile')

  it.each([
    { name: '"手机号登录" with the agreement ticked', ticked: true, selector: '.chat-login-mobile' },
    { name: 'the agreement popup\'s confirm', ticked: false, selector: '.chat-login-agree-ok' },
  ])('$name', async ({ ticked, selector }) => {
    const h = await onLoginScreen()
    try {
      if (ticked) await h.wrapper.find('.chat-login-tick').trigger('click')
      else await h.wrapper.find('.chat-login-mobile').trigger('click')
      const control = h.wrapper.find(selector)
      await control.trigger('click')
      await control.trigger('click')
      await h.advance(0)
      await control.trigger('click')
      await h.advance(0)
      expect(h.topPath()).toBe('pages/login/mobile')
      expect(mobileScreens(h)).toHaveLength(1)
    } finally {
      h.unmount()
    }
  })
})
