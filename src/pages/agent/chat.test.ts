import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GRADES } from '@server/seed/grades'
import { LOW_BALANCE_MOBILE } from '@server/seed/accounts'
import { mountScreen } from '@/testing/mountScreen'
import { advance, settle } from '@/testing/settle'
import { withFades } from '@/testing/fades'
import { connectStandIn, planAnswer, type PlannedAnswer, requestsOf, signIn } from '@/testing/standin'
import { type OperationName, pathOf } from '@/testing/operations'
import { dispatch } from '@/store'
import Chat from './chat.vue'

type Opened = Awaited<ReturnType<typeof open>>
/** Record ids from `from` to `to`, as the screen keys its messages. */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))
let s: Opened | undefined

async function open(agentId: string, opts: { mobile?: string; stored?: Record<string, unknown>; before?: (net: ReturnType<typeof connectStandIn>) => Promise<void> } = {}) {
  const net = connectStandIn({ stored: { relationshipTypeList: GRADES, ...opts.stored } })
  await signIn(net.standIn, opts.mobile)
  await opts.before?.(net)
  net.standIn.requests.length = 0
  const screen = mountScreen(Chat, 'pages/agent/chat', { id: agentId })
  screen.open()
  await settle()
  const w = screen.wrapper
  const requestsTo = (op: OperationName) => requestsOf(net.standIn, op)
  return {
    ...net,
    screen,
    w,
    requestsTo,
    fail: (plan: PlannedAnswer) => planAnswer(net.standIn, plan),
    ids: () => w.findAll('.chat-agent-chat-message').map((m) => m.attributes('data-key')),
    texts: () => w.findAll('.chat-agent-chat-message').map((m) => m.text()),
    toasts: () => net.fake.toasts.map((t) => [t.title, t.position]),
    shows: (selector: string) => w.find(selector).exists(),
    advance,
    async scrollToOldest() {
      await w.find('.chat-agent-chat-area').trigger('scroll')
      await settle()
    },
    async type(text: string) {
      await w.find('.chat-agent-chat-input').setValue(text)
    },
    composer: () => (w.find('.chat-agent-chat-input').element as HTMLTextAreaElement).value,
    async send(text?: string) {
      if (text !== undefined) await w.find('.chat-agent-chat-input').setValue(text)
      await w.find('.chat-agent-chat-input').trigger('keydown', { key: 'Enter' })
      await settle()
    },
  }
}

/**
 * Plans the next answer(s) of a read as the stand-in would give them, with one field of `data`
 * (or `data` itself) replaced by a raw JSON value that no number survives, such as 1e999.
 */
async function plantRaw(net: ReturnType<typeof connectStandIn>, op: OperationName, read: () => Promise<{ body: unknown }>, field: string | null, raw: string, count = 1) {
  const body = (await read()).body as { data: Record<string, unknown> }
  const marker = '__raw__'
  const planted = field === null ? { ...body, data: marker } : { ...body, data: { ...body.data, [field]: marker } }
  await planAnswer(net.standIn, { op, count, body: JSON.stringify(planted).replace(`"${marker}"`, raw) })
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  s?.screen.unmount()
  s = undefined
  vi.restoreAllMocks()
})

