import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { setLocale } from '@/locale'
import { openOnStandIn } from '@/testing/mountScreen'
import { settle } from '@/testing/settle'
import { CANNOT_SEND_TEXT } from '@/services/contactMail'
import { TAP_SETTLE_MS } from '@/utils/intentGuard'
import Report from './report.vue'
import { tickedLabels } from './reportRules'

const saved = settings.email

function setup(opts: { query?: Record<string, string>; email?: string } = {}) {
  settings.email = opts.email ?? 'support@qiyu.example'
  const net = openOnStandIn(Report, 'pages/settings/report', { query: opts.query })
  const { w } = net
  const option = (section: 'sorts' | 'reasons', label: string) =>
    w.findAll(`.chat-report-${section} .chat-report-option`).find((o) => o.text() === label)!
  return {
    ...net,
    async tick(section: 'sorts' | 'reasons', label: string, on = true) {
      await option(section, label).find('input').setValue(on)
    },
    labels: (section: 'sorts' | 'reasons') => w.findAll(`.chat-report-${section} .chat-report-option`).map((o) => o.text()),
    async submit() {
      await w.find('.chat-report-submit').trigger('click')
      await settle()
    },
    mailed: () => net.fake.opened.map((url) => {
      const parsed = new URL(url)
      return { subject: parsed.searchParams.get('subject'), body: parsed.searchParams.get('body') }
    }),
  }
}

let s: ReturnType<typeof setup>
afterEach(async () => {
  s?.screen.unmount()
  settings.email = saved
  await setLocale('zh-Hans')
})

describe('report: the choices', () => {
  it('offers the four kinds and nine reasons under its title', () => {
    s = setup({ query: { id: '1003' } })
    expect(s.w.find('h1').text()).toBe('举报')
    expect(s.labels('sorts')).toEqual(['角色名称/简介', '角色设定', '图片', '声音'])
    expect(s.labels('reasons')).toHaveLength(9)
    expect(s.w.find('.chat-report-desc').attributes('placeholder')).toBe('请描述你要举报的具体原因')
  })

  it('keeps the labels of the language it was opened in', async () => {
    s = setup()
    await setLocale('zh-Hant')
    await settle()
    expect(s.labels('sorts')[0]).toBe('角色名称/简介')
    expect(s.w.find('h1').text()).toBe('舉報')
  })

  it.each([
    { ticked: ['r9', 'r1'], labels: ['政治敏感', '其他有害信息'] },
    { ticked: ['r3'], labels: ['血腥暴力'] },
    { ticked: [], labels: [] },
  ])('ticking $ticked lists $labels, in list order', ({ ticked, labels }) => {
    const list = [
      { value: 'r1', label: '政治敏感' },
      { value: 'r3', label: '血腥暴力' },
      { value: 'r9', label: '其他有害信息' },
    ]
    expect(tickedLabels(list, new Set(ticked))).toEqual(labels)
  })
})

describe('report: the submit', () => {
  it.each([
    { name: 'nothing ticked', sorts: [], reasons: [], toast: '请选择内容！' },
    { name: 'a reason alone', sorts: [], reasons: ['色情低俗'], toast: '请选择内容！' },
    { name: 'a kind alone', sorts: ['图片'], reasons: [], toast: '请选择原因！' },
  ])('$name: "$toast" in the centre and nothing mailed', async ({ sorts, reasons, toast }) => {
    s = setup({ query: { id: '1003' } })
    for (const l of sorts) await s.tick('sorts', l)
    for (const l of reasons) await s.tick('reasons', l)
    await s.submit()
    expect(s.toasts()).toEqual([[toast, 'center']])
    expect(s.fake.opened).toEqual([])
  })

  it('mails the agent, the kinds and reasons in list order and the description, then says so; the choices stay', async () => {
    s = setup({ query: { id: '1003' } })
    const debugLine = vi.spyOn(console, 'debug')
    await s.tick('sorts', '声音')
    await s.tick('sorts', '角色设定')
    await s.tick('reasons', '其他有害信息')
    await s.tick('reasons', '政治敏感')
    await s.tick('reasons', '引人不适')
    await s.tick('reasons', '引人不适', false)
    await s.w.find('.chat-report-desc').setValue('开场白含有不当内容')
    await s.submit()
    expect(s.mailed()).toEqual([
      {
        subject: '举报智能体 1003',
        body: '智能体 ID：1003\r\n举报内容：角色设定、声音\r\n举报原因：政治敏感、其他有害信息\r\n举报描述：开场白含有不当内容',
      },
    ])
    expect(s.toasts()).toEqual([['提交成功，我们将尽快审查并回复！', 'center']])
    expect(debugLine).toHaveBeenCalledWith('[pages/settings/report] report mailed', expect.objectContaining({ agentId: '1003', reasons: ['政治敏感', '其他有害信息'] }))
    expect(s.w.findAll('.chat-report-option-on')).toHaveLength(4)
  })

  it('five quick taps on "提交" open one mail; a tap after a pause opens another', async () => {
    vi.useFakeTimers()
    s = setup({ query: { id: '1003' } })
    await s.tick('sorts', '图片')
    await s.tick('reasons', '违法违规')
    for (let i = 0; i < 5; i++) {
      await s.w.find('.chat-report-submit').trigger('click')
      await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS - 1)
    }
    expect(s.mailed()).toHaveLength(1)
    expect(s.toasts()).toEqual([['提交成功，我们将尽快审查并回复！', 'center']])
    await vi.advanceTimersByTimeAsync(TAP_SETTLE_MS)
    await s.submit()
    expect(s.mailed()).toHaveLength(2)
  })

  it('opened without an id, reports agent 0; the description may be empty', async () => {
    s = setup()
    await s.tick('sorts', '图片')
    await s.tick('reasons', '违法违规')
    await s.submit()
    expect(s.mailed()[0].body).toBe('智能体 ID：0\r\n举报内容：图片\r\n举报原因：违法违规\r\n举报描述：')
  })

  it('without a contact address, a complete report says it cannot be sent yet, and nothing else', async () => {
    s = setup({ email: '', query: { id: '1003' } })
    await s.tick('sorts', '图片')
    await s.tick('reasons', '违法违规')
    await s.submit()
    expect(s.fake.opened).toEqual([])
    expect(s.toasts()).toEqual([[CANNOT_SEND_TEXT, 'center']])
  })
})
