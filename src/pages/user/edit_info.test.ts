import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID, VISITOR_USER_ID } from '@server/seed/accounts'
import { platform } from '@/platform'
import { inPage, withFades } from '@/testing/fades'
import { pictureFile } from '@/testing/fakeMedia'
import { settle } from '@/testing/settle'
import { openSignedIn } from '@/testing/signedIn'
import { planAnswer, sentCode } from '@/testing/standin'
import { assetUrl } from '@/utils/assets'
import { DEFAULT_AVATAR, localDateText } from './accountRules'
import EditInfo from './edit_info.vue'

const NUMBER = '13700137000'

async function setup(opts: { visitor?: boolean } = {}) {
  const opened = await openSignedIn(EditInfo, 'pages/user/edit_info', { as: opts.visitor ? 'visitor' : 'mobile' })
  const row = (name: string) => opened.w.find(`.chat-edit-info-${name}`)
  return {
    ...opened,
    account: () => opened.standIn.state.accounts.get(opts.visitor ? VISITOR_USER_ID : DEMO_USER_ID)!,
    value: (name: string) => row(name).text(),
    async open(name: string) {
      await row(name).trigger('click')
      await settle()
    },
    popupShown: (sel: string) => opened.w.find(sel).exists(),
  }
}

let s: Awaited<ReturnType<typeof setup>>

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  s?.screen.unmount()
})