describe('opening', () => {
  it('reads the account, the agent, history page 1 and the score at once, and shows what they hold', async () => {
    s = await open('1004')
    expect(s.standIn.requests.map((r) => r.path)).toEqual([
      pathOf('user/getUserInfo'),
      pathOf('agent/getAgentInfo'),
      pathOf('agent/getAgentChatList'),
      pathOf('agent/getAgentHeartRate'),
    ])
    expect(s.requestsTo('agent/getAgentChatList')[0].params).toEqual({ agentId: '1004', pageNum: '1', pageSize: '10' })
    // Fewer than ten records: tip, intro and the opening bubble above them.
    expect(s.ids()).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(s.w.find('.chat-agent-chat-tips').text()).toBe('谨记：角色内容由AI生成，本功能仅供娱乐，禁止用于任何违法违规行为')
    expect(s.shows('.chat-agent-chat-opening .chat-message-bubble')).toBe(true)
    expect(s.w.find('.chat-agent-chat-coins').text()).toContain('1200')
    expect(s.w.find('.chat-agent-chat-heart-num').text()).toBe('-20')
    expect(s.w.find('.chat-agent-chat-grade-chip').text()).toBe('冤家')
  })

  it('a deleted agent shows only its view, whose text is its heading, said once', async () => {
    s = await open('1020')
    expect(s.shows('.chat-agent-chat-header')).toBe(false)
    const view = s.w.find('.chat-agent-chat-deleted')
    expect(view.find('h1').text()).toBe('智能体已出走，无法使用')
    expect(view.text().split('智能体已出走，无法使用')).toHaveLength(2)
  })

  it.each([
    { name: 'the header', agentId: '1001', control: '.chat-agent-chat-back' },
    { name: 'the deleted-agent view', agentId: '1020', control: '.chat-agent-chat-deleted-back' },
  ])('the back control of $name emits "refreshIndex" once and goes back, reading nothing again itself', async ({ agentId, control }) => {
    s = await open(agentId)
    const heard = vi.fn()
    s.fake.impl.events.on('refreshIndex', heard)
    s.standIn.requests.length = 0
    await s.w.find(control).trigger('click')
    await settle()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(s.standIn.requests).toEqual([])
  })

  it.each<{ name: string; op: OperationName; code: number; msg?: string; toast: string[] }>([
    { name: 'the agent read answering 20030', op: 'agent/getAgentInfo', code: 20030, toast: ['登录失效，请重新登录！', 'center'] },
    { name: 'the account read answering 20031', op: 'user/getUserInfo', code: 20031, msg: '账号已过期', toast: ['账号已过期', 'bottom'] },
  ])('$name ends the session', async ({ op, code, msg, toast }) => {
    s = await open('1001', { before: (net) => planAnswer(net.standIn, { op, code, msg }) })
    expect(s.toasts()).toEqual([toast])
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })

  it('an agent not yet accepted opens the charge notice on every read; its confirm accepts once', async () => {
    s = await open('1005')
    expect(s.shows('.chat-agent-chat-dialog-ok')).toBe(true)
    expect(s.w.text()).toContain('扣费提醒：每条聊天消息 8 金钻')
    await s.w.find('.chat-agent-chat-dialog-ok').trigger('click')
    await settle()
    expect(s.requestsTo('agent/addAgentChat')).toHaveLength(1)
    await s.w.find('.chat-agent-chat-price').trigger('click')
    await s.w.find('.chat-agent-chat-dialog-ok').trigger('click')
    await settle()
    expect(s.requestsTo('agent/addAgentChat')).toHaveLength(1)
  })

  it('"refreshIndex" reads account, agent and score again, not the history', async () => {
    s = await open('1001')
    s.standIn.requests.length = 0
    s.fake.impl.events.emit('refreshIndex')
    await settle()
    expect(s.standIn.requests.map((r) => r.path).sort()).toEqual([pathOf('user/getUserInfo'), pathOf('agent/getAgentInfo'), pathOf('agent/getAgentHeartRate')].sort())
  })
})

describe('popups', () => {
  const dialogs = () => s!.w.findAll('[role="dialog"]')
  const maskClasses = () => s!.w.find('.chat-popup-mask').classes()

  it.each([
    { name: 'the grade notes', control: '.chat-agent-chat-grade', label: '关系等级说明' },
    { name: 'the affinity tips', control: '.chat-agent-chat-heart', label: '好感度提示说明' },
  ])('$name are built on their first opening and come in as on every later one', ({ control, label }) =>
    withFades(async () => {
      s = await open('1001')
      expect(dialogs()).toHaveLength(0)
      await s.w.find(control).trigger('click')
      // Right after the tap, as the screen is next drawn: the popup's way in has begun.
      const first = maskClasses()
      await settle()
      expect(dialogs().map((d) => d.attributes('aria-label'))).toEqual([label])
      await s.w.find('.chat-agent-chat-dialog-ok').trigger('click')
      await s.advance(1000)
      expect(dialogs()).toHaveLength(0)
      await s.w.find(control).trigger('click')
      expect(maskClasses()).toEqual(first)
    }),
  )

  it('the expanded editor, built on its first opening, takes the caret at the end of the text', async () => {
    s = await open('1001')
    const field = s.w.find('.chat-agent-chat-input')
    Object.defineProperty(field.element, 'offsetHeight', { configurable: true, value: 90 })
    await field.setValue('很长的一段话')
    expect(dialogs()).toHaveLength(0)
    await s.w.find('.chat-agent-chat-expand').trigger('click')
    await settle()
    const editor = s.w.find('.chat-agent-chat-editor-input').element as HTMLTextAreaElement
    expect(document.activeElement).toBe(editor)
    expect([editor.selectionStart, editor.selectionEnd]).toEqual([6, 6])
  })
})

