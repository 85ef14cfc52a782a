// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { DEMO_USER_ID } from '@server/seed/accounts'
import PagedList from '@/components/PagedList.vue'
import type { PagedListHandle } from '@/components/pagedListController'
import { mountScreen } from '@/testing/mountScreen'
import { advance } from '@/testing/settle'
import { connectStandIn, planAnswer, requestsOf, signIn, type StandIn } from '@/testing/standin'
import type { OperationName } from '@/testing/operations'
import ModelShow from './modelShow.vue'
import MsgInfo from './msgInfo.vue'
import { askedNoticeId, hasPicture, noticeRoute } from './notices'
import SystemMsg from './systemMsg.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

interface OpenOptions {
  query?: Record<string, string> | ((standIn: StandIn) => Record<string, string>)
  stored?: Record<string, unknown>
  before?: (standIn: StandIn) => Promise<unknown>
}

async function open(screen: Component, path: string, opts: OpenOptions = {}) {
  const net = connectStandIn({ stored: opts.stored })
  await signIn(net.standIn)
  net.standIn.requests.length = 0
  await opts.before?.(net.standIn)
  const query = typeof opts.query === 'function' ? opts.query(net.standIn) : opts.query
  const opened = mountScreen(screen, path, query)
  opened.open()
  await advance()
  const events: string[] = []
  net.fake.impl.events.on('refreshIndex', () => events.push('refreshIndex'))
  return {
    ...net,
    screen: opened,
    w: opened.wrapper,
    events,
    sent: (op: OperationName) => requestsOf(net.standIn, op).map((r) => r.params),
    demo: net.standIn.state.users.get(DEMO_USER_ID)!,
  }
}

describe('notice rules', () => {
  it.each([
    { id: 612, route: '/pages/settings/msgInfo?id=612' },
    { id: '61 2&x=1', route: '/pages/settings/msgInfo?id=61%202%26x%3D1' },
    { id: undefined, route: '/pages/settings/msgInfo?id=' },
  ])('the detail of id $id opens $route', ({ id, route }) => {
    expect(noticeRoute(id)).toBe(route)
  })

  it.each<{ query: Record<string, string>; asked: string | number }>([
    { query: {}, asked: 0 },
    { query: { id: '' }, asked: 0 },
    { query: { id: '612' }, asked: '612' },
  ])('a detail opened with $query asks for $asked', ({ query, asked }) => {
    expect(askedNoticeId(query)).toBe(asked)
  })

  it.each([
    { imagePath: 'https://example.com/a.png', shown: true },
    { imagePath: '', shown: false },
    { imagePath: '  ', shown: false },
    { imagePath: null, shown: false },
    { imagePath: undefined, shown: false },
  ])('a picture address $imagePath shows a frame: $shown', ({ imagePath, shown }) => {
    expect(hasPicture({ imagePath })).toBe(shown)
  })
})

describe('system-notice list', () => {
  const items = (s: Awaited<ReturnType<typeof open>>) =>
    s.w.findAll('.chat-system-msg-item').map((i) => ({
      title: i.find('.chat-system-msg-title').text(),
      picture: i.find('.chat-system-msg-picture').exists(),
      dot: i.find('.chat-system-msg-dot').exists(),
    }))

  it('shows the first page: a picture where there is one, the dot while `unread` is false, the title and "立即查看"', async () => {
    const s = await open(SystemMsg, 'pages/settings/systemMsg')
    expect(s.w.find('.chat-header-title').text()).toBe('系统消息')
    expect(s.sent('app/systemMsgList')).toEqual([{ pageNo: '1', pageSize: '10' }])
    const expected = s.standIn.state.notices.slice(0, 10).map((n) => ({ title: n.title, picture: !!n.imagePath, dot: !s.demo.readNotices.has(n.id) }))
    expect(items(s)).toEqual(expected)
    expect(expected.map((e) => e.dot)).toEqual(expect.arrayContaining([true, false]))
    expect(s.w.find('.chat-system-msg-more').text()).toBe('立即查看')
  })

  it('loads the next pages by `pageNo` until a short one ends the list', async () => {
    const s = await open(SystemMsg, 'pages/settings/systemMsg')
    const list = s.w.findComponent(PagedList).vm as unknown as PagedListHandle
    list.loadNext()
    await advance()
    list.loadNext()
    await advance()
    list.loadNext()
    await advance()
    expect(s.sent('app/systemMsgList').map((p) => p.pageNo)).toEqual(['1', '2', '3'])
    expect(list.rows.map((n) => (n as { title: string }).title)).toEqual(s.standIn.state.notices.map((n) => n.title))
    expect(s.w.find('.chat-paged-list-footer').text()).toBe('没有更多了')
  })

  it('a tap opens the notice by its id', async () => {
    const s = await open(SystemMsg, 'pages/settings/systemMsg')
    await s.w.findAll('.chat-system-msg-item')[1].trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: `/pages/settings/msgInfo?id=${s.standIn.state.notices[1].id}` }])
  })

  it('"refreshIndex" shows page 1 again in place of the list, with the marks the server now reports', async () => {
    const s = await open(SystemMsg, 'pages/settings/systemMsg')
    expect(items(s)[0].dot).toBe(true)
    s.demo.readNotices.add(s.standIn.state.notices[0].id)
    s.fake.impl.events.emit('refreshIndex')
    await advance()
    expect(items(s)[0].dot).toBe(false)
    expect(items(s)).toHaveLength(10)
    expect(s.sent('app/systemMsgList').map((p) => p.pageNo)).toEqual(['1', '1'])
  })

  it('its back control tells the screens beneath to reload, then goes back', async () => {
    const s = await open(SystemMsg, 'pages/settings/systemMsg')
    await s.w.find('.chat-header-back').trigger('click')
    expect(s.events).toEqual(['refreshIndex'])
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('a page answered with success false shows no message, and a pull loads it again', async () => {
    const s = await open(SystemMsg, 'pages/settings/systemMsg', {
      before: (standIn) => planAnswer(standIn, { op: 'app/systemMsgList', code: 500, msg: '失败' }),
    })
    expect(s.w.find('.chat-paged-list-footer').text()).toBe('')
    expect(s.fake.toasts).toEqual([])
    ;(s.w.findComponent(PagedList).vm as unknown as PagedListHandle).refresh()
    await advance()
    expect(items(s)).toHaveLength(10)
  })

  it('an empty first page shows the empty text', async () => {
    const s = await open(SystemMsg, 'pages/settings/systemMsg', { before: async (standIn) => (standIn.state.notices = []) })
    expect(s.w.find('.chat-paged-list-footer').text()).toBe('没有数据哦~')
  })

  it.each([
    { stored: { themeType: 'female' }, cls: 'theme-female' },
    { stored: {}, cls: 'theme-male' },
  ])('is themed $cls', async ({ stored, cls }) => {
    const s = await open(SystemMsg, 'pages/settings/systemMsg', { stored })
    expect(s.w.find('.chat-system-msg').classes()).toContain(cls)
  })
})

