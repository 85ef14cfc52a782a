import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { pictureFile } from '@/testing/fakeMedia'
import { openOnStandIn } from '@/testing/mountScreen'
import { settle } from '@/testing/settle'
import { CANNOT_SEND_TEXT, mailDraftUrl } from '@/services/contactMail'
import { TAP_SETTLE_MS } from '@/utils/intentGuard'
import Feedback from './feedback.vue'

const ADDRESS = 'support@qiyu.example'
const saved = settings.email

function setup(email = ADDRESS) {
  settings.email = email
  const net = openOnStandIn(Feedback, 'pages/settings/feedback')
  const { w } = net
  return {
    ...net,
    shots: () => w.findAll('.chat-feedback-image > img').map((i) => i.attributes('src')),
    addShown: () => w.find('.chat-feedback-add').exists(),
  }
}

let s: ReturnType<typeof setup>
afterEach(() => {
  s?.screen.unmount()
  settings.email = saved
})

describe('feedback', () => {
  beforeEach(() => {
    s = setup()
  })

  it('shows its title, the field and the add tile', () => {
    expect(s.w.find('.chat-feedback').classes()).toContain('theme-male')
    expect(s.w.find('h1').text()).toBe('意见反馈')
    expect(s.w.find('.chat-feedback-input').attributes('placeholder')).toBe('请留下您宝贵的意见~')
    expect(s.addShown()).toBe(true)
  })

  it('screenshots come from the album, at most three: the tile asks for what is left and hides at three', async () => {
    // The user picks two each time, or fewer where fewer are allowed.
    s.fake.media.pictures = async (req) => Array.from({ length: Math.min(2, req.count) }, (_, i) => pictureFile(`shot-${s.fake.media.calls.length}-${i}.png`))
    await s.tap('.chat-feedback-add')
    expect(s.fake.media.calls[0]).toEqual({ name: 'chooseImage', req: { count: 3, sources: ['album'] } })
    expect(s.shots()).toHaveLength(2)
    await s.tap('.chat-feedback-add')
    expect(s.fake.media.calls[1]).toEqual({ name: 'chooseImage', req: { count: 1, sources: ['album'] } })
    expect(s.shots()).toHaveLength(3)
    expect(s.addShown()).toBe(false)
    const second = s.shots()[1]
    await s.tap('.chat-feedback-image:nth-child(2) .chat-feedback-delete')
    expect(s.shots()).not.toContain(second)
    expect(s.fake.media.held.has(second!)).toBe(false)
    expect(s.addShown()).toBe(true)
  })

  it('a picker that gives more than asked still leaves three, and lets go of the rest', async () => {
    const extra = [pictureFile('a.png'), pictureFile('b.png'), pictureFile('c.png'), pictureFile('d.png')]
    const released: string[] = []
    s.fake.impl.media = { ...s.fake.impl.media, chooseImage: async () => extra, release: (path) => void released.push(path) }
    await s.tap('.chat-feedback-add')
    expect(s.shots()).toEqual(['picked:a.png', 'picked:b.png', 'picked:c.png'])
    expect(released).toEqual(['picked:d.png'])
  })

  it('a picker closed without a choice adds nothing', async () => {
    await s.tap('.chat-feedback-add')
    expect(s.shots()).toEqual([])
  })

  it('the screen lets go of its screenshots when it closes', async () => {
    s.fake.media.pictures = async () => [pictureFile('a.png')]
    await s.tap('.chat-feedback-add')
    s.screen.unmount()
    expect(s.fake.media.held.size).toBe(0)
  })

  it('a submit mails the text and the number of screenshots, then says "提交成功"; text and screenshots stay', async () => {
    s.fake.media.pictures = async () => [pictureFile('a.png'), pictureFile('b.png')]
    await s.tap('.chat-feedback-add')
    await s.w.find('.chat-feedback-input').setValue('希望增加夜间模式')
    await s.tap('.chat-feedback-submit')
    const body = '意见反馈\n\n希望增加夜间模式\n\n截图：2 张（请在邮件中添加为附件）'
    expect(s.fake.opened).toEqual([mailDraftUrl(ADDRESS, { subject: '意见反馈', body })])
    expect(s.toasts()).toEqual([['提交成功', 'center']])
    expect((s.w.find('.chat-feedback-input').element as HTMLTextAreaElement).value).toBe('希望增加夜间模式')
    expect(s.shots()).toHaveLength(2)
  })

  it('five quick taps on "提交意见" open one mail; a tap after a pause opens another', async () => {
    vi.useFakeTimers()
    for (let i = 0; i < 5; i++) {
      await s.w.find('.chat-feedback-submit').trigger('click')
      await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS - 1)
    }
    expect(s.fake.opened).toHaveLength(1)
    expect(s.toasts()).toEqual([['提交成功', 'center']])
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS)
    await s.tap('.chat-feedback-submit')
    expect(s.fake.opened).toHaveLength(2)
  })

  it('an empty feedback is still mailed', async () => {
    await s.tap('.chat-feedback-submit')
    expect(new URL(s.fake.opened[0]).searchParams.get('body')).toBe('意见反馈\r\n\r\n\r\n\r\n截图：无')
    expect(s.toasts()).toEqual([['提交成功', 'center']])
  })
})

describe('feedback without a contact address', () => {
  it('says in the centre that it cannot be sent yet, and nothing else', async () => {
    s = setup('')
    await s.w.find('.chat-feedback-input').setValue('希望增加夜间模式')
    await s.tap('.chat-feedback-submit')
    expect(s.fake.opened).toEqual([])
    expect(s.toasts()).toEqual([[CANNOT_SEND_TEXT, 'center']])
  })
})