describe('numbers of the header and the sheets', () => {
  type Read = 'agent/getAgentInfo' | 'user/getUserInfo' | 'agent/getAgentHeartRate'
  it.each<{ name: string; op: Read; field: string | null; raw: string; selector: string }>([
    { name: 'a chat count beyond every number', op: 'agent/getAgentInfo', field: 'chatNumber', raw: '-1e999', selector: '.chat-agent-chat-count' },
    { name: 'a chat count that is no number', op: 'agent/getAgentInfo', field: 'chatNumber', raw: '"许多"', selector: '.chat-agent-chat-count' },
    { name: 'a balance beyond every number', op: 'user/getUserInfo', field: 'yuanBi', raw: '1e999', selector: '.chat-agent-chat-coins' },
    { name: 'a balance below zero', op: 'user/getUserInfo', field: 'yuanBi', raw: '-30', selector: '.chat-agent-chat-coins' },
    { name: 'a score beyond every number', op: 'agent/getAgentHeartRate', field: null, raw: '-1e999', selector: '.chat-agent-chat-heart-num' },
  ])('$name shows nothing', async ({ op, field, raw, selector }) => {
    const reads: Record<Read, () => Promise<{ body: unknown }>> = {
      'agent/getAgentInfo': () => dispatch('agent/getAgentInfo', { id: '1001' }),
      'user/getUserInfo': () => dispatch('user/getUserInfo'),
      'agent/getAgentHeartRate': () => dispatch('agent/getAgentHeartRate', { agentId: '1001' }),
    }
    s = await open('1001', { before: (net) => plantRaw(net, op, reads[op], field, raw) })
    expect(s.w.find(selector).text()).toBe('')
  })

  it('a price or balance beyond every number shows nothing in the charge notice and the balance sheet', async () => {
    s = await open('1005', {
      before: (net) => plantRaw(net, 'agent/getAgentInfo', () => dispatch('agent/getAgentInfo', { id: '1005' }), 'price', '1e999'),
    })
    expect(s.w.find('.chat-agent-chat-dialog').text()).toContain('扣费提醒：每条聊天消息  金钻')
    expect(s.shows('.chat-agent-chat-price')).toBe(false)
    s.screen.unmount()
    s = await open('1004', {
      before: (net) => plantRaw(net, 'user/getUserInfo', () => dispatch('user/getUserInfo'), 'yuanBi', '1e999', 2),
    })
    await s.fail({ op: 'agent/agentSendText', code: 6000012 })
    await s.send('你好')
    await s.advance(1000)
    expect(s.w.find('.chat-agent-chat-sheet-balance').text()).toBe('余额:金钻')
  })
})

describe('the icons of the header and the balance sheet', () => {
  // Emoji need a font that many devices lack; a pictograph in these places would show as a box.
  const pictograph = /\p{Extended_Pictographic}/u
  const pictures = (el: { findAll: (s: string) => { attributes: (a: string) => string | undefined }[] }) => el.findAll('img').map((img) => img.attributes('alt'))

  it('the header draws its icons and keeps the names of its controls, the change badge too', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    s = await open('1004')
    await s.send('我很喜欢和你聊天')
    // The score comes with the reply, once the server has the message.
    await s.advance(1000)
    const header = s.w.find('.chat-agent-chat-header')
    expect(header.find('.chat-agent-chat-badge').exists()).toBe(true)
    expect(header.text()).not.toMatch(pictograph)
    expect(header.findAll('svg, img').length).toBeGreaterThanOrEqual(6)
    expect(pictures(header)).toContain('聊天人数')
    expect(['.chat-agent-chat-price', '.chat-agent-chat-rank'].map((c) => header.find(c).attributes('aria-label'))).toEqual(['付费提示说明', '好感度排行'])
    // A control that shows a figure is named by it first, so that what a voice user reads out is its name.
    for (const c of ['.chat-agent-chat-grade', '.chat-agent-chat-heart', '.chat-agent-chat-coins']) {
      const control = header.find(c)
      const shown = control.text().replace(/\s+/g, '')
      expect(shown).not.toBe('')
      expect(control.attributes('aria-label')?.replace(/\s+/g, '').startsWith(shown)).toBe(true)
    }
    expect(header.find('.chat-agent-chat-coins').attributes('aria-label')).toMatch(/ 钱包$/)
  })

  it('the balance sheet draws its coin', async () => {
    s = await open('1004', { mobile: LOW_BALANCE_MOBILE })
    await s.w.find('.chat-agent-chat-dialog-ok').trigger('click')
    await s.w.find('.chat-agent-chat-input').trigger('focus')
    const sheet = s.w.find('.chat-agent-chat-sheet')
    expect(sheet.text()).toContain('5 金钻')
    expect(sheet.text()).not.toMatch(pictograph)
    expect(pictures(sheet)).toEqual([''])
  })
})

