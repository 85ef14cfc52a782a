import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { openOnStandIn } from '@/testing/mountScreen'
import { AppConstants } from '@/utils/constants'
import SetPassword from './adolescentPassword.vue'
import ClosePassword from './adolescentClosePassword.vue'
import { digestTeenPassword, matchesTeenPassword } from './password'

const OPENED = ['已开启青少年模式！', 'bottom']
const MISMATCH = ['两次输入密码不一致！', 'bottom']
const CLOSED = ['已关闭青少年模式！', 'bottom']
const WRONG = ['密码不正确！', 'bottom']
const RELAUNCH = { kind: 'reLaunch', url: '/pages/index/index' }

function open(screen: typeof SetPassword | typeof ClosePassword, path: string, stored: Record<string, unknown> = {}) {
  const net = openOnStandIn(screen, path, { stored })
  const { w } = net
  const boxes = () => w.findAll<HTMLInputElement>('.chat-adolescent-digit')
  return {
    ...net,
    boxes,
    digits: () => boxes().map((b) => b.element.value).join(','),
    focusedBox: () => boxes().findIndex((b) => b.element === document.activeElement) + 1,
    title: () => w.find('h2').text(),
    stored: () => net.fake.impl.storage.get(AppConstants.adolescentPassword),
    /** Types one character into each given box, in order (1-based). */
    async type(chars: string, from = 1) {
      for (const [i, ch] of Array.from(chars).entries()) await boxes()[from - 1 + i].setValue(ch)
      await flushPromises()
    },
    async typeInto(box: number, text: string) {
      await boxes()[box - 1].setValue(text)
      await flushPromises()
    },
  }
}