describe('profile editor: the rows', () => {
  it('shows the account under its title and theme: the date of the birthday, gender and mobile', async () => {
    s = await setup()
    expect(s.w.find('.chat-edit-info').classes()).toContain('theme-male')
    expect(s.w.find('h1').text()).toBe('编辑资料')
    expect(['name', 'gender', 'birth', 'mobile', 'tags'].map(s.value)).toEqual(['星野', '男', '2000-05-20', '13800138000', '让我更了解你~'])
  })

  it('an account without gender, birthday or mobile shows the hints, and the default avatar', async () => {
    s = await setup({ visitor: true })
    expect(['gender', 'birth', 'mobile'].map(s.value)).toEqual(['请选择你的性别', '请选择你的生日', '请绑定手机号'])
    expect(s.w.find('.chat-edit-info-avatar-picture').attributes('src')).toBe(assetUrl(DEFAULT_AVATAR))
  })

  it('a birthday that is not text changes nothing', async () => {
    s = await setup()
    await planAnswer(s.standIn, {
      op: 'user/getUserInfo',
      body: JSON.stringify({ success: true, code: 200, data: { id: DEMO_USER_ID, name: '星野', gender: 2, birthDay: 20000520 } }),
    })
    s.fake.pickers.date = async () => null
    // A gender save reads the account again.
    await s.open('gender')
    await s.tap('.chat-edit-info-ok')
    expect(s.value('gender')).toBe('女')
    expect(s.value('birth')).toBe('2000-05-20')
  })

  it('the back control tells the screens below to reload, then goes back; the system back does not', async () => {
    s = await setup()
    const heard = vi.fn()
    platform.events.on('refreshIndex', heard)
    await s.tap('.chat-header-back')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})

describe('profile editor: gender and birthday', () => {
  it('the gender popup preselects the account gender; a new choice is saved, told in the centre and read again', async () => {
    s = await setup()
    await s.open('gender')
    const pressed = () => s.w.findAll('.chat-edit-info-gender-choice').map((b) => [b.text(), b.attributes('aria-pressed')])
    expect(pressed()).toEqual([['男', 'true'], ['女', 'false'], ['保密', 'false']])
    await s.tap('.chat-edit-info-gender-0')
    await s.tap('.chat-edit-info-ok')
    expect(s.asked('user/editUserGender')[0].params).toEqual({ gender: '0' })
    expect(s.toasts()).toEqual([['修改成功！', 'center']])
    expect(s.value('gender')).toBe('保密')
    expect(s.asked('user/getUserInfo')).toHaveLength(2)
    expect(s.popupShown('.chat-edit-info-gender-popup')).toBe(false)
  })

  it('without a gender nothing is preselected, and confirming with no choice sends nothing and closes', async () => {
    s = await setup({ visitor: true })
    await s.open('gender')
    expect(s.w.findAll('[aria-pressed="true"]')).toHaveLength(0)
    await s.tap('.chat-edit-info-ok')
    expect(s.asked('user/editUserGender')).toEqual([])
    expect(s.popupShown('.chat-edit-info-gender-popup')).toBe(false)
  })

  it.each([
    { name: 'refused: the popup closes without a word', fault: { code: 500, msg: '性别不正确' }, open: false },
    { name: 'lost in transport: the popup stays', fault: { status: 502 }, open: true },
  ])('a gender save $name, and the row keeps its value', async ({ fault, open }) => {
    s = await setup()
    await planAnswer(s.standIn, { op: 'user/editUserGender', ...fault })
    await s.open('gender')
    await s.tap('.chat-edit-info-gender-2')
    await s.tap('.chat-edit-info-ok')
    expect(s.popupShown('.chat-edit-info-gender-popup')).toBe(open)
    expect(s.value('gender')).toBe('男')
    expect(s.toasts().map(([title]) => title)).not.toContain('修改成功！')
  })

  it('the birthday popup offers the dates from 1900-01-01 to today, starting at the birthday; the choice is saved', async () => {
    s = await setup()
    s.fake.pickers.date = async () => '1999-12-31'
    await s.open('birth')
    await s.tap('.chat-edit-info-date')
    expect(s.fake.pickers.calls).toEqual([{ name: 'date', req: { value: '2000-05-20', start: '1900-01-01', end: localDateText(new Date()) } }])
    expect(s.w.find('.chat-edit-info-date').text()).toBe('1999-12-31')
    await s.tap('.chat-edit-info-ok')
    expect(s.asked('user/editUserBrithDay')[0].params).toEqual({ brithDay: '1999-12-31' })
    expect(s.toasts()).toEqual([['修改成功！', 'center']])
    expect(s.value('birth')).toBe('1999-12-31')
    expect(s.account().birthDay).toBe('1999-12-31 00:00:00')
  })

  it('with no birthday and no date chosen, confirming sends nothing and closes', async () => {
    s = await setup({ visitor: true })
    await s.open('birth')
    await s.tap('.chat-edit-info-date')
    expect(s.w.find('.chat-edit-info-date').text()).toBe('请选择你的生日')
    await s.tap('.chat-edit-info-ok')
    expect(s.asked('user/editUserBrithDay')).toEqual([])
    expect(s.popupShown('.chat-edit-info-birth-popup')).toBe(false)
  })
})

describe('profile editor: nickname and avatar', () => {
  it('the nickname popup saves with the editor texts; a refusal keeps the popup and the old name', async () => {
    s = await setup()
    await s.open('name')
    expect(s.w.find('.chat-edit-info-popup-title').text()).toBe('修改昵称')
    await s.w.find('.chat-edit-info-name-input').setValue('')
    await s.w.find('.chat-edit-info-name-popup').trigger('submit')
    await settle()
    expect(s.toasts()).toEqual([['名称需为 1 到 20 个字', 'bottom']])
    expect(s.popupShown('.chat-edit-info-name-popup')).toBe(true)
    expect(s.value('name')).toBe('星野')
    await s.w.find('.chat-edit-info-name-input').setValue('晚星')
    await s.w.find('.chat-edit-info-name-popup').trigger('submit')
    await settle()
    expect(s.toasts().at(-1)).toEqual(['修改成功！', 'bottom'])
    expect(s.value('name')).toBe('晚星')
    expect(s.popupShown('.chat-edit-info-name-popup')).toBe(false)
  })

  it('a "确定" tap on the closing popup, once the name was saved, sends nothing more', () =>
    withFades(async () => {
      s = await setup()
      await s.open('name')
      await s.w.find('.chat-edit-info-name-input').setValue('晚星')
      inPage('.chat-edit-info-name-popup .chat-edit-info-ok').click()
      await settle()
      expect(s.toasts()).toEqual([['修改成功！', 'bottom']])
      inPage('.chat-edit-info-name-popup .chat-edit-info-ok').click()
      await settle()
      expect(s.asked('user/editName')).toHaveLength(1)
    }))

  it('the camera badge changes the avatar; the picture itself does nothing', async () => {
    s = await setup()
    s.fake.media.pictures = async () => [pictureFile()]
    await s.tap('.chat-edit-info-avatar-picture')
    expect(s.fake.media.calls).toEqual([])
    await s.tap('.chat-edit-info-camera')
    expect(s.w.find('.chat-edit-info-avatar-picture').attributes('src')).toBe(s.account().iconUrlSmall)
    expect(s.toasts()).toEqual([['修改成功！', 'bottom']])
  })
})

describe('profile editor: binding a mobile', () => {
  async function openBind(visitor = true) {
    s = await setup({ visitor })
    await s.open('mobile')
  }
  const mobileInput = () => s.w.find('.chat-bind-mobile-input')
  const codeInput = () => s.w.find('.chat-bind-mobile-code')
  const countdown = () => (s.w.find('.chat-bind-mobile-countdown').exists() ? s.w.find('.chat-bind-mobile-countdown').text() : null)
  const sendShown = () => s.w.find('.chat-bind-mobile-send').exists()
  async function typeCode(code: string) {
    await codeInput().setValue(code)
    await settle()
  }
  async function sendFor(number: string) {
    await mobileInput().setValue(number)
    await s.tap('.chat-bind-mobile-send')
  }

  it('opens with the number field focused; the send control shows only while a number is typed', async () => {
    await openBind()
    expect(s.w.find('.chat-bind-mobile-title').text()).toBe('绑定手机号')
    expect(document.activeElement).toBe(mobileInput().element)
    expect([mobileInput().attributes('maxlength'), codeInput().attributes('maxlength')]).toEqual(['11', '6'])
    expect(sendShown()).toBe(false)
    await mobileInput().setValue('1')
    expect(s.w.find('.chat-bind-mobile-send').text()).toBe('发送验证码')
    await mobileInput().setValue('')
    expect(sendShown()).toBe(false)
  })

  it.each([
    { number: '23700137000', toast: '手机号错误！' },
    { number: '1370013700', toast: '手机号错误！' },
    { number: '137 0013 70', toast: '手机号错误！' },
  ])('sending for $number says "$toast" at the bottom and sends nothing', async ({ number, toast }) => {
    await openBind()
    await sendFor(number)
    expect(s.toasts()).toEqual([[toast, 'bottom']])
    expect(s.asked('user/sendCode')).toEqual([])
  })

  it('a sent code starts the countdown from 120 to 1, then the send control returns', async () => {
    await openBind()
    await sendFor(NUMBER)
    expect(s.asked('user/sendCode')[0].params).toEqual({ mobile: NUMBER })
    expect(s.toasts()).toEqual([['验证码发送成功！', 'bottom']])
    expect(countdown()).toBe('120s后重新发送')
    expect(document.activeElement).toBe(codeInput().element)
    await vi.advanceTimersByTimeAsync(2000)
    expect(countdown()).toBe('118s后重新发送')
    await vi.advanceTimersByTimeAsync(117_000)
    expect(countdown()).toBe('1s后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown()).toBeNull()
    expect(sendShown()).toBe(true)
  })

  it('one send waits at a time; the countdown runs on with the popup closed, and ends with the screen', async () => {
    await openBind()
    await mobileInput().setValue(NUMBER)
    await s.w.find('.chat-bind-mobile-send').trigger('click')
    await s.w.find('.chat-bind-mobile-send').trigger('click')
    await settle()
    expect(s.asked('user/sendCode')).toHaveLength(1)
    await s.tap('.chat-popup-mask')
    await vi.advanceTimersByTimeAsync(10_000)
    await s.open('mobile')
    expect((mobileInput().element as HTMLInputElement).value).toBe(NUMBER)
    expect(countdown()).toBe('110s后重新发送')
    s.screen.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused send shows its message and starts no countdown', async () => {
    await openBind()
    await planAnswer(s.standIn, { op: 'user/sendCode', code: 10400, msg: '发送太频繁' })
    await sendFor(NUMBER)
    expect(s.toasts()).toEqual([['发送太频繁', 'bottom']])
    expect(countdown()).toBeNull()
  })

  it('the sixth digit binds; a wrong code is told and the popup stays; typing the sixth digit again binds again', async () => {
    await openBind()
    await sendFor(NUMBER)
    const code = await sentCode(s.standIn, NUMBER)
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10)
    await typeCode(wrong.slice(0, 5))
    expect(s.asked('user/bindMobile')).toEqual([])
    await typeCode(wrong)
    expect(s.asked('user/bindMobile')[0].params).toEqual({ mobile: NUMBER, code: wrong })
    expect(s.toasts().at(-1)).toEqual(['验证码错误', 'bottom'])
    expect(s.w.find('.chat-bind-mobile').exists()).toBe(true)
    await typeCode(code.slice(0, 5))
    expect(s.asked('user/bindMobile')).toHaveLength(1)
    await typeCode(code)
    expect(s.toasts().at(-1)).toEqual(['绑定成功', 'bottom'])
    expect(s.w.find('.chat-bind-mobile').exists()).toBe(false)
    // The editor reads the account again: the row shows the number.
    expect(s.value('mobile')).toBe(NUMBER)
    expect(s.account().mobile).toBe(NUMBER)
  })

  it.each([
    { number: '', toast: '请输入手机号' },
    { number: '2370013700', toast: '手机号错误！' },
  ])('six digits with the number "$number" say "$toast" and bind nothing', async ({ number, toast }) => {
    await openBind()
    await mobileInput().setValue(number)
    await typeCode('123456')
    expect(s.toasts()).toEqual([[toast, 'bottom']])
    expect(s.asked('user/bindMobile')).toEqual([])
  })

  it('six characters that are not all digits bind nothing', async () => {
    await openBind()
    await mobileInput().setValue(NUMBER)
    await typeCode('12345a')
    expect(s.asked('user/bindMobile')).toEqual([])
    expect(s.toasts()).toEqual([])
  })
})