describe('the keyboard and the header', () => {
  it('focus hides the header and closes the tool panel; the keyboard closing brings the header back; a closed screen stops listening', async () => {
    s = await open('1001')
    const left = () => (s!.w.find('.chat-agent-chat-header-left').element as HTMLElement).style.display !== 'none'
    await s.w.find('.chat-agent-chat-tools-toggle').trigger('click')
    expect(s.shows('.chat-agent-chat-tools')).toBe(true)
    await s.w.find('.chat-agent-chat-input').trigger('focus')
    expect(left()).toBe(false)
    expect(s.shows('.chat-agent-chat-tools')).toBe(false)
    s.fake.keyboard.set(300)
    await settle()
    expect(left()).toBe(false)
    s.fake.keyboard.set(0)
    await settle()
    expect(left()).toBe(true)
    s.screen.unmount()
    expect(s.fake.keyboard.listeners()).toBe(0)
  })
})

describe('history paging', () => {
  it('exactly ten records: the first page is full, the next one is empty and ends the history at page 2', async () => {
    s = await open('1002')
    expect(s.ids()).toHaveLength(10)
    expect(s.shows('.chat-agent-chat-tips')).toBe(false)
    expect(s.shows('.chat-agent-chat-opening .chat-message-plot')).toBe(true)
    expect(s.shows('.chat-agent-chat-opening .chat-message-bubble')).toBe(false)
    await s.scrollToOldest()
    expect(s.requestsTo('agent/getAgentChatList').map((r) => r.params.pageNum)).toEqual(['1', '2'])
    expect(s.shows('.chat-agent-chat-tips')).toBe(true)
    expect(s.shows('.chat-agent-chat-opening .chat-message-bubble')).toBe(true)
    await s.advance(500)
    await s.scrollToOldest()
    expect(s.requestsTo('agent/getAgentChatList')).toHaveLength(2)
  })

  it('the 500 ms guard, and a slow page asked once: it shows when it comes and the page after it follows', async () => {
    s = await open('1001')
    await s.fail({ op: 'agent/getAgentChatList', delay: 3000 })
    await s.scrollToOldest()
    expect(s.shows('.chat-agent-chat-loading')).toBe(true)
    await s.advance(499)
    await s.scrollToOldest()
    await s.advance(1)
    // The guard is over and the page is still on its way: a reach asks nothing, the spinner stays.
    await s.scrollToOldest()
    expect(s.requestsTo('agent/getAgentChatList').map((r) => r.params.pageNum)).toEqual(['1', '2'])
    expect(s.shows('.chat-agent-chat-loading')).toBe(true)
    await s.advance(2500)
    // Page 2 shows, and as the user rests at the oldest end page 3 follows without a further reach.
    expect(s.requestsTo('agent/getAgentChatList').map((r) => r.params.pageNum)).toEqual(['1', '2', '3'])
    expect(s.ids()).toEqual(range(18, 47))
    expect(s.shows('.chat-agent-chat-loading')).toBe(true)
  })

  it('a refused page changes nothing and the next reach asks for the same page', async () => {
    s = await open('1001')
    await s.fail({ op: 'agent/getAgentChatList', code: 500 })
    await s.scrollToOldest()
    expect(s.ids()).toHaveLength(10)
    await s.advance(500)
    await s.scrollToOldest()
    expect(s.requestsTo('agent/getAgentChatList').map((r) => r.params.pageNum)).toEqual(['1', '2', '2'])
    expect(s.ids()).toHaveLength(20)
  })

  it('after ten sends, paging back shows every sent message once, and pages that add nothing load on while the user rests at the top', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.9)
    s = await open('1001')
    const sent = range(1, 10).map((n) => `第${n}条`)
    for (const text of sent) {
      await s.send(text)
      await s.advance(1000)
    }
    await s.scrollToOldest()
    for (let i = 0; i < 10 && !s.shows('.chat-agent-chat-tips'); i++) await s.advance(500)
    // Page 2 holds only this visit's messages and page 3 the records shown at opening.
    expect(s.requestsTo('agent/getAgentChatList').map((r) => r.params.pageNum)).toEqual(range(1, 7))
    const ids = s.ids()
    expect(ids.slice(0, 47)).toEqual(range(1, 47))
    expect(ids.slice(47).filter((id) => id?.startsWith('usertext'))).toHaveLength(10)
    expect(ids).toHaveLength(47 + 20)
    const texts = s.texts()
    expect(sent.map((text) => texts.filter((t) => t === text).length)).toEqual(sent.map(() => 1))
  })

  it('a page that adds nothing while the user has left the oldest end waits for the next reach', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.9)
    s = await open('1001')
    for (const text of ['一', '二', '三', '四', '五']) {
      await s.send(text)
      await s.advance(1000)
    }
    await s.fail({ op: 'agent/getAgentChatList', delay: 100 })
    await s.scrollToOldest()
    const content = s.w.find('.chat-agent-chat-content').element
    const away = vi.spyOn(content, 'getBoundingClientRect').mockReturnValue({ top: -500, bottom: 1500, left: 0, right: 390, width: 390, height: 2000, x: 0, y: -500, toJSON: () => ({}) })
    await s.advance(100)
    await s.advance(500)
    expect(s.requestsTo('agent/getAgentChatList').map((r) => r.params.pageNum)).toEqual(['1', '2'])
    expect(s.ids()).toHaveLength(10 + 10)
    away.mockRestore()
    await s.scrollToOldest()
    expect(s.requestsTo('agent/getAgentChatList').map((r) => r.params.pageNum)).toEqual(['1', '2', '3'])
    expect(s.ids()).toHaveLength(20 + 10)
  })

  it('a page asked before a reset and answered after it is dropped', async () => {
    s = await open('1001')
    const before = (await dispatch('agent/getAgentChatList', { id: '1001', pageNum: 2, pageSize: 10 })).body
    await s.fail({ op: 'agent/getAgentChatList', delay: 3000, body: JSON.stringify(before) })
    await s.scrollToOldest()
    await s.w.find('.chat-agent-chat-tools-toggle').trigger('click')
    await s.w.findAll('.chat-agent-chat-tool')[0].trigger('click')
    await s.w.find('.chat-agent-chat-reset-input').setValue('重启剧情')
    await s.w.find('.chat-agent-chat-dialog-warn').trigger('click')
    await settle()
    expect(s.ids()).toEqual([])
    await s.advance(3000)
    expect(s.ids()).toEqual([])
    expect(s.shows('.chat-agent-chat-tips')).toBe(true)
  })

  it('older pages come before what is shown while the user chats on, without a record twice', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.9)
    s = await open('1001')
    for (const text of ['一', '二', '三']) {
      await s.send(text)
      await s.advance(1000)
    }
    await s.scrollToOldest()
    const ids = s.ids()
    expect(ids).toHaveLength(10 + 6 + 4)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.slice(-6).filter((id) => id?.startsWith('usertext'))).toHaveLength(3)
  })
})

