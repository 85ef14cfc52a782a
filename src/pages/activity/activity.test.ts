import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ActivityItem } from '@/api/types'
import PagedList from '@/components/PagedList.vue'
import type { PagedListHandle } from '@/components/pagedListController'
import { settle } from '@/testing/settle'
import { openSignedOut } from '@/testing/signedIn'
import { planAnswer, type StandIn } from '@/testing/standin'
import Activity from './activity.vue'

beforeEach(() => {
  vi.useFakeTimers()
})

/** The list as the discover tab hosts it: under the tab's own screen. */
async function open(before?: (standIn: StandIn) => unknown) {
  const net = await openSignedOut(Activity, 'pages/index/index', { arrange: before })
  const { w } = net
  return {
    ...net,
    list: () => w.findComponent(PagedList).vm as unknown as PagedListHandle<ActivityItem>,
    asked: () => net.asked('activity/getActivityList').map((r) => `${r.params.pageNum}/${r.params.pageSize}`),
    footer: () => w.find('.chat-paged-list-footer').text(),
  }
}

const item = (over: Partial<ActivityItem>): ActivityItem => ({
  activityType: 1,
  cover: 'http://standin.test/media/cover.png',
  title: 'title',
  content: 'content',
  activityUrl: '/pages/mall/mall',
  ...over,
})

describe('activity list', () => {
  it('asks for page 1 of 10 at once, then the next page at the end, and ends with "没有更多了~~" without the lines', async () => {
    const s = await open()
    expect(s.asked()).toEqual(['1/10'])
    s.list().loadNext()
    await settle()
    expect(s.asked()).toEqual(['1/10', '2/10'])
    expect(s.list().rows.map((r) => r.title)).toEqual(s.standIn.state.activities.map((a) => a.title))
    expect(s.footer()).toBe('没有更多了~~')
    expect(s.w.find('.chat-paged-list-end').exists()).toBe(false)
  })

  it('a card shows cover, tag, title, content and the button, in that order', async () => {
    const s = await open((standIn) => (standIn.state.activities = [item({ title: '邀请好友', content: '把你的邀请码分享给好友' })]))
    const card = s.w.find('.chat-activity-card')
    expect(card.find('.chat-activity-cover img').attributes('src')).toBe('http://standin.test/media/cover.png')
    expect([...card.element.querySelectorAll('span, h2, p, button')].map((e) => e.textContent?.trim())).toEqual([
      'Steam活动',
      '邀请好友',
      '把你的邀请码分享给好友',
      '立即参与',
    ])
  })

  it.each([
    { activityType: 3, cls: 'chat-activity-tag-steam' },
    { activityType: 1, cls: 'chat-activity-tag-common' },
    { activityType: 2, cls: 'chat-activity-tag-common' },
  ])('an activity of type $activityType carries the tag "Steam活动" in $cls', async ({ activityType, cls }) => {
    const s = await open((standIn) => (standIn.state.activities = [item({ activityType })]))
    const tag = s.w.find('.chat-activity-tag')
    expect(tag.text()).toBe('Steam活动')
    expect(tag.classes()).toContain(cls)
  })

  it.each([
    { name: 'a path with a query', url: '/pages/activity/activity_steam_exchange_apply?applyId=5004', call: { kind: 'navigateTo', url: '/pages/activity/activity_steam_exchange_apply?applyId=5004' } },
    { name: 'a path', url: '/pages/activity/invite', call: { kind: 'navigateTo', url: '/pages/activity/invite' } },
    { name: 'a tab', url: '/pages/user/user', call: { kind: 'switchTab', url: '/pages/user/user' } },
    { name: 'a path that names no route', url: '/pages/nowhere/none', call: undefined },
    { name: 'an empty path', url: '', call: undefined },
  ])('"立即参与" of $name opens $call and shows nothing else', async ({ url, call }) => {
    const s = await open((standIn) => (standIn.state.activities = [item({ activityUrl: url })]))
    await s.w.find('.chat-activity-join').trigger('click')
    await settle()
    expect(s.fake.navCalls).toEqual(call ? [call] : [])
    expect(s.fake.toasts).toEqual([])
  })

  it('an empty first page shows the empty state and no card', async () => {
    const s = await open((standIn) => (standIn.state.activities = []))
    expect(s.w.find('.chat-activity-card').exists()).toBe(false)
    expect(s.footer()).toBe('没有数据哦~')
  })

  it('an answer with success false is not shown and leaves the list ready: a pull loads page 1 again', async () => {
    const s = await open((standIn) => planAnswer(standIn, { op: 'activity/getActivityList', code: 50001 }))
    expect(s.fake.toasts).toEqual([])
    expect(s.w.find('.chat-activity-card').exists()).toBe(false)
    expect(s.footer()).toBe('很抱歉，加载失败')
    s.list().refresh()
    await settle()
    expect(s.list().rows).toHaveLength(10)
  })
})
