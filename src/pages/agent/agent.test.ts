import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GRADES } from '@server/seed/grades'
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { mountScreen } from '@/testing/mountScreen'
import { openSignedIn } from '@/testing/signedIn'
import { advance, settle } from '@/testing/settle'
import { planAnswer, type PlannedAnswer } from '@/testing/standin'
import { pathOf } from '@/testing/operations'
import { getToken } from '@/session'
import Agent from './agent.vue'

const ROUTE = 'pages/agent/agent'
const READS = [pathOf('agent/getAgentHeartRate'), pathOf('user/getUserInfo')]

let opened: ReturnType<typeof mountScreen> | undefined

beforeEach(() => vi.useFakeTimers())
afterEach(async () => {
  opened?.unmount()
  opened = undefined
  // Lets answers still on their way arrive, so that no follow stays waiting into the next test.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

interface Setup {
  id?: string
  stored?: Record<string, unknown>
  faults?: PlannedAnswer[]
}

/** The profile of an agent opened by the signed-in demo user, the stored grades those of the stand-in. */
async function setup({ id = '1017', stored = {}, faults = [] }: Setup = {}) {
  const net = await openSignedIn(Agent, ROUTE, { stored: { themeType: 'male', relationshipTypeList: GRADES, ...stored }, faults, query: id === '' ? {} : { id } })
  opened = net.screen
  const { w, screen } = net
  return {
    ...net,
    w,
    paths: () => net.standIn.requests.map((r) => r.path),
    nav: () => net.fake.navCalls,
    text: (selector: string) => w.find(selector).text(),
    wait: advance,
    async scroll(scrollTop: number) {
      screen.context.pageScroll.forEach((hook) => hook({ scrollTop }))
      await settle()
    },
  }
}

describe('agent profile: loading', () => {
  it('reads the agent at once, the affinity and the account 200 ms later', async () => {
    const s = await setup()
    expect(s.asked('agent/getAgentInfo').map((r) => r.params)).toEqual([{ agentId: '1017' }])
    await s.wait(199)
    expect(s.paths()).toEqual([pathOf('agent/getAgentInfo')])
    await s.wait(1)
    expect(s.paths()).toEqual([pathOf('agent/getAgentInfo'), ...READS])
    expect(s.asked('agent/getAgentHeartRate')[0].params).toEqual({ agentId: '1017' })
  })

  it('the delay does not wait for the agent: a slow answer still gets the reads at 200 ms', async () => {
    const s = await setup({ faults: [{ op: 'agent/getAgentInfo', delay: 1000 }] })
    await s.wait(200)
    expect(s.paths()).toEqual([pathOf('agent/getAgentInfo'), ...READS])
    expect(s.text('.chat-agent-name')).toBe('')
    await s.wait(800)
    expect(s.text('.chat-agent-name')).toBe('许糯')
  })

  it('shows the card of the agent', async () => {
    const s = await setup()
    await s.wait(200)
    expect(s.w.find('.chat-header-title').text()).toBe('许糯')
    expect(s.text('.chat-agent-name')).toBe('许糯')
    expect(s.w.find('.chat-agent-author').element.textContent).toBe(' BY 岚朵工作室')
    expect(s.text('.chat-agent-chats')).toBe('6650')
    expect(s.text('.chat-agent-followers')).toBe('2210 人')
    expect(s.w.findAll('.chat-agent-tag').map((t) => t.text())).toEqual(['#治愈', '#日常', '#短剧'])
    expect(s.text('.chat-agent-intro')).toBe('猫咖里最受猫咪欢迎的店员，也最会照顾心情不好的客人。')
    expect(s.text('.chat-agent-role')).toBe('软糯温柔的猫咖店员，说话慢慢的，是大家的心情治愈师。')
    expect(s.w.findAll('.chat-agent-section-title').map((t) => t.text())).toEqual(['剧情简介', 'AI角色', '开场白'])
    const pictures = s.w.findAll('img').map((i) => i.attributes('src') ?? '')
    expect(pictures.some((src) => src.includes('/media/bg/agent-1017'))).toBe(true)
    expect(pictures.some((src) => src.includes('/media/avatar/agent-1017'))).toBe(true)
    // No server address reaches a style.
    expect(s.w.findAll('[style]').every((el) => !(el.attributes('style') ?? '').includes('url('))).toBe(true)
  })

  it('shows the opening lines: plot blocks, and spoken lines, actions and full-width thoughts inline', async () => {
    const s = await setup()
    const blocks = s.w.findAll('.chat-agent-opening > p').map((p) => [p.classes('chat-agent-opening-plot') ? 'plot' : 'run', p.text()])
    expect(blocks).toEqual([
      ['plot', '雨夜，猫咖的灯还亮着'],
      ['run', '快进来，外面好冷！「把门轻轻关上」（今天的最后一位客人，是你呢）橘猫已经在你的位子上等着了。'],
    ])
    expect(s.w.find('.chat-agent-opening').text()).not.toContain('你好呀')
    expect(s.w.find('.chat-agent-opening').text()).not.toContain('笑')
    expect(s.w.findAll('.chat-agent-opening-type-4').map((r) => r.text())).toEqual(['「把门轻轻关上」'])
    expect(s.w.findAll('.chat-agent-opening-type-3').map((r) => r.text())).toEqual(['（今天的最后一位客人，是你呢）'])
  })

  it('an agent without tags shows no tag row, one without author no author line', async () => {
    const body = JSON.stringify({ success: true, code: 200, data: { id: 1017, name: '许糯', tagList: [], kcbWx: null } })
    const s = await setup({ faults: [{ op: 'agent/getAgentInfo', body }] })
    expect(s.w.find('.chat-agent-tags').exists()).toBe(false)
    expect(s.w.find('.chat-agent-author').element.textContent).toBe('')
    expect(s.w.findAll('.chat-agent-opening > p')).toHaveLength(0)
  })

  it('a success without data changes nothing', async () => {
    const body = JSON.stringify({ success: true, code: 200, data: null })
    const s = await setup({ faults: [{ op: 'agent/getAgentInfo', body }] })
    await s.wait(200)
    expect(s.text('.chat-agent-name')).toBe('')
    expect(s.w.find('.chat-agent-deleted').exists()).toBe(false)
  })
})

describe('agent profile: the score and its grade', () => {
  const row = (value: number, desc: string, min: number, max: number, color: string) => ({ value, desc, min, max, color, emoji: '' })

  it('shows the score in the box and beside the heart, the grade in its colour', async () => {
    const s = await setup({ id: '1014' })
    expect(s.text('.chat-agent-heart-box-num')).toBe('')
    expect(s.w.find('.chat-agent-grade').exists()).toBe(false)
    await s.wait(200)
    expect(s.text('.chat-agent-heart-box-title')).toBe('心动值')
    expect(s.text('.chat-agent-heart-box-num')).toBe('88')
    expect(s.text('.chat-agent-heart-num')).toBe('88')
    expect(s.text('.chat-agent-grade')).toBe('知己')
    expect(s.w.find('.chat-agent-grade').attributes('style')).toContain('color: #2ECC71')
  })

  it('of two rows that hold the score the later one gives the grade', async () => {
    const rows = [row(4, '朋友', 0, 100, '#111111'), row(5, '知己', 50, 200, '#222222')]
    const s = await setup({ id: '1014', stored: { relationshipTypeList: rows } })
    await s.wait(200)
    expect(s.text('.chat-agent-grade')).toBe('知己')
  })

  it('the friend whose score falls between two grades shows neither score nor grade', async () => {
    const s = await setup({ id: '1011' })
    await s.wait(200)
    expect(s.asked('agent/getAgentHeartRate')).toHaveLength(1)
    expect(s.text('.chat-agent-heart-box-num')).toBe('')
    expect(s.text('.chat-agent-heart-num')).toBe('')
    expect(s.w.find('.chat-agent-grade').exists()).toBe(false)
  })

  it('a score that no row holds shows neither score nor grade', async () => {
    const rows = [row(4, '朋友', 100, 200, '#111111')]
    const s = await setup({ id: '1014', stored: { relationshipTypeList: rows } })
    await s.wait(200)
    expect(s.text('.chat-agent-heart-box-num')).toBe('')
    expect(s.w.find('.chat-agent-grade').exists()).toBe(false)
  })

  it('a later score that no row holds keeps the one shown', async () => {
    const s = await setup({ id: '1014' })
    await s.wait(200)
    await planAnswer(s.standIn, { op: 'agent/getAgentHeartRate', body: JSON.stringify({ success: true, code: 200, data: 12000 }) })
    platform.events.emit('refreshIndex')
    await s.wait(200)
    expect(s.text('.chat-agent-heart-box-num')).toBe('88')
    expect(s.text('.chat-agent-grade')).toBe('知己')
  })

  it('without stored grades nothing of the score shows', async () => {
    const s = await setup({ id: '1014', stored: { relationshipTypeList: '' } })
    await s.wait(200)
    expect(s.text('.chat-agent-heart-num')).toBe('')
  })
})

describe('agent profile: deleted agents', () => {
  it.each([
    { name: 'a deleted agent (10058)', id: '1020' },
    { name: 'an unknown agent (10001)', id: '99999' },
  ])('$name shows the notice alone and reads nothing more', async ({ id }) => {
    const s = await setup({ id })
    expect(s.w.find('.chat-agent-deleted').exists()).toBe(true)
    expect(s.w.find('.chat-agent-card').exists()).toBe(false)
    expect(s.w.find('.chat-header').exists()).toBe(false)
    expect(s.text('.chat-agent-deleted-text')).toBe('智能体已出走，无法使用')
    expect(s.text('.chat-agent-deleted-back')).toBe('返回')
    await s.wait(200)
    expect(s.paths()).toEqual([pathOf('agent/getAgentInfo')])
  })

  it('an agent that turns out deleted after 200 ms still had its affinity and account read', async () => {
    const s = await setup({ id: '1020', faults: [{ op: 'agent/getAgentInfo', delay: 300 }] })
    await s.wait(300)
    expect(s.w.find('.chat-agent-deleted').exists()).toBe(true)
    expect(s.paths()).toEqual([pathOf('agent/getAgentInfo'), ...READS])
  })

  it('the notice stays when a later read of the agent succeeds, and refreshes read no more', async () => {
    const s = await setup({ id: '1020' })
    s.standIn.state.agents.find((a) => a.id === 1020)!.deleted = false
    platform.events.emit('refreshIndex')
    await s.wait(200)
    expect(s.w.find('.chat-agent-deleted').exists()).toBe(true)
    expect(s.paths()).toEqual([pathOf('agent/getAgentInfo'), pathOf('agent/getAgentInfo')])
  })

  it('its back button tells the screen below to reload, then goes back', async () => {
    const s = await setup({ id: '1020' })
    const heard: string[] = []
    platform.events.on('refreshIndex', () => heard.push(String(s.nav().length)))
    await s.tap('.chat-agent-deleted-back')
    expect(heard).toEqual(['0'])
    expect(s.nav()).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})

describe('agent profile: session', () => {
  it('an account read answered 20031 ends the session with its message at the bottom', async () => {
    const s = await setup({ faults: [{ op: 'user/getUserInfo', code: 20031, msg: '登录已失效，请重新登录' }] })
    await s.wait(200)
    expect(getToken()).toBe('')
    expect(s.toasts()).toEqual([['登录已失效，请重新登录', 'bottom']])
    expect(s.nav()).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })

  it.each([20030, 20000, 10400])('an account read answered %i changes nothing', async (code) => {
    const s = await setup({ faults: [{ op: 'user/getUserInfo', code }] })
    await s.wait(200)
    expect(getToken()).not.toBe('')
    expect(s.toasts()).toEqual([])
    expect(s.nav()).toEqual([])
  })
})

describe('agent profile: the friend button', () => {
  const icon = (s: Awaited<ReturnType<typeof setup>>) => s.w.find('.chat-agent-friend-icon').attributes('src')

  it('follows, then unfollows, each with its toast and icon', async () => {
    const s = await setup()
    expect(s.text('.chat-agent-friend')).toBe('好友')
    expect(s.w.find('.chat-agent-friend').attributes('aria-pressed')).toBe('false')
    expect(icon(s)).toContain('friend_male')
    await s.tap('.chat-agent-friend')
    expect(s.asked('agent/followAgent').map((r) => r.params)).toEqual([{ agentId: '1017' }])
    expect(s.toasts()).toEqual([['添加成功', 'bottom']])
    expect(icon(s)).toContain('friended_male')
    expect(s.w.find('.chat-agent-friend').attributes('aria-pressed')).toBe('true')
    await s.tap('.chat-agent-friend')
    expect(s.toasts()).toEqual([
      ['添加成功', 'bottom'],
      ['删除成功', 'bottom'],
    ])
    expect(icon(s)).toContain('friend_male')
    expect(s.standIn.state.users.get(10001)!.follows.some((f) => f.agentId === 1017)).toBe(false)
  })

  it('a second tap while the follow waits sends nothing', async () => {
    const s = await setup({ faults: [{ op: 'agent/followAgent', delay: 1000 }] })
    await s.tap('.chat-agent-friend')
    await s.tap('.chat-agent-friend')
    expect(s.w.find('.chat-agent-friend').attributes('aria-busy')).toBe('true')
    await s.wait(1000)
    expect(s.w.find('.chat-agent-friend').attributes('aria-busy')).toBe('false')
    expect(s.asked('agent/followAgent')).toHaveLength(1)
    expect(s.toasts()).toEqual([['添加成功', 'bottom']])
  })

  it('a refused follow shows nothing and keeps the button', async () => {
    const s = await setup({ faults: [{ op: 'agent/followAgent', code: 10400, msg: '不行' }] })
    await s.tap('.chat-agent-friend')
    expect(s.toasts()).toEqual([])
    expect(icon(s)).toContain('friend_male')
  })

  it('after a transport failure the button is as it was and can try again', async () => {
    const s = await setup({ faults: [{ op: 'agent/followAgent', status: 500 }] })
    await s.tap('.chat-agent-friend')
    expect(s.toasts().map(([title]) => title)).toEqual(['服务器错误，请稍后再试！'])
    expect(icon(s)).toContain('friend_male')
    await s.tap('.chat-agent-friend')
    expect(s.asked('agent/followAgent')).toHaveLength(2)
    expect(icon(s)).toContain('friended_male')
  })

  it('a followed agent shows the followed icon in the female theme', async () => {
    const s = await setup({ id: '1001', stored: { themeType: 'female' } })
    expect(s.w.find('.chat-agent').classes()).toContain('theme-female')
    expect(icon(s)).toContain('friended_female')
  })
})

describe('agent profile: where it leads', () => {
  it.each([
    { name: 'the ranking icon', selector: '.chat-agent-rank', url: '/pages/agent/rank?agentId=1017' },
    { name: 'the chat button', selector: '.chat-agent-start', url: '/pages/agent/chat?id=1017' },
  ])('$name opens $url', async ({ selector, url }) => {
    const s = await setup()
    expect(s.w.find('.chat-agent-start').text()).toBe('- 开始聊天 -')
    await s.tap(selector)
    expect(s.nav()).toEqual([{ kind: 'navigateTo', url }])
  })

  it('the chat and the report name the agent record’s id, the ranking the route’s', async () => {
    const body = JSON.stringify({ success: true, code: 200, data: { id: 1003, name: '林小满' } })
    const s = await setup({ id: '01003', faults: [{ op: 'agent/getAgentInfo', body }] })
    await s.tap('.chat-agent-start')
    await s.tap('.chat-agent-rank')
    await s.tap('.chat-agent-options')
    await s.tap('.chat-agent-report')
    expect(s.nav().map((c) => ('url' in c ? c.url : ''))).toEqual([
      '/pages/agent/chat?id=1003',
      '/pages/agent/rank?agentId=01003',
      '/pages/settings/report?id=1003',
    ])
  })

  it('before the agent has answered its actions name the route’s id', async () => {
    const s = await setup({ faults: [{ op: 'agent/getAgentInfo', delay: 5000 }] })
    await s.tap('.chat-agent-start')
    expect(s.nav()).toEqual([{ kind: 'navigateTo', url: '/pages/agent/chat?id=1017' }])
  })

  it('without an id in the query the agent 0 is asked for', async () => {
    const s = await setup({ id: '' })
    expect(s.asked('agent/getAgentInfo')[0].params).toEqual({ agentId: '0' })
  })

  it('the options sheet: share and report leave it open, cancel closes it', async () => {
    const s = await setup()
    const options = s.w.find('.chat-agent-options')
    expect(options.attributes('aria-label')).toBe('更多操作')
    expect(s.w.find('[role="dialog"]').exists()).toBe(false)
    await s.tap('.chat-agent-options')
    const sheet = s.w.find('[role="dialog"]')
    expect(sheet.attributes('aria-modal')).toBe('true')
    expect(sheet.findAll('button').map((b) => b.text())).toEqual(['分享 AI角色', '举报', '取消'])
    await s.tap('.chat-agent-report')
    expect(s.nav()).toEqual([{ kind: 'navigateTo', url: '/pages/settings/report?id=1017' }])
    expect(s.w.find('[role="dialog"]').exists()).toBe(true)
    await s.tap('.chat-agent-share')
    expect(s.w.find('[role="dialog"]').exists()).toBe(true)
    await s.tap('.chat-agent-sheet-cancel')
    expect(s.w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('a tap outside the sheet closes it', async () => {
    const s = await setup()
    await s.tap('.chat-agent-options')
    await s.tap('.chat-popup-mask')
    expect(s.w.find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('agent profile: share', () => {
  const saved = settings.webUrl
  afterEach(() => {
    settings.webUrl = saved
  })

  it.each([
    { web: 'https://qiyu.example', href: 'https://qiyu.example/?agentId=1017' },
    { web: 'https://qiyu.example/', href: 'https://qiyu.example/?agentId=1017' },
    { web: '', href: '' },
  ])('with the web address "$web" shares the summary and "$href"', async ({ web, href }) => {
    settings.webUrl = web
    const s = await setup()
    await s.tap('.chat-agent-options')
    await s.tap('.chat-agent-share')
    expect(s.fake.share.calls).toEqual([{ summary: '太好玩啦！我发现了一款超好玩的AI聊天软件，赶快来试试吧~~', href }])
    expect(s.toasts()).toEqual([])
  })

  it.each([
    { outcome: 'copied' as const, toasts: [['分享内容已复制到剪贴板', 'bottom']] },
    { outcome: 'cancelled' as const, toasts: [] },
  ])('a share that ends "$outcome" toasts $toasts', async ({ outcome, toasts }) => {
    const s = await setup()
    s.fake.share.answer = async () => outcome
    await s.tap('.chat-agent-options')
    await s.tap('.chat-agent-share')
    expect(s.toasts()).toEqual(toasts)
  })

  it('a share that nothing took is only logged', async () => {
    const s = await setup()
    s.fake.share.answer = async () => {
      throw new Error('no sheet, no clipboard')
    }
    await s.tap('.chat-agent-options')
    await s.tap('.chat-agent-share')
    expect(s.toasts()).toEqual([])
  })
})

describe('agent profile: the header on scroll', () => {
  const background = (s: Awaited<ReturnType<typeof setup>>) => s.w.find('.chat-agent-header').attributes('style')

  it.each([
    { s: 0, bg: 'rgba(255, 255, 255, 0)', box: true, icon: 'more_white' },
    { s: 170, bg: 'rgba(255, 255, 255, 0)', box: true, icon: 'more_white' },
    { s: 195, bg: 'rgba(255, 255, 255, 0.5)', box: false, icon: 'more_black' },
    { s: 220, bg: 'rgba(255, 255, 255, 1)', box: false, icon: 'more_black' },
    { s: 900, bg: 'rgba(255, 255, 255, 1)', box: false, icon: 'more_black' },
  ])('at $s px the header reads $bg', async ({ s: y, bg, box, icon }) => {
    const s = await setup()
    await s.scroll(y)
    await s.wait(300)
    expect(background(s)).toContain(`background-color: ${bg}`)
    expect(s.w.find('.chat-agent-heart-box').exists()).toBe(box)
    expect(s.w.find('.chat-agent-options img').attributes('src')).toContain(icon)
    expect(s.w.find('.chat-header-back img').attributes('src')).toContain(box ? 'back_white' : 'back_black')
  })
})

describe('agent profile: refreshIndex', () => {
  it('reloads the same agent on the event, affinity and account 200 ms later', async () => {
    const s = await setup()
    await s.wait(200)
    s.standIn.requests.length = 0
    platform.events.emit('refreshIndex')
    await settle()
    expect(s.paths()).toEqual([pathOf('agent/getAgentInfo')])
    await s.wait(200)
    expect(s.paths()).toEqual([pathOf('agent/getAgentInfo'), ...READS])
    expect(s.asked('agent/getAgentInfo')[0].params).toEqual({ agentId: '1017' })
  })

  it('the header’s back control emits it and goes back, without reloading this screen', async () => {
    const s = await setup()
    await s.wait(200)
    s.standIn.requests.length = 0
    let heard = 0
    platform.events.on('refreshIndex', () => (heard += 1))
    await s.tap('.chat-header-back')
    await s.wait(200)
    expect(heard).toBe(1)
    expect(s.nav()).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(s.paths()).toEqual([])
  })

  it('a closed screen reads nothing more and ignores late answers', async () => {
    const s = await setup({ faults: [{ op: 'agent/getAgentInfo', delay: 1000 }] })
    opened!.unmount()
    opened = undefined
    platform.events.emit('refreshIndex')
    await s.wait(1000)
    expect(s.paths()).toEqual([pathOf('agent/getAgentInfo')])
  })

  it.each<{ name: string; fault: PlannedAnswer; act: boolean }>([
    { name: 'an expired session', fault: { op: 'user/getUserInfo', code: 20031, delay: 500 }, act: false },
    { name: 'a follow', fault: { op: 'agent/followAgent', delay: 500 }, act: true },
  ])('$name answered after the screen closed shows nothing and opens nothing', async ({ fault, act }) => {
    const s = await setup({ faults: [fault] })
    if (act) await s.tap('.chat-agent-friend')
    else await s.wait(200)
    opened!.unmount()
    opened = undefined
    await s.wait(500)
    expect(s.toasts()).toEqual([])
    expect(s.nav()).toEqual([])
    expect(getToken()).not.toBe('')
  })
})
