import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '@server/seed/accounts'
import { settings } from '@/config/settings'
import { openSignedIn } from '@/testing/signedIn'
import { getToken } from '@/session'
import { CANNOT_SEND_TEXT } from '@/services/contactMail'
import Logoff from './logoff.vue'

const saved = settings.email

async function setup(email = 'support@qiyu.example') {
  settings.email = email
  const opened = await openSignedIn(Logoff, 'pages/user/logoff')
  return { ...opened, popupShown: () => opened.w.find('.chat-logoff-popup').exists() }
}

let s: Awaited<ReturnType<typeof setup>>
afterEach(() => {
  s?.screen.unmount()
  settings.email = saved
})

describe('account deletion', () => {
  it('tells the risks in five paragraphs, unthemed, under its title', async () => {
    s = await setup()
    expect(s.w.find('h1').text()).toBe('注销账户')
    expect(s.w.find('.chat-logoff').classes().some((c) => c.startsWith('theme-'))).toBe(false)
    const paragraphs = s.w.findAll('.chat-logoff-paragraph').map((p) => p.text())
    expect(paragraphs).toHaveLength(5)
    expect(paragraphs[4]).toBe('5. 注销申请将在提交后最晚 15 个工作日内处理完成。')
  })

  it('"取消" closes the confirmation', async () => {
    s = await setup()
    await s.tap('.chat-logoff-button')
    expect(s.w.find('.chat-logoff-popup-title').text()).toBe('注销账号确认')
    await s.tap('.chat-logoff-cancel')
    expect(s.popupShown()).toBe(false)
  })

  it('"注销" mails the request with the account id, closes the popup and says so at the bottom; the session stays', async () => {
    s = await setup()
    await s.tap('.chat-logoff-button')
    await s.tap('.chat-logoff-ok')
    const mail = new URL(s.fake.opened[0])
    expect([mail.protocol, mail.pathname]).toEqual(['mailto:', 'support@qiyu.example'])
    expect(mail.searchParams.get('subject')).toBe('注销账号申请')
    expect(mail.searchParams.get('body')).toBe(`申请注销我的账号。\r\n账号 ID：${DEMO_USER_ID}`)
    expect(s.popupShown()).toBe(false)
    expect(s.toasts()).toEqual([['注销申请已提交', 'bottom']])
    expect(getToken()).not.toBe('')
    expect(s.fake.navCalls).toEqual([])
  })

  it('without a contact address it says in the centre that it cannot be sent yet; nothing else changes', async () => {
    s = await setup('')
    await s.tap('.chat-logoff-button')
    await s.tap('.chat-logoff-ok')
    expect(s.fake.opened).toEqual([])
    expect(s.toasts()).toEqual([[CANNOT_SEND_TEXT, 'center']])
    expect(s.popupShown()).toBe(true)
  })
})
