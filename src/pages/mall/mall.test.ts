import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID } from '@server/seed/accounts'
import { planAnswer } from '@/testing/standin'
import { openSignedIn } from '@/testing/signedIn'
import { advance, settle } from '@/testing/settle'
import Mall from './mall.vue'

const GOODS = 'mall/getGoodsList'
const EMPTY = { title: '', hot: '', recent: '', goodType: '0', price: '', pageNum: '1', pageSize: '10' }

async function setup(opts: Parameters<typeof openSignedIn>[2] = {}) {
  const s = await openSignedIn(Mall, 'pages/mall/mall', opts)
  const filter = (label: string) => s.w.findAll('.chat-mall-filter').find((f) => f.text() === label)!
  return {
    ...s,
    tapFilter: async (label: string) => {
      await filter(label).trigger('click')
      await settle()
    },
    type: (text: string) => s.w.find('.chat-mall-search-input').setValue(text),
    titles: () => s.w.findAll('.chat-mall-card-title').map((t) => t.text()),
    goodsAsked: () => s.asked(GOODS).map((r) => r.params),
    more: async () => {
      await s.w.find('.chat-paged-list-footer .chat-paged-list-retry').trigger('click')
      await settle()
    },
  }
}

let s: Awaited<ReturnType<typeof setup>>

describe('mall', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => s?.screen.unmount())

  it('asks the whole query record, the unset filters empty, never "null"', async () => {
    s = await setup()
    expect(s.goodsAsked()).toEqual([EMPTY])
    expect(s.titles()).toHaveLength(10)
    expect(s.w.find('.chat-mall-user-name').text()).toBe('星野')
    expect(s.w.find('.chat-mall-user-balance').text()).toBe('金钻余额: 1200')
  })

  it.each([
    { name: 'below zero', yuanBi: -300 },
    { name: 'not a number', yuanBi: 'many' },
  ])('a balance $name shows no figure in the user strip', async ({ yuanBi }) => {
    s = await setup({ arrange: (standIn) => void ((standIn.state.accounts.get(DEMO_USER_ID) as unknown as Record<string, unknown>).yuanBi = yuanBi) })
    expect(s.w.find('.chat-mall-user-balance').text()).toBe('金钻余额:')
  })

  it('typing sends nothing; the next filter tap asks page 1 with the typed title', async () => {
    s = await setup()
    await s.type('抱枕')
    await settle()
    expect(s.goodsAsked()).toHaveLength(1)
    await s.tapFilter('全部')
    expect(s.goodsAsked()[1]).toEqual({ ...EMPTY, title: '抱枕' })
    expect(s.titles()).toEqual(['栖语抱枕'])
  })

  it('the search key loads page 1 with the typed title', async () => {
    s = await setup()
    await s.type('Steam')
    await s.w.find('.chat-mall-search').trigger('submit')
    await settle()
    expect(s.goodsAsked()[1]).toEqual({ ...EMPTY, title: 'Steam' })
    expect(s.titles().every((t) => t.includes('Steam'))).toBe(true)
  })

  it('load-more keeps the title of the page shown, not the one typed since', async () => {
    s = await setup()
    await s.type('栖语')
    await s.more()
    expect(s.goodsAsked()[1]).toEqual({ ...EMPTY, pageNum: '2' })
  })

  it('"新品上架" after "热销商品" sends recent and no hot; the active filter is marked', async () => {
    s = await setup()
    await s.tapFilter('热销商品')
    await s.tapFilter('新品上架')
    expect(s.goodsAsked().slice(1)).toEqual([
      { ...EMPTY, hot: 'true' },
      { ...EMPTY, recent: 'true' },
    ])
    expect(s.w.find('.chat-mall-filter-active').text()).toBe('新品上架')
  })

  it('drops a page that arrives after a filter change', async () => {
    s = await setup()
    await planAnswer(s.standIn, { op: GOODS, delay: 3000 })
    await s.tapFilter('全部')
    await s.tapFilter('热销商品')
    expect(s.titles()).toEqual(['《雾港迷踪》Steam 激活码', '栖语定制帆布袋', '栖语抱枕', '《山道疾驰》Steam 激活码'])
    await advance(3000)
    expect(s.titles()).toEqual(['《雾港迷踪》Steam 激活码', '栖语定制帆布袋', '栖语抱枕', '《山道疾驰》Steam 激活码'])
  })

  it('shows "仅支持券" in place of a price, marks and chips as the goods has them', async () => {
    s = await setup()
    const card = (id: number) => s.w.find(`[data-goods="${id}"]`)
    expect(card(2003).find('.chat-mall-card-ticket-only').text()).toBe('仅支持券')
    expect(card(2003).find('.chat-mall-card-price').exists()).toBe(false)
    expect(card(2001).findAll('.chat-mall-mark').map((m) => m.text())).toEqual(['HOT', 'NEW'])
    expect(card(2004).find('.chat-mall-card-price').text()).toBe('680金钻')
    expect(card(2004).findAll('.chat-mall-card-tag').map((t) => t.text())).toEqual(['周边', '日用'])
    expect(card(2004).find('.chat-mall-card-sold').text()).toBe('已售 542')
    await card(2004).trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/mall/detail?id=2004' }])
  })

  it.each([
    { url: 'http://127.0.0.1:8787/media/people/0.jpg?0', shown: 'default_avatar' },
    { url: '', shown: 'default_avatar' },
    { url: 'http://127.0.0.1:8787/media/avatar/me.svg', shown: 'http://127.0.0.1:8787/media/avatar/me.svg' },
  ])('the avatar $url shows $shown', async ({ url, shown }) => {
    s = await setup({ arrange: (standIn) => void (standIn.state.accounts.get(DEMO_USER_ID)!.iconUrlSmall = url) })
    expect(s.w.find('.chat-mall-user-avatar').attributes('src')).toContain(shown)
  })

  it('an account read refused ends the session with its message at the bottom', async () => {
    s = await setup({ arrange: (standIn) => planAnswer(standIn, { op: 'user/getUserInfo', code: 20031, msg: '登录已失效' }) })
    expect(s.fake.toasts).toEqual([{ title: '登录已失效', icon: 'none', position: 'bottom', duration: 3000 }])
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
    expect(s.fake.secrets.get('sessionToken')).toBeUndefined()
  })

  it('the back control switches to the discover tab; the three buttons open their screens', async () => {
    s = await setup()
    await s.w.find('.chat-header-back').trigger('click')
    await settle()
    for (const cls of ['recharge', 'orders', 'tickets']) {
      await s.w.find(`.chat-mall-${cls}`).trigger('click')
      await settle()
    }
    expect(s.fake.navCalls).toEqual([
      { kind: 'switchTab', url: '/pages/index/index' },
      { kind: 'navigateTo', url: '/pages/wallet/wallet' },
      { kind: 'navigateTo', url: '/pages/mall/orderList' },
      { kind: 'navigateTo', url: '/pages/mall/ticket_list' },
    ])
  })
})