describe('sending', () => {
  it('shows the message at once, scores a due review at 0 ms and sends at 1000 ms, then shows the reply', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    s = await open('1001')
    await s.send('你好呀')
    expect(s.composer()).toBe('')
    expect(s.ids().at(-1)).toMatch(/^usertext\d+$/)
    expect(s.requestsTo('agent/reviewA4HeartRate').map((r) => r.params)).toEqual([{ agentId: '1001', text: '你好呀' }])
    expect(s.shows('.chat-agent-chat-typing')).toBe(true)
    await s.advance(999)
    expect(s.requestsTo('agent/agentSendText')).toHaveLength(0)
    await s.advance(1)
    expect(s.requestsTo('agent/agentSendText').map((r) => r.params)).toEqual([{ agentId: '1001', text: '你好呀' }])
    expect(s.shows('.chat-agent-chat-typing')).toBe(false)
    expect(s.ids()).toHaveLength(12)
  })

  it('refuses while a reply is pending and keeps the text; refused texts stay in the composer', async () => {
    s = await open('1001')
    await s.send('')
    await s.send('【a】【b】')
    expect(s.composer()).toBe('【a】【b】')
    await s.send('第一条')
    await s.send('第二条')
    expect(s.composer()).toBe('第二条')
    expect(s.toasts()).toEqual([
      ['消息不能为空呦~', 'bottom'],
      ['只能添加一段剧情内容', 'bottom'],
      ['请等待回复完再发送', 'bottom'],
    ])
    expect(s.ids()).toHaveLength(11)
  })

  it('a transport failure of the send ends the waiting state; the user record stays and the next message goes', async () => {
    s = await open('1001')
    await s.fail({ op: 'agent/agentSendText', status: 502 })
    await s.send('第一条')
    await s.advance(1000)
    expect(s.shows('.chat-agent-chat-typing')).toBe(false)
    expect(s.ids()).toHaveLength(11)
    await s.send('第二条')
    await s.advance(1000)
    expect(s.requestsTo('agent/agentSendText')).toHaveLength(2)
    expect(s.ids()).toHaveLength(13)
  })

  it('a failed answer toasts; 6000012 opens the balance sheet and reads the account again', async () => {
    s = await open('1004')
    await s.fail({ op: 'agent/agentSendText', code: 500 })
    await s.send('一')
    await s.advance(1000)
    expect(s.toasts()).toEqual([['消息加载错误', 'bottom']])
    await s.fail({ op: 'agent/agentSendText', code: 6000012 })
    const reads = s.requestsTo('user/getUserInfo').length
    await s.send('二')
    await s.advance(1000)
    expect(s.shows('.chat-agent-chat-sheet')).toBe(true)
    expect(s.requestsTo('user/getUserInfo')).toHaveLength(reads + 1)
  })

  it('a priced agent reads the balance after each reply', async () => {
    s = await open('1004')
    await s.send('你好')
    await s.advance(1000)
    expect(s.w.find('.chat-agent-chat-coins').text()).toContain('1195')
  })

  it('the low-balance user meets the balance sheet on focus, and the field lets go of the focus', async () => {
    s = await open('1004', { mobile: LOW_BALANCE_MOBILE })
    // The charge notice of a priced agent comes first, and while it is up the screen behind is inert.
    await s.w.find('.chat-agent-chat-dialog-ok').trigger('click')
    await settle()
    const field = s.w.find('.chat-agent-chat-input').element as HTMLTextAreaElement
    field.focus()
    await settle()
    expect(document.activeElement).not.toBe(field)
    const sheet = s.w.find('.chat-agent-chat-sheet')
    expect(sheet.text()).toContain('余额:3金钻')
    expect(sheet.text()).toContain('(需支付) 5 金钻')
    expect(sheet.find('.chat-agent-chat-sheet-wallet').text()).toBe('余额不足，去充值')
    await sheet.find('.chat-agent-chat-sheet-wallet').trigger('click')
    await settle()
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/wallet/wallet' }])
  })
})

