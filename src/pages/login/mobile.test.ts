import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openOnStandIn } from '@/testing/mountScreen'
import { oneScreenPerTest } from '@/testing/screenPerTest'
import { settle } from '@/testing/settle'
import { planAnswer, sentCode } from '@/testing/standin'
import Mobile from './mobile.vue'

const NUMBER = '13700137000'

const screens = oneScreenPerTest()

function setup(opts: { query?: Record<string, string>; token?: string; stored?: Record<string, unknown> } = {}) {
  const net = openOnStandIn(Mobile, 'pages/login/mobile', opts)
  screens.keep(net.screen)
  const { w } = net
  const boxes = () => w.findAll('.chat-mobile-box')
  return {
    ...net,
    boxes,
    box: (n: number) => boxes()[n - 1],
    digits: () => boxes().map((b) => (b.element as HTMLInputElement).value).join(','),
    focusedBox: () => boxes().findIndex((b) => b.element === document.activeElement) + 1,
    numberStep: () => (w.find('.chat-mobile-number-step').element as HTMLElement).style.display !== 'none',
    sendControl: () => w.find('.chat-mobile-send').exists(),
    countdown: () => (w.find('.chat-mobile-countdown').exists() ? w.find('.chat-mobile-countdown').text() : null),
    async typeNumber(value: string) {
      await w.find('.chat-mobile-input').setValue(value)
    },
    async send() {
      await w.find('.chat-mobile-send').trigger('click')
      await settle()
    },
    async typeCode(code: string) {
      for (const [i, ch] of Array.from(code).entries()) await boxes()[i].setValue(ch)
    },
    async login() {
      await w.find('.chat-mobile-login').trigger('click')
      await settle()
    },
    sentCode: () => sentCode(net.standIn, NUMBER),
  }
}

let s: ReturnType<typeof setup>

/** Opens the screen and has a code sent to NUMBER, which leaves it on the code step. */
async function onCodeStep(query?: Record<string, string>) {
  s = setup({ query })
  await s.typeNumber(NUMBER)
  await s.send()
}


describe('mobile login: the number step', () => {
  it.each([
    { name: 'no number', number: null, toast: '请输入手机号' },
    { name: 'an empty number', number: '', toast: '请输入手机号' },
    { name: 'a number beginning with 2', number: '23700137000', toast: '手机号错误！' },
    { name: 'ten digits', number: '1370013700', toast: '手机号错误！' },
    { name: 'a country code with a plus sign', number: '+8613700137000', toast: '手机号错误！' },
  ])('$name: "$toast" at the bottom and nothing sent', async ({ number, toast }) => {
    s = setup()
    if (number !== null) await s.typeNumber(number)
    await s.send()
    expect(s.toasts()).toEqual([[toast, 'bottom']])
    expect(s.standIn.requests).toEqual([])
    expect(s.numberStep()).toBe(true)
  })

  it('a valid number gets a code: the toast, the countdown, the code step and box 1 focused', async () => {
    s = setup()
    await s.typeNumber(NUMBER)
    await s.send()
    expect(s.asked('user/sendCode')[0].params).toEqual({ mobile: NUMBER })
    expect(s.toasts()).toEqual([['验证码发送成功！', 'bottom']])
    expect(s.numberStep()).toBe(false)
    expect(s.countdown()).toBe('120s')
    expect(s.focusedBox()).toBe(1)
  })

  it('a refused send toasts the server message and starts no countdown', async () => {
    s = setup()
    await planAnswer(s.standIn, { op: 'user/sendCode', code: 10400, msg: '发送太频繁' })
    await s.typeNumber(NUMBER)
    await s.send()
    expect(s.toasts()).toEqual([['发送太频繁', 'bottom']])
    expect(s.numberStep()).toBe(true)
    expect(s.sendControl()).toBe(true)
  })

  it('a refusal without a message still says that no code was sent', async () => {
    s = setup()
    await planAnswer(s.standIn, {
      op: 'user/sendCode',
      body: JSON.stringify({ success: false, code: 10400, msg: '', message: '', data: null }),
    })
    await s.typeNumber(NUMBER)
    await s.send()
    expect(s.toasts()).toEqual([['验证码发送失败，请稍后再试', 'bottom']])
    expect(s.sendControl()).toBe(true)
  })

  it('a send that fails in transport frees the control: the next tap asks again', async () => {
    s = setup()
    await planAnswer(s.standIn, { op: 'user/sendCode', status: 502 })
    await s.typeNumber(NUMBER)
    await s.send()
    expect(s.countdown()).toBeNull()
    await s.send()
    expect(s.asked('user/sendCode')).toHaveLength(2)
    expect(s.countdown()).toBe('120s')
  })

  it('the back arrow opens the login screen anew, with the redirect', async () => {
    s = setup({ query: { redirectUrl: '/pages/wallet/wallet' } })
    await s.w.find('.chat-mobile-number-step .chat-mobile-back').trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login?redirectUrl=%2Fpages%2Fwallet%2Fwallet' }])
  })

  it.each([
    { stored: {}, theme: 'theme-male' },
    { stored: { themeType: 'female' }, theme: 'theme-female' },
  ])('is themed $theme', ({ stored, theme }) => {
    s = setup({ stored })
    expect(s.w.find('.chat-mobile').classes()).toContain(theme)
  })

  it('shown with a session it switches to the discover tab', () => {
    s = setup({ token: 'live' })
    expect(s.fake.navCalls).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })
})

