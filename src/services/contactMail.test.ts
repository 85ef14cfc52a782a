import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { CANNOT_SEND_TEXT, contactAddress, mailDraftUrl, mailToOperator } from './contactMail'

let fake: FakePlatform
const saved = settings.email

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.impl)
})
afterEach(() => {
  settings.email = saved
})

describe('mail to the operator', () => {
  it.each([
    ['support@qiyu.example', 'support@qiyu.example'],
    ['', ''],
    ['not an address', ''],
    ['a@b.example?cc=someone@else.example', ''],
    ['a@b.example,c@d.example', ''],
  ])('the setting %j gives the address %j', (setting, address) => {
    settings.email = setting
    expect(contactAddress()).toBe(address)
  })

  it('a draft link carries the subject and the body, line breaks as CRLF', () => {
    const url = mailDraftUrl('support@qiyu.example', { subject: '意见反馈', body: '第一行\n截图：2 张 & 更多' })
    expect(url).toBe(
      `mailto:support@qiyu.example?subject=${encodeURIComponent('意见反馈')}&body=${encodeURIComponent('第一行\r\n截图：2 张 & 更多')}`,
    )
    const parsed = new URL(url)
    expect(parsed.searchParams.get('body')).toBe('第一行\r\n截图：2 张 & 更多')
  })

  it('with an address, opens the draft through the runtime and says nothing', () => {
    settings.email = 'support@qiyu.example'
    expect(mailToOperator({ subject: '举报', body: 'x' })).toBe(true)
    expect(fake.opened).toEqual([`mailto:support@qiyu.example?subject=${encodeURIComponent('举报')}&body=x`])
    expect(fake.toasts).toEqual([])
  })

  it.each(['', 'broken'])('with the setting %j, opens nothing and says in the centre that it cannot be sent yet', (setting) => {
    settings.email = setting
    expect(mailToOperator({ subject: '举报', body: 'x' })).toBe(false)
    expect(fake.opened).toEqual([])
    expect(fake.toasts.map((t) => [t.title, t.position])).toEqual([[CANNOT_SEND_TEXT, 'center']])
  })
})