describe('notice detail', () => {
  it('shows the title, the author with the time, and the content as rich text', async () => {
    const s = await open(MsgInfo, 'pages/settings/msgInfo', { query: { id: '601' } })
    const notice = s.standIn.state.notices[0]
    expect(s.sent('app/systemMsgInfo')).toEqual([{ id: '601' }])
    expect(s.w.find('.chat-header-title').text()).toBe('系统消息')
    expect(s.w.find('.chat-msg-info-title').text()).toBe(notice.title)
    expect(s.w.find('.chat-msg-info-author').text()).toBe(notice.createBy)
    expect(s.w.find('.chat-msg-info-time').text()).toBe(notice.createTime)
    expect(s.w.find('.chat-msg-info-content strong').text()).toBe('白鹿、柳如烟、秦朗')
    expect(s.w.find('.chat-msg-info-content').text()).not.toContain('<')
  })

  it('opened without an id asks for id 0, and a refusal leaves the header only', async () => {
    const s = await open(MsgInfo, 'pages/settings/msgInfo')
    expect(s.sent('app/systemMsgInfo')).toEqual([{ id: '0' }])
    expect(s.w.find('.chat-header').exists()).toBe(true)
    expect(s.w.find('.chat-msg-info-body').exists()).toBe(false)
  })

  it('a hostile notice renders inert: no script runs, nothing it injects stands, its text shows', async () => {
    const s = await open(MsgInfo, 'pages/settings/msgInfo', {
      query: (standIn) => ({ id: String(standIn.state.notices.find((n) => n.content.includes('<script>'))!.id) }),
    })
    const content = s.w.find('.chat-msg-info-content')
    expect(content.text()).toContain('限时奖励')
    expect(content.text()).toContain('立即领取')
    expect(content.findAll('script, iframe, form, input, svg, a, [onclick], [onerror], #notice-injected')).toEqual([])
    expect(content.findAll('img')).toEqual([])
    expect(content.find('p[style]').attributes('style')).toBe('color: #e74c3c')
    expect((window as { __noticeScript?: boolean }).__noticeScript).toBeUndefined()
  })

  it('its back control tells the screens beneath to reload, then goes back', async () => {
    const s = await open(MsgInfo, 'pages/settings/msgInfo', { query: { id: '601' } })
    await s.w.find('.chat-header-back').trigger('click')
    expect(s.events).toEqual(['refreshIndex'])
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})

describe('server markup on screen', () => {
  const src = resolve(__dirname, '../..')
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : []))

  it('is inserted by the notice detail alone, and only as the sanitiser made it', () => {
    const inserting = files(src).filter((f) => /v-html|innerHTML/.test(readFileSync(f, 'utf8'))).map((f) => relative(src, f))
    expect(inserting).toEqual(['pages/settings/msgInfo.vue'])
    const detail = readFileSync(join(src, 'pages/settings/msgInfo.vue'), 'utf8')
    expect([...detail.matchAll(/v-html="([^"]*)"/g)].map((m) => m[1])).toEqual(['content'])
    expect(detail).toContain('const content = computed(() => sanitizeNoticeHtml(notice.value?.content))')
  })
})

describe('model-show screen', () => {
  it('shows its title over an empty body and loads nothing', async () => {
    const s = await open(ModelShow, 'pages/settings/modelShow')
    expect(s.w.find('.chat-header-title').text()).toBe('算法备案公示')
    expect(s.w.find('.chat-model-show').text()).toBe('算法备案公示')
    expect(s.standIn.requests).toEqual([])
    await s.w.find('.chat-header-back').trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(s.events).toEqual([])
  })
})
