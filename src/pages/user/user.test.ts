import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID } from '@server/seed/accounts'
import { platform } from '@/platform'
import { inPage, withFades } from '@/testing/fades'
import { createAppHarness } from '@/testing/harness'
import { pictureFile } from '@/testing/fakeMedia'
import { settle } from '@/testing/settle'
import { openSignedIn } from '@/testing/signedIn'
import { planAnswer, type PlannedAnswer } from '@/testing/standin'
import type { OperationName } from '@/testing/operations'
import { getToken } from '@/session'
import User from './user.vue'

async function setup() {
  const opened = await openSignedIn(User, 'pages/user/user')
  const { w } = opened
  return {
    ...opened,
    text: (sel: string) => w.find(sel).text(),
    async rename(name: string) {
      await w.find('.chat-user-name').trigger('click')
      await w.find('.chat-user-name-input').setValue(name)
      await w.find('.chat-user-name-popup').trigger('submit')
      await settle()
    },
    nameOpen: () => w.find('.chat-user-name-popup').exists(),
  }
}

let s: Awaited<ReturnType<typeof setup>>

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  s?.screen.unmount()
})

describe('my tab: the account', () => {
  it('shows the account, the friend count and the masked balance, with the theme and a title', async () => {
    s = await setup()
    expect(s.w.find('.chat-user').classes()).toContain('theme-male')
    expect(s.text('.chat-user-title')).toBe('我的')
    expect(s.text('.chat-user-name-text')).toBe('星野')
    expect(s.text('.chat-user-id')).toBe(`ID: ${DEMO_USER_ID}`)
    expect(s.w.find('.chat-user-avatar-picture').attributes('src')).toMatch(/^http:\/\/.*avatar/)
    expect(s.text('.chat-user-invite-create')).toBe('点击获取邀请码')
    expect(s.text('.chat-user-friends')).toBe(String(s.standIn.state.users.get(DEMO_USER_ID)!.follows.length))
    expect(s.text('.chat-user-balance')).toBe('******')
    expect(s.asked('user/myFollow')[0].params).toEqual({ pageNum: '1', pageSize: '1000' })
  })

  it('the eye shows the balance, and the choice survives reloads while the tab lives', async () => {
    s = await setup()
    await s.tap('.chat-user-eye')
    expect(s.text('.chat-user-balance')).toBe('1200')
    expect(s.w.find('.chat-user-eye').attributes('aria-pressed')).toBe('true')
    s.standIn.state.accounts.get(DEMO_USER_ID)!.yuanBi = 1300
    platform.events.emit('refreshIndex')
    await settle()
    expect(s.text('.chat-user-balance')).toBe('1300')
    s.screen.show()
    await settle()
    expect(s.text('.chat-user-balance')).toBe('1300')
    await s.tap('.chat-user-eye')
    expect(s.text('.chat-user-balance')).toBe('******')
  })

  it('each showing and each "refreshIndex" reads the account again; a closed tab listens no more', async () => {
    s = await setup()
    expect(s.asked('user/getUserInfo')).toHaveLength(1)
    s.screen.hide()
    s.screen.show()
    platform.events.emit('refreshIndex')
    await settle()
    expect(s.asked('user/getUserInfo')).toHaveLength(3)
    s.screen.unmount()
    platform.events.emit('refreshIndex')
    await settle()
    expect(s.asked('user/getUserInfo')).toHaveLength(3)
  })

  it('an account read refused ends the session: token gone, the message at the bottom, the login screen', async () => {
    s = await setup()
    await planAnswer(s.standIn, { op: 'user/getUserInfo', code: 20031, msg: '登录已过期' })
    s.fake.navCalls.length = 0
    platform.events.emit('refreshIndex')
    await settle()
    expect(getToken()).toBe('')
    expect(s.toasts()).toEqual([['登录已过期', 'bottom']])
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
    expect(s.text('.chat-user-name-text')).toBe('星野')
  })

  it.each<{ name: string; op: OperationName; data: unknown }>([
    { name: 'an account answer without data', op: 'user/getUserInfo', data: null },
    { name: 'a follow answer that is not a list', op: 'user/myFollow', data: { total: 3 } },
  ])('$name changes nothing', async ({ op, data }) => {
    s = await setup()
    const before = s.w.html()
    await planAnswer(s.standIn, { op, body: JSON.stringify({ success: true, code: 200, data }) })
    platform.events.emit('refreshIndex')
    await settle()
    expect(s.w.html()).toBe(before)
  })
})