type Opened = ReturnType<typeof open>
let s: Opened

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
afterEach(() => {
  s?.screen.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

function headerTitle(w: VueWrapper) {
  return w.find('.chat-header-title').text()
}

describe('teen mode: setting the password', () => {
  const setup = (stored?: Record<string, unknown>) => (s = open(SetPassword, 'pages/adolescent/adolescentPassword', stored))

  it('asks for four digits with box 1 focused, then for them again with the first row gone', async () => {
    setup()
    await flushPromises()
    expect(headerTitle(s.w)).toBe('青少年模式')
    expect([s.title(), s.w.find('.chat-adolescent-password-tips').text()]).toEqual(['设置密码', '此密码为关闭青少年模式的密码'])
    expect(s.boxes()).toHaveLength(4)
    expect(s.focusedBox()).toBe(1)
    await s.type('1234')
    expect(s.w.find('.chat-adolescent-password-first').exists()).toBe(false)
    expect(s.title()).toBe('再次确认密码')
    expect(s.digits()).toBe(',,,')
    expect(s.focusedBox()).toBe(1)
  })

  it('a mismatch toasts and stores nothing; a new fourth digit that matches stores a digest and relaunches at once', async () => {
    setup()
    await s.type('1234')
    await s.type('1235')
    expect(s.toasts()).toEqual([MISMATCH])
    expect(s.stored()).toBe('')
    expect(s.digits()).toBe('1,2,3,5')
    expect(s.focusedBox()).toBe(4)
    // Selected, so that the next digit typed takes the place of the 5.
    const fourth = s.boxes()[3].element
    expect([fourth.selectionStart, fourth.selectionEnd]).toEqual([0, 1])
    expect(s.fake.navCalls).toEqual([])

    await s.typeInto(4, '4')
    const stored = s.stored()
    expect(stored).not.toBe('1234')
    expect(String(stored).length).toBeGreaterThan(4)
    expect(matchesTeenPassword(stored, '1234')).toBe(true)
    expect(s.toasts()).toEqual([MISMATCH, OPENED])
    expect(s.fake.navCalls).toEqual([RELAUNCH])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a digit typed while the relaunch is on its way sets nothing again', async () => {
    setup()
    await s.type('2468')
    await s.type('2468')
    const stored = s.stored()
    await s.typeInto(4, '8')
    expect(s.stored()).toBe(stored)
    expect(s.toasts()).toEqual([OPENED])
    expect(s.fake.navCalls).toEqual([RELAUNCH])
  })

  it('a short entry never checks: a digit in box 4 with box 3 empty sends the focus to box 3', async () => {
    setup()
    await s.type('12')
    await s.typeInto(4, '4')
    expect(s.title()).toBe('设置密码')
    expect(s.focusedBox()).toBe(3)
    await s.typeInto(3, '3')
    await s.typeInto(4, '4')
    await s.type('12')
    await s.typeInto(4, '4')
    expect(s.title()).toBe('再次确认密码')
    expect(s.toasts()).toEqual([])
    expect(s.stored()).toBe('')
    expect(s.focusedBox()).toBe(3)
  })

  it('letters and pasted passwords are refused and leave the boxes empty', async () => {
    setup()
    await s.typeInto(1, 'a')
    const paste = new ClipboardEvent('paste', { clipboardData: new DataTransfer(), cancelable: true })
    paste.clipboardData!.setData('text', '1234')
    s.boxes()[0].element.dispatchEvent(paste)
    await flushPromises()
    expect(paste.defaultPrevented).toBe(true)
    expect(s.digits()).toBe(',,,')
    expect(s.focusedBox()).toBe(1)
  })

  it.each([
    { stored: {}, theme: 'theme-male' },
    { stored: { themeType: 'female' }, theme: 'theme-female' },
  ])('is themed $theme and talks to no server', async ({ stored, theme }) => {
    setup(stored)
    await s.type('1111')
    await s.type('1111')
    expect(s.w.find('.chat-adolescent-password').classes()).toContain(theme)
    expect(s.standIn.requests).toEqual([])
  })
})

describe('teen mode: closing it', () => {
  const setup = (password: unknown) =>
    (s = open(ClosePassword, 'pages/adolescent/adolescentClosePassword', { [AppConstants.adolescentPassword]: password }))

  it('a wrong password toasts and keeps everything; the right one removes it and relaunches at once', async () => {
    const digest = digestTeenPassword('2580')
    setup(digest)
    await flushPromises()
    expect(headerTitle(s.w)).toBe('青少年模式')
    expect(s.title()).toBe('请输入密码')
    expect(s.focusedBox()).toBe(1)
    await s.type('2581')
    expect(s.toasts()).toEqual([WRONG])
    expect(s.stored()).toBe(digest)
    expect(s.digits()).toBe('2,5,8,1')
    expect(s.focusedBox()).toBe(4)
    expect(s.fake.navCalls).toEqual([])

    await s.typeInto(4, '0')
    expect(s.fake.store.has(AppConstants.adolescentPassword)).toBe(false)
    expect(s.toasts()).toEqual([WRONG, CLOSED])
    expect(s.fake.navCalls).toEqual([RELAUNCH])
    expect(vi.getTimerCount()).toBe(0)
    expect(s.standIn.requests).toEqual([])
  })

  it('a plain "1234" of an earlier release closes with 1-2-3-4', async () => {
    setup('1234')
    await s.type('1234')
    expect(s.fake.store.has(AppConstants.adolescentPassword)).toBe(false)
    expect(s.toasts()).toEqual([CLOSED])
    expect(s.fake.navCalls).toEqual([RELAUNCH])
  })

  it.each([
    { name: 'a garbled digest', password: 'pbkdf2-sha256$20000$nothex$00' },
    { name: 'a number', password: 1234 },
  ])('$name refuses every entry without failing', async ({ password }) => {
    setup(password)
    await s.type('1234')
    expect(s.toasts()).toEqual([WRONG])
    expect(s.stored()).toEqual(password)
    expect(s.fake.navCalls).toEqual([])
  })

  it('a short entry never checks: box 4 first sends the focus to box 1', async () => {
    setup('1234')
    await s.typeInto(4, '4')
    expect(s.focusedBox()).toBe(1)
    await s.typeInto(3, '3')
    expect(s.toasts()).toEqual([])
    expect(s.stored()).toBe('1234')
  })

  it('a digit typed while the relaunch is on its way acts no more', async () => {
    setup('1234')
    await s.type('1234')
    await s.typeInto(4, '4')
    expect(s.toasts()).toEqual([CLOSED])
    expect(s.fake.navCalls).toEqual([RELAUNCH])
  })
})