describe('the bracket buttons', () => {
  it('append a pair, focus the field, and 200 ms later put the cursor between the brackets; a second plot pair is refused', async () => {
    s = await open('1001')
    await s.type('你好')
    const [, action, plot] = s.w.findAll('.chat-agent-chat-composer .chat-agent-chat-bracket')
    expect(s.w.findAll('.chat-agent-chat-composer .chat-agent-chat-bracket').map((b) => b.text())).toEqual(['内心', '动作', '剧情'])
    await action.trigger('click')
    await settle()
    const field = s.w.find('.chat-agent-chat-input').element as HTMLTextAreaElement
    expect(field.value).toBe('你好「」')
    expect(document.activeElement).toBe(field)
    await s.advance(200)
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3])
    await plot.trigger('click')
    await plot.trigger('click')
    expect(field.value).toBe('你好「」【】')
    expect(s.toasts()).toEqual([['只能添加一段剧情内容', 'bottom']])
  })

  it('in the expanded editor the pair goes into its field, with the caret between the brackets there', async () => {
    s = await open('1001')
    const field = s.w.find('.chat-agent-chat-input')
    // The field has grown to three lines: the expand control shows.
    Object.defineProperty(field.element, 'offsetHeight', { configurable: true, value: 90 })
    await field.setValue('很长的一段话')
    await s.w.find('.chat-agent-chat-expand').trigger('click')
    await settle()
    const editor = s.w.find('.chat-agent-chat-editor-input').element as HTMLTextAreaElement
    const action = s.w.findAll('.chat-agent-chat-editor .chat-agent-chat-bracket')[1]
    await action.trigger('click')
    await settle()
    expect(editor.value).toBe('很长的一段话「」')
    await s.advance(200)
    expect(document.activeElement).toBe(editor)
    expect([editor.selectionStart, editor.selectionEnd]).toEqual([7, 7])
  })

  it('the gate of a priced agent the balance does not cover opens the balance sheet instead', async () => {
    s = await open('1004', { mobile: LOW_BALANCE_MOBILE })
    await s.w.find('.chat-agent-chat-dialog-ok').trigger('click')
    await s.w.findAll('.chat-agent-chat-composer .chat-agent-chat-bracket')[0].trigger('click')
    expect(s.composer()).toBe('')
    expect(s.shows('.chat-agent-chat-sheet-wallet')).toBe(true)
  })
})

