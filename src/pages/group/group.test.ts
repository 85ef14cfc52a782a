import { describe, expect, it } from 'vitest'
import PagedList from '@/components/PagedList.vue'
import type { PagedListHandle } from '@/components/pagedListController'
import { advance, settle } from '@/testing/settle'
import type { PlannedAnswer } from '@/testing/standin'
import { openSignedOut } from '@/testing/signedIn'
import { oneScreenPerTest } from '@/testing/screenPerTest'
import { pathOf } from '@/testing/operations'
import Group from './group.vue'
import GroupDetail from './list.vue'

const screens = oneScreenPerTest()

/** A screen opened over a fresh stand-in, with answers planned before it opens. */
async function open(screen: typeof Group, path: string, opts: { query?: Record<string, string>; faults?: PlannedAnswer[] } = {}) {
  const net = await openSignedOut(screen, path, opts)
  screens.keep(net.screen)
  return net
}

describe('group collection', () => {
  type W = Awaited<ReturnType<typeof open>>['w']
  const list = (w: W) => w.findComponent(PagedList).vm as unknown as PagedListHandle<{ title: string }>
  // The list builds only the groups near the screen: the titles come from its rows.
  const titles = (w: W) => list(w).rows.map((g) => g.title)
  async function scrollToEnd(w: W) {
    const scroller = w.find('.chat-paged-list')
    const el = scroller.element as HTMLElement
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 700 })
    // Until lines are measured each counts as the list's line height, 220 px.
    const height = list(w).rows.length * 220
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height })
    el.scrollTop = height - 700
    await scroller.trigger('scroll')
    await settle()
  }
  const item = (w: Awaited<ReturnType<typeof open>>['w'], title: string) =>
    w.findAll('.chat-group-item').find((i) => i.find('.chat-group-item-title').text() === title)!

  it('lists the groups page by page, each with its introduction and member cards', async () => {
    const s = await open(Group, 'pages/group/group')
    expect(s.w.find('.chat-header-title').text()).toBe('影游合集')
    expect(s.standIn.requests.map((r) => [r.path, r.params])).toEqual([[pathOf('agent/getGroupList'), { pageNum: '1', pageSize: '10' }]])
    expect(titles(s.w)).toHaveLength(10)
    expect(titles(s.w)[0]).toBe('雾港迷踪')
    const first = item(s.w, '雾港迷踪')
    expect(first.find('.chat-group-item-intro').text()).toBe('雾港连环失踪案的关键人物都在这里，真相只有一个。')
    expect(first.findAll('.chat-group-member-card-name').map((n) => n.text())).toEqual(['白鹿', '柳如烟', '秦朗'])
    // Member cards are pictures, not controls.
    expect(first.find('.chat-group-item-members').findAll('button')).toHaveLength(0)

    list(s.w).loadNext()
    await settle()
    expect(titles(s.w)).toHaveLength(14)
    await scrollToEnd(s.w)
    expect(item(s.w, '星光计划').findAll('.chat-group-member-card')).toHaveLength(12)
    expect(s.w.find('.chat-paged-list-footer').text()).toBe('没有更多了')
  })

  it.each([
    { title: '新作预告', why: 'without members' },
    { title: '告别的画室', why: 'whose only member left' },
  ])('a group $why shows its header line and introduction and no cards', async ({ title }) => {
    const s = await open(Group, 'pages/group/group')
    list(s.w).loadNext()
    await settle()
    await scrollToEnd(s.w)
    const group = item(s.w, title)
    expect(group.find('.chat-group-item-intro').text()).not.toBe('')
    expect(group.findAll('.chat-group-member-card')).toHaveLength(0)
  })

  it('the header line of a group opens its detail', async () => {
    const s = await open(Group, 'pages/group/group')
    await item(s.w, '都市心动合集').find('.chat-group-item-open').trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/group/list?id=11' }])
  })

  it.each([
    { id: 'g&id=1 #2', url: '/pages/group/list?id=g%26id%3D1%20%232' },
    { id: 11, url: '/pages/group/list?id=11' },
    { id: null, url: null },
  ])('a group of id $id opens $url', async ({ id, url }) => {
    const body = JSON.stringify({ success: true, code: 200, data: [{ id, title: '怪名合集', introduction: '', agentList: [] }] })
    const s = await open(Group, 'pages/group/group', { faults: [{ op: 'agent/getGroupList', body }] })
    await item(s.w, '怪名合集').find('.chat-group-item-open').trigger('click')
    expect(s.fake.navCalls).toEqual(url === null ? [] : [{ kind: 'navigateTo', url }])
  })

  it('a refused page shows no message, and a pull loads again', async () => {
    const s = await open(Group, 'pages/group/group', { faults: [{ op: 'agent/getGroupList', code: 500 }] })
    expect(titles(s.w)).toEqual([])
    expect(s.w.find('.chat-paged-list-footer').text()).toBe('')
    expect(s.fake.toasts).toEqual([])
    list(s.w).refresh()
    await settle()
    expect(titles(s.w)).toHaveLength(10)
  })
})