describe('my tab without a session', () => {
  it('opens one login screen and sends nothing, however often the tab loads and shows', async () => {
    const app = createAppHarness()
    await app.navigator.switchTab('/pages/user/user')
    platform.events.emit('refreshIndex')
    await app.advance(0)
    const stack = () => app.navigator.state.stack.map((e) => e.ctx.path)
    expect(stack()).toEqual(['pages/login/login'])
    expect(app.fake.toasts).toEqual([])
    // Back on the tab without logging in: it asks again, with one login screen on top.
    await app.navigator.navigateBack()
    await app.advance(0)
    expect(stack()).toEqual(['pages/login/login'])
    app.unmount()
  })
})

describe('my tab: the invite code and copies', () => {
  it('a generated invite code shows with its copy control, without a reload', async () => {
    s = await setup()
    await s.tap('.chat-user-invite-create')
    const code = s.standIn.state.accounts.get(DEMO_USER_ID)!.inviteCode
    expect(s.text('.chat-user-invite')).toBe(`邀请码: ${code}`)
    expect(s.toasts()).toEqual([['获取成功', 'center']])
    expect(s.asked('user/getUserInfo')).toHaveLength(1)
    await s.tap('.chat-user-copy-invite')
    expect(s.fake.clipboard.text).toBe(code)
    expect(s.toasts().at(-1)).toEqual(['邀请码复制成功', 'center'])
  })

  it.each([
    { name: 'without a code', body: { success: true, code: 200, data: {} } },
    { name: 'refused', body: { success: false, code: 500, message: '稍后再试', data: null } },
  ])('an invite answer $name changes nothing and says nothing', async ({ body }) => {
    s = await setup()
    await planAnswer(s.standIn, { op: 'user/generateInviteCode', body: JSON.stringify(body) })
    await s.tap('.chat-user-invite-create')
    expect(s.w.find('.chat-user-invite-create').exists()).toBe(true)
    expect(s.toasts()).toEqual([])
  })

  it('copies the id and says so; a refused copy says nothing', async () => {
    s = await setup()
    await s.tap('.chat-user-copy-id')
    expect(s.fake.clipboard.text).toBe(String(DEMO_USER_ID))
    expect(s.toasts()).toEqual([['ID复制成功', 'center']])
    s.fake.clipboard.refuse = true
    await s.tap('.chat-user-copy-id')
    expect(s.toasts()).toHaveLength(1)
  })
})

describe('my tab: the nickname', () => {
  it('a saved name shows at once, with "修改成功！" at the bottom, and the popup closes', async () => {
    s = await setup()
    await s.rename('晚星')
    expect(s.asked('user/editName')[0].params).toEqual({ userName: '晚星' })
    expect(s.toasts()).toEqual([['修改成功！', 'bottom']])
    expect(s.text('.chat-user-name-text')).toBe('晚星')
    expect(s.nameOpen()).toBe(false)
  })

  it.each([
    { name: 'with its message', body: undefined, toast: '名称需为 1 到 20 个字' },
    { name: 'without a message', body: { success: false, code: 500, message: '', data: null }, toast: '修改失败，请稍候再试！' },
  ])('a refused name is told $name, and the popup and the old name stay', async ({ body, toast }) => {
    s = await setup()
    if (body) await planAnswer(s.standIn, { op: 'user/editName', body: JSON.stringify(body) })
    await s.rename('   ')
    expect(s.toasts()).toEqual([[toast, 'bottom']])
    expect(s.nameOpen()).toBe(true)
    expect(s.text('.chat-user-name-text')).toBe('星野')
  })

  it('a second tap while the save waits sends nothing; after a transport failure the popup stays and a tap sends again', async () => {
    s = await setup()
    await planAnswer(s.standIn, { op: 'user/editName', status: 502 })
    await s.w.find('.chat-user-name').trigger('click')
    await s.w.find('.chat-user-name-input').setValue('晚星')
    await s.w.find('.chat-user-name-popup').trigger('submit')
    await s.w.find('.chat-user-name-popup').trigger('submit')
    await settle()
    expect(s.asked('user/editName')).toHaveLength(1)
    expect(s.nameOpen()).toBe(true)
    await s.w.find('.chat-user-name-popup').trigger('submit')
    await settle()
    expect(s.asked('user/editName')).toHaveLength(2)
    expect(s.text('.chat-user-name-text')).toBe('晚星')
  })

  it('a "确定" tap on the closing popup, once the name was saved, sends nothing more', () =>
    withFades(async () => {
      s = await setup()
      await s.tap('.chat-user-name')
      await s.w.find('.chat-user-name-input').setValue('晚星')
      inPage('.chat-user-name-ok').click()
      await settle()
      expect(s.toasts()).toEqual([['修改成功！', 'bottom']])
      inPage('.chat-user-name-ok').click()
      await settle()
      expect(s.asked('user/editName')).toHaveLength(1)
    }))

  it('the field holds the stored name after each read, takes at most 20 characters and closes with "关闭"', async () => {
    s = await setup()
    await s.w.find('.chat-user-name').trigger('click')
    const input = s.w.find('.chat-user-name-input')
    expect((input.element as HTMLInputElement).value).toBe('星野')
    expect(input.attributes('maxlength')).toBe('20')
    expect(document.activeElement).toBe(input.element)
    await s.tap('.chat-user-name-cancel')
    expect(s.nameOpen()).toBe(false)
  })
})