describe('mobile login: the resend countdown', () => {
  it('counts 120 down to 1 in seconds, then the send control is back at 120', async () => {
    await onCodeStep()
    const seen: Array<string | null> = [s.countdown()]
    for (const step of [1000, 1000, 117000, 999]) {
      await vi.advanceTimersByTimeAsync(step)
      seen.push(s.countdown())
    }
    expect(seen).toEqual(['120s', '119s', '118s', '1s', '1s'])
    expect(s.sendControl()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.countdown()).toBe(null)
    expect(s.sendControl()).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    await s.send()
    expect(s.countdown()).toBe('120s')
  })

  it('going back to the number step during the countdown shows the seconds, not the send control', async () => {
    await onCodeStep()
    await s.typeCode('12')
    await vi.advanceTimersByTimeAsync(5000)
    await s.w.find('.chat-mobile-code-back').trigger('click')
    expect(s.numberStep()).toBe(true)
    expect(s.countdown()).toBe('115s')
    expect(s.sendControl()).toBe(false)
    expect(s.digits()).toBe('1,2,,,,')
  })

  it('stops when the screen is closed', async () => {
    await onCodeStep()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    s.screen.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('two taps on the send control before the answer send one code request and run one countdown', async () => {
    s = setup()
    await s.typeNumber(NUMBER)
    await s.w.find('.chat-mobile-send').trigger('click')
    await s.w.find('.chat-mobile-send').trigger('click')
    await settle()
    expect(s.asked('user/sendCode')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.countdown()).toBe('119s')
    await vi.advanceTimersByTimeAsync(119000)
    expect(s.sendControl()).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a send answered after the screen closed starts no countdown and shows nothing', async () => {
    s = setup()
    await s.typeNumber(NUMBER)
    await s.w.find('.chat-mobile-send').trigger('click')
    s.screen.unmount()
    await settle()
    expect(s.asked('user/sendCode')).toHaveLength(1)
    expect(s.fake.toasts).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('mobile login: the code boxes', () => {
  it.each([
    { name: 'a digit in box 1 moves to box 2', fill: [], box: 1, value: '3', focus: 2 },
    { name: 'a digit in box 3 moves to box 4', fill: [1, 2], box: 3, value: '3', focus: 4 },
    { name: 'a digit in box 5 moves to box 6', fill: [1, 2, 3, 4], box: 5, value: '3', focus: 6 },
    { name: 'a digit in box 6 releases the focus', fill: [1, 2, 3, 4, 5], box: 6, value: '3', focus: 0 },
    { name: 'emptying box 4 moves to box 3', fill: [1, 2, 3, 4], box: 4, value: '', focus: 3 },
    { name: 'emptying box 2 moves to box 1', fill: [1, 2], box: 2, value: '', focus: 1 },
    { name: 'emptying box 6 moves to box 5', fill: [1, 2, 3, 4, 5, 6], box: 6, value: '', focus: 5 },
    { name: 'emptying box 1 keeps the focus there', fill: [1], box: 1, value: '', focus: 1 },
  ])('$name', async ({ fill, box, value, focus }) => {
    await onCodeStep()
    for (const n of fill) await s.box(n).setValue(String(n))
    ;(s.box(box).element as HTMLInputElement).focus()
    await s.box(box).setValue(value)
    await flushPromises()
    expect(s.focusedBox()).toBe(focus)
  })

  it('a digit typed over a full box replaces it and moves on, so a corrected code keeps every digit', async () => {
    await onCodeStep()
    for (const n of [1, 2, 3, 4]) await s.box(n).setValue(String(n))
    await s.box(4).setValue('')
    await flushPromises()
    expect(s.focusedBox()).toBe(3)
    const third = s.box(3).element as HTMLInputElement
    // A full box must take a second character, or the browser drops the digit typed into it.
    expect(third.maxLength).toBeGreaterThan(1)
    third.value = '37'
    third.setSelectionRange(2, 2)
    await s.box(3).trigger('input')
    await flushPromises()
    expect(s.digits()).toBe('1,2,7,,,')
    expect(s.focusedBox()).toBe(4)
    // The caret tells which character is new also when it went in before the old one.
    third.value = '87'
    third.setSelectionRange(1, 1)
    await s.box(3).trigger('input')
    expect(s.digits()).toBe('1,2,8,,,')
  })

  it('typing one digit into each box walks the focus from 1 to 6 and then lets go', async () => {
    await onCodeStep()
    const focus: number[] = []
    for (let n = 1; n <= 6; n++) {
      await s.box(n).setValue(String(n))
      await flushPromises()
      focus.push(s.focusedBox())
    }
    expect(focus).toEqual([2, 3, 4, 5, 6, 0])
    expect(s.digits()).toBe('1,2,3,4,5,6')
  })

  it('a six-digit code put into box 1 fills all six boxes, leaves none focused, and logs in', async () => {
    await onCodeStep()
    const code = await s.sentCode()
    await s.box(1).setValue(code)
    await flushPromises()
    expect(s.digits()).toBe(Array.from(code).join(','))
    expect(s.focusedBox()).toBe(0)
    await s.login()
    expect(s.asked('user/mobileLogin')[0].params).toEqual({ mobile: NUMBER, code })
    expect(s.toasts().at(-1)).toEqual(['登录成功！', 'center'])
    expect(s.fake.navCalls).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
    expect(s.fake.secrets.get('sessionToken')).toBeTruthy()
  })

  it.each([1, 4])('a six-digit code pasted into box %i is spread over all six and leaves none focused', async (n) => {
    await onCodeStep()
    ;(s.box(n).element as HTMLInputElement).focus()
    const data = new DataTransfer()
    data.setData('text', ' 654321 ')
    const event = new ClipboardEvent('paste', { clipboardData: data, cancelable: true })
    s.box(n).element.dispatchEvent(event)
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    expect(s.digits()).toBe('6,5,4,3,2,1')
    expect(s.focusedBox()).toBe(0)
  })
})

describe('mobile login: logging in', () => {
  it.each([
    { name: 'success "false" as text', body: { success: 'false', code: 200, msg: '', message: '', data: null } },
    { name: 'success without a token', body: { success: true, code: 200, msg: '', message: '', data: null } },
  ])('an answer with $name is no login: no toast, no session, no navigation', async ({ body }) => {
    await onCodeStep()
    await s.typeCode(await s.sentCode())
    await planAnswer(s.standIn, { op: 'user/mobileLogin', body: JSON.stringify(body) })
    await s.login()
    expect(s.toasts().map(([title]) => title)).not.toContain('登录成功！')
    expect(s.fake.secrets.get('sessionToken')).toBeUndefined()
    expect(s.fake.navCalls).toEqual([])
  })

  it('five filled boxes give "请输入验证码" and no request', async () => {
    await onCodeStep()
    await s.typeCode('12345')
    await s.login()
    expect(s.toasts().at(-1)).toEqual(['请输入验证码', 'bottom'])
    expect(s.asked('user/mobileLogin')).toEqual([])
  })

  it('a refused code shows nothing and keeps the digits', async () => {
    await onCodeStep()
    const code = await s.sentCode()
    const wrong = code === '000000' ? '111111' : '000000'
    await s.typeCode(wrong)
    const toasts = s.fake.toasts.length
    await s.login()
    expect(s.asked('user/mobileLogin')).toHaveLength(1)
    expect(s.fake.toasts).toHaveLength(toasts)
    expect(s.digits()).toBe(Array.from(wrong).join(','))
    expect(s.fake.navCalls).toEqual([])
  })

  it('the number typed at the moment of the login is the one sent', async () => {
    await onCodeStep()
    await s.w.find('.chat-mobile-code-back').trigger('click')
    await s.typeNumber('13900000000')
    await s.typeCode('123456')
    await s.login()
    expect(s.asked('user/mobileLogin')[0].params).toEqual({ mobile: '13900000000', code: '123456' })
  })

  it('an emptied number gives "请输入手机号" on login', async () => {
    await onCodeStep()
    await s.typeNumber('')
    await s.typeCode('123456')
    await s.login()
    expect(s.toasts().at(-1)).toEqual(['请输入手机号', 'bottom'])
    expect(s.asked('user/mobileLogin')).toEqual([])
  })

  it('a login answered after the screen closed neither toasts nor navigates', async () => {
    await onCodeStep()
    await s.typeCode(await s.sentCode())
    const toasts = s.fake.toasts.length
    await s.w.find('.chat-mobile-login').trigger('click')
    s.screen.unmount()
    await settle()
    expect(s.asked('user/mobileLogin')).toHaveLength(1)
    expect(s.fake.toasts).toHaveLength(toasts)
    expect(s.fake.navCalls).toEqual([])
  })

  it('after the login the redirect of the query is opened', async () => {
    await onCodeStep({ redirectUrl: '/pages/wallet/wallet' })
    await s.typeCode(await s.sentCode())
    await s.login()
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/wallet/wallet' }])
  })
})