describe('affinity', () => {
  it('scores under the drawn divisor: F 3 scores the third message', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.9)
    s = await open('1001')
    for (const text of ['一', '二', '我很喜欢和你聊天']) {
      await s.send(text)
      await s.advance(1000)
    }
    expect(s.requestsTo('agent/reviewA4HeartRate').map((r) => r.params.text)).toEqual(['我很喜欢和你聊天'])
    expect(s.w.find('.chat-agent-chat-badge').text()).toContain('+3')
    expect(s.w.find('.chat-agent-chat-heart-num').text()).toBe('263')
    await s.advance(1500)
    expect(s.shows('.chat-agent-chat-badge')).toBe(false)
  })

  it.each([
    { name: 'row 41-200 at 63', rows: [{ value: 5, desc: '知己', min: 41, max: 200, color: '#2ECC71', emoji: '' }], score: 63, chip: '知己', text: '14.38%' },
    { name: 'row 41-200 at 41', rows: [{ value: 5, desc: '知己', min: 41, max: 200, color: '#2ECC71', emoji: '' }], score: 41, chip: '知己', text: '0.63%' },
    { name: 'grade 7', rows: [{ value: 7, desc: '伴侣', min: 0, max: 9999, color: '#E74C3C', emoji: '' }], score: 63, chip: '伴侣', text: '100.00%' },
    {
      name: 'two rows holding the score: the later one',
      rows: [
        { value: 4, desc: '朋友', min: 0, max: 100, color: '#4E9AF2', emoji: '' },
        { value: 5, desc: '知己', min: 50, max: 200, color: '#2ECC71', emoji: '' },
      ],
      score: 63,
      chip: '知己',
      text: '9.27%',
    },
    { name: 'no row holding the score', rows: [{ value: 5, desc: '知己', min: 41, max: 200, color: '#2ECC71', emoji: '' }], score: 300, chip: '', text: '' },
  ])('$name: chip "$chip", progress "$text"', async ({ rows, score, chip, text }) => {
    s = await open('1001', {
      stored: { relationshipTypeList: rows },
      before: (net) =>
        planAnswer(net.standIn, { op: 'agent/getAgentHeartRate', body: JSON.stringify({ success: true, code: 200, data: score }) }),
    })
    expect(s.w.find('.chat-agent-chat-heart-num').text()).toBe(String(score))
    expect(s.w.find('.chat-agent-chat-grade-chip').text()).toBe(chip)
    expect(s.w.find('.chat-agent-chat-progress-text').text()).toBe(text)
  })
})