describe('my tab: the avatar', () => {
  it('a picked picture is uploaded cropped to 100 × 100 and becomes the avatar', async () => {
    s = await setup()
    const picture = pictureFile('me.jpg')
    s.fake.media.pictures = async () => [picture]
    await s.tap('.chat-user-avatar')
    expect(s.fake.media.calls[0]).toEqual({
      name: 'chooseImage',
      req: { count: 1, sources: ['album', 'camera'], crop: { width: 100, height: 100, quality: 0.8 } },
    })
    const saved = s.standIn.state.accounts.get(DEMO_USER_ID)!.iconUrlSmall
    expect(s.asked('user/editAvatar')[0].params).toEqual({ tempUrl: saved })
    expect(s.w.find('.chat-user-avatar-picture').attributes('src')).toBe(saved)
    expect(s.toasts()).toEqual([['修改成功！', 'bottom']])
    expect(s.fake.media.held.size).toBe(0)
  })

  it.each<{ name: string; picked: boolean; fault?: PlannedAnswer }>([
    { name: 'the picker closed', picked: false, fault: undefined },
    { name: 'an upload answer that is not JSON', picked: true, fault: { op: 'app/uploadImage', body: '<html>' } },
    { name: 'an upload that fails in transport', picked: true, fault: { op: 'app/uploadImage', status: 502 } },
  ])('$name: the avatar stays and nothing is said', async ({ picked, fault }) => {
    s = await setup()
    const before = s.w.find('.chat-user-avatar-picture').attributes('src')
    if (picked) s.fake.media.pictures = async () => [pictureFile()]
    if (fault) await planAnswer(s.standIn, fault)
    await s.tap('.chat-user-avatar')
    expect(s.asked('user/editAvatar')).toEqual([])
    expect(s.w.find('.chat-user-avatar-picture').attributes('src')).toBe(before)
    expect(s.toasts()).toEqual([])
  })

  it('a refused avatar save says "修改失败，请稍候再试！" at the bottom', async () => {
    s = await setup()
    s.fake.media.pictures = async () => [pictureFile()]
    await planAnswer(s.standIn, { op: 'user/editAvatar', code: 500, msg: '图片地址无效' })
    await s.tap('.chat-user-avatar')
    expect(s.toasts()).toEqual([['修改失败，请稍候再试！', 'bottom']])
  })
})

describe('my tab: the ways on', () => {
  it.each([
    { control: '.chat-user-settings', url: '/pages/settings/settings' },
    { control: '.chat-user-edit', url: '/pages/user/edit_info' },
    { control: '.chat-user-wallet-open', url: '/pages/wallet/wallet' },
    { control: '.chat-user-recharge', url: '/pages/wallet/wallet' },
  ])('$control opens $url', async ({ control, url }) => {
    s = await setup()
    await s.tap(control)
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url }])
  })
})
