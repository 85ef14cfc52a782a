import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { planAnswer } from '@/testing/standin'
import { openSignedIn } from '@/testing/signedIn'
import { advance, settle } from '@/testing/settle'
import { ticketCard } from './ticketListRules'
import Tickets from './ticket_list.vue'

const TICKETS = 'mall/getUserTicketList'

let s: Awaited<ReturnType<typeof openSignedIn>>

describe('ticket cards', () => {
  it.each([
    { useStatus: 1, badge: ' 可使用 ', tone: 'green', use: '2003' },
    { useStatus: 2, badge: ' 已使用 ', tone: 'blue', use: null },
    { useStatus: 3, badge: ' 已过期 ', tone: 'red', use: null },
    { useStatus: 9, badge: null, tone: null, use: null },
  ])('status $useStatus: $badge, leads to goods $use', ({ useStatus, badge, tone, use }) => {
    const card = ticketCard({ name: '券', coverImage: 'c', useStatus, objectName: '豪华版', objectId: 2003, endTime: '2026-12-31' }, '1-0')
    expect(card.badge?.text ?? null).toBe(badge)
    expect(card.badge?.tone ?? null).toBe(tone)
    expect(card.useGoodsId).toBe(use)
  })
})

describe('tickets', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => s?.screen.unmount())

  const filter = (label: string) => s.w.findAll('.chat-ticket-filter').find((f) => f.text() === label)!

  it('opens on all tickets, page 1 of 10, the whole query record sent', async () => {
    s = await openSignedIn(Tickets, 'pages/mall/ticket_list')
    expect(s.asked(TICKETS).map((r) => r.params)).toEqual([{ useStatus: '0', pageNum: '1', pageSize: '10' }])
    expect(s.w.find('.chat-ticket-filter-active').text()).toBe('全部')
    const first = s.w.find('.chat-ticket-card')
    expect(first.find('.chat-ticket-status').text()).toBe('可使用')
    expect(first.find('.chat-ticket-end').text()).toBe('截止：2026-12-31 23:59:59')
    await first.find('.chat-ticket-use').trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/mall/detail?id=2003' }])
  })

  it('after two pages of all tickets, "已使用" asks page 1 of status 2 and shows only used tickets, none to use', async () => {
    s = await openSignedIn(Tickets, 'pages/mall/ticket_list')
    await s.w.find('.chat-paged-list-footer .chat-paged-list-retry').trigger('click')
    await settle()
    await filter('已使用').trigger('click')
    await settle()
    expect(s.asked(TICKETS).map((r) => r.params)).toEqual([
      { useStatus: '0', pageNum: '1', pageSize: '10' },
      { useStatus: '0', pageNum: '2', pageSize: '10' },
      { useStatus: '2', pageNum: '1', pageSize: '10' },
    ])
    expect(s.w.findAll('.chat-ticket-status').map((b) => b.text())).toEqual(['已使用', '已使用', '已使用'])
    expect(s.w.find('.chat-ticket-use').exists()).toBe(false)
  })

  it('a page of the filter before drops when it arrives after the change', async () => {
    s = await openSignedIn(Tickets, 'pages/mall/ticket_list')
    await planAnswer(s.standIn, { op: TICKETS, delay: 2000 })
    await filter('可使用').trigger('click')
    await settle()
    await filter('已过期').trigger('click')
    await settle()
    await advance(2000)
    expect(s.w.findAll('.chat-ticket-status').map((b) => b.text())).toEqual(['已过期', '已过期'])
  })
})