describe('spoken replies', () => {
  it('a speaker plays its reply; the length shows beside it', async () => {
    s = await open('1001')
    const speaker = s.w.findAll('.chat-agent-chat-message .chat-message-speaker')[0]
    await speaker.trigger('click')
    expect(s.shows('.chat-message-speaker-loading')).toBe(true)
    await s.advance(0)
    expect(s.requestsTo('agent/textToAudio')).toHaveLength(1)
    expect(s.fake.audio.state.playing).toBe(true)
    expect(s.shows('.chat-message-speaker-playing')).toBe(true)
    expect(s.w.find('.chat-message-speaker-length').text()).toMatch(/^\d+"$/)
  })

  it('an agent without a voice shows no speaker anywhere', async () => {
    s = await open('1003')
    expect(s.shows('.chat-message-speaker')).toBe(false)
  })
})

describe('tools', () => {
  async function openTools(agentId = '1001') {
    s = await open(agentId)
    await s.w.find('.chat-agent-chat-tools-toggle').trigger('click')
    return s
  }

  it('reset with the confirmation word reloads the history from page 1 and reads the score again', async () => {
    const t = await openTools()
    await t.scrollToOldest()
    await t.w.findAll('.chat-agent-chat-tool')[0].trigger('click')
    await t.w.find('.chat-agent-chat-reset-input').setValue('重启剧情 ')
    await t.w.find('.chat-agent-chat-dialog-warn').trigger('click')
    expect(t.toasts()).toEqual([['请正确输入进行确认！', 'bottom']])
    t.standIn.requests.length = 0
    await t.w.find('.chat-agent-chat-reset-input').setValue('重启剧情')
    await t.w.find('.chat-agent-chat-dialog-warn').trigger('click')
    await settle()
    expect(t.standIn.requests.map((r) => [r.path, r.params.pageNum])).toEqual([
      [pathOf('agent/resetAgent'), undefined],
      [pathOf('agent/getAgentChatList'), '1'],
      [pathOf('agent/getAgentHeartRate'), undefined],
    ])
    expect(t.toasts().at(-1)).toEqual(['重启成功！', 'bottom'])
    expect(t.ids()).toEqual([])
    expect(t.w.find('.chat-agent-chat-heart-num').text()).toBe('0')
    expect(t.shows('.chat-agent-chat-tools')).toBe(false)
  })

  it('reset of an empty conversation toasts instead', async () => {
    const t = await openTools('1015')
    await t.w.findAll('.chat-agent-chat-tool')[0].trigger('click')
    expect(t.toasts()).toEqual([['还没开始聊天呢~', 'bottom']])
  })

  it('share hands the summary and link to the share sheet', async () => {
    const t = await openTools()
    await t.w.findAll('.chat-agent-chat-tool')[1].trigger('click')
    expect(t.fake.share.calls).toHaveLength(1)
    expect(t.fake.share.calls[0].summary).toBe('太好玩啦！我发现了一款超好玩的AI聊天软件，赶快来试试吧~~')
    expect(t.toasts()).toEqual([])
    t.fake.share.answer = async () => 'copied'
    await t.w.findAll('.chat-agent-chat-tool')[1].trigger('click')
    await settle()
    expect(t.toasts()).toEqual([['分享内容已复制到剪贴板', 'bottom']])
  })

  it('the reply report sends the chosen names; a refusal toasts its message, and the reasons stay for the next opening', async () => {
    s = await open('1001')
    await s.w.find('.chat-agent-chat-opening .chat-message-report').exists()
    const report = s.w.findAll('.chat-agent-chat-message .chat-message-report')[0]
    await report.trigger('click')
    await s.w.find('.chat-agent-chat-dialog-warn').trigger('click')
    expect(s.toasts()).toEqual([['请选择原因！', 'center']])
    const boxes = s.w.findAll('.chat-agent-chat-reason input')
    await boxes[4].setValue(true)
    await boxes[1].setValue(true)
    await s.fail({ op: 'agent/reportAIReply', code: 10400, msg: '举报太频繁' })
    await s.w.find('.chat-agent-chat-dialog-warn').trigger('click')
    await settle()
    expect(s.toasts().at(-1)).toEqual(['举报太频繁', 'center'])
    expect(s.shows('.chat-agent-chat-reason')).toBe(false)
    await report.trigger('click')
    expect(s.w.findAll('.chat-agent-chat-reason input').map((b) => (b.element as HTMLInputElement).checked)).toEqual([false, true, false, false, true, false, false])
    await s.w.find('.chat-agent-chat-dialog-warn').trigger('click')
    await settle()
    const sent = s.requestsTo('agent/reportAIReply').at(-1)!.params
    expect(sent).toMatchObject({ agentId: '1001', reason: '系统消息已输出,回复内容与上下文无关', other: '' })
    expect(s.toasts().at(-1)).toEqual(['提交成功，我们将尽快审查并回复！', 'center'])
  })

  it('a double tap follows an agent not yet followed, once; on a followed agent it sends nothing', async () => {
    s = await open('1003')
    const area = s.w.find('.chat-agent-chat-area')
    await area.trigger('click')
    await area.trigger('click')
    await settle()
    expect(s.requestsTo('agent/followAgent')).toHaveLength(1)
    expect(s.shows('.chat-agent-chat-tap-heart')).toBe(true)
    await area.trigger('click')
    await settle()
    expect(s.requestsTo('agent/followAgent')).toHaveLength(1)
    await s.advance(1500)
    expect(s.shows('.chat-agent-chat-tap-heart')).toBe(false)
  })
})