describe('group detail', () => {
  it('shows the group, its counts and its members, each with a way into the chat', async () => {
    const s = await open(GroupDetail, 'pages/group/list', { query: { id: '20' } })
    expect(s.standIn.requests.map((r) => [r.path, r.params])).toEqual([[pathOf('agent/getGroupInfo'), { groupId: '20' }]])
    expect(s.w.find('.chat-group-detail-title').text()).toBe('星光计划')
    expect(s.w.find('.chat-header-title').text()).toBe('星光计划')
    const chat = s.standIn.state.agents.filter((a) => [1021, 1022, 1023, 1024, 1025, 1029, 1032, 1034, 1035, 1036, 1037, 1038].includes(a.id))
    const heat = chat.reduce((sum, a) => sum + a.chatNumber, 0)
    expect(s.w.find('.chat-group-detail-stats').text()).toBe(`12 个人物${heat} 热度`)
    expect(s.w.find('.chat-group-detail-stats').findAll('.chat-group-divider')).toHaveLength(1)
    expect(s.w.find('.chat-group-detail-intro').text()).toBe('名字里都藏着一颗星的十二位角色，今晚由你点亮。')
    const rows = s.w.findAll('.chat-group-detail-member')
    expect(rows).toHaveLength(12)
    const star = s.standIn.state.agents.find((a) => a.id === 1021)!
    expect(rows[0].find('.chat-group-detail-member-name').text()).toBe('星遥')
    expect(rows[0].find('.chat-group-detail-member-stats').text()).toBe(`${star.followNumber} 关注${star.chatNumber} 热度`)
    expect(rows[0].find('.chat-group-detail-member-intro').text()).toBe(star.introduction)
    await rows[1].find('.chat-group-detail-member-chat').trigger('click')
    expect(rows[1].find('.chat-group-detail-member-chat').text()).toBe('聊一聊')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/agent/chat?id=1022' }])
  })

  it.each([
    { id: 'x&id=2 #3', url: '/pages/agent/chat?id=x%26id%3D2%20%233' },
    { id: 1022, url: '/pages/agent/chat?id=1022' },
    { id: null, url: null },
  ])('a member of id $id opens $url', async ({ id, url }) => {
    const body = JSON.stringify({ success: true, code: 200, data: { id: 20, title: '星光计划', agentList: [{ id, name: '怪名' }] } })
    const s = await open(GroupDetail, 'pages/group/list', { query: { id: '20' }, faults: [{ op: 'agent/getGroupInfo', body }] })
    await s.w.find('.chat-group-detail-member-chat').trigger('click')
    expect(s.fake.navCalls).toEqual(url === null ? [] : [{ kind: 'navigateTo', url }])
  })

  it('a group without members shows its block and no rows', async () => {
    const s = await open(GroupDetail, 'pages/group/list', { query: { id: '19' } })
    expect(s.w.find('.chat-group-detail-title').text()).toBe('新作预告')
    expect(s.w.find('.chat-group-detail-stats').text()).toBe('0 个人物0 热度')
    expect(s.w.findAll('.chat-group-detail-member')).toHaveLength(0)
  })

  it('shows its header alone until the group has arrived', async () => {
    const s = await open(GroupDetail, 'pages/group/list', { query: { id: '20' }, faults: [{ op: 'agent/getGroupInfo', delay: 1000 }] })
    expect(s.w.find('.chat-header').exists()).toBe(true)
    expect(s.w.find('.chat-group-detail-block').exists()).toBe(false)
    await advance(1000)
    expect(s.w.find('.chat-group-detail-block').exists()).toBe(true)
  })

  it.each<{ name: string; query: Record<string, string>; faults: PlannedAnswer[]; groupId: string }>([
    { name: 'without an id asks for group 0, which the server does not have', query: {}, faults: [], groupId: '0' },
    { name: 'a list for data', query: { id: '20' }, faults: [{ op: 'agent/getGroupInfo', body: '{"success":true,"code":200,"data":[{"id":20}]}' }], groupId: '20' },
    { name: 'data null', query: { id: '20' }, faults: [{ op: 'agent/getGroupInfo', body: '{"success":true,"code":200,"data":null}' }], groupId: '20' },
    { name: 'a transport failure', query: { id: '20' }, faults: [{ op: 'agent/getGroupInfo', status: 500 }], groupId: '20' },
  ])('$name: the header alone', async ({ query, faults, groupId }) => {
    const s = await open(GroupDetail, 'pages/group/list', { query, faults })
    expect(s.standIn.requests.map((r) => r.params.groupId)).toEqual([groupId])
    expect(s.w.find('.chat-header-back').exists()).toBe(true)
    expect(s.w.find('.chat-group-detail-block').exists()).toBe(false)
    expect(s.w.findAll('.chat-group-detail-member')).toHaveLength(0)
  })

  it('goes back from its back control', async () => {
    const s = await open(GroupDetail, 'pages/group/list', { query: { id: '20' } })
    await s.w.find('.chat-header-back').trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
