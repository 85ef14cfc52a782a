import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '@server/app'
import { SORT_TYPES } from '@server/seed/grades'
import type { ShelfItem } from '@/api/types'
import PagedList from '@/components/PagedList.vue'
import type { PagedListHandle } from '@/components/pagedListController'
import { AppConstants } from '@/utils/constants'
import { createAppHarness } from '@/testing/harness'
import { mountScreen } from '@/testing/mountScreen'
import { openSignedOut } from '@/testing/signedIn'
import { advance, settle } from '@/testing/settle'
import { connectStandIn, planAnswer, type PlannedAnswer, requestsOf, sandboxControl, type StandIn, standInFetch } from '@/testing/standin'
import { pathOf } from '@/testing/operations'
import Index from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/** Today's check already ran and the reminder was dismissed: the tab shows nothing over itself. */
const QUIET = { [AppConstants.autoCheckUpdate]: false, [AppConstants.adolescentTips]: true }

describe('discover tab: hosting the update component', () => {
  async function setup(stored: Record<string, unknown>, serverCode?: number) {
    const net = connectStandIn({ stored: { [AppConstants.currentVersionCode]: 9, [AppConstants.adolescentTips]: true, ...stored } })
    if (serverCode !== undefined) await sandboxControl(net.standIn, 'version', { versionCode: serverCode })
    const screen = mountScreen(Index, 'pages/index/index')
    screen.open()
    return { ...net, screen, w: screen.wrapper }
  }

  it('with the day flag not stored it checks by itself, hides the tab bar and shows it after cancel', async () => {
    const s = await setup({})
    await settle()
    expect(s.w.find('.chat-upgrade').exists()).toBe(true)
    expect(s.fake.tabBar.hidden).toBe(true)
    await s.w.find('.chat-upgrade-cancel').trigger('click')
    expect(s.w.find('.chat-upgrade').exists()).toBe(false)
    expect(s.fake.tabBar.hidden).toBe(false)
  })

  it('with the day flag stored it does not check', async () => {
    const s = await setup({ [AppConstants.autoCheckUpdate]: false })
    await settle()
    expect(s.standIn.requests.map((r) => r.path)).not.toContain(pathOf('app/updateVersion'))
    expect(s.w.find('.chat-upgrade').exists()).toBe(false)
  })

  it('an up-to-date app shows nothing at all', async () => {
    const s = await setup({}, 9)
    await settle()
    expect(s.standIn.requests.map((r) => r.path)).toContain(pathOf('app/updateVersion'))
    expect(s.w.find('.chat-upgrade').exists()).toBe(false)
    expect(s.fake.toasts).toEqual([])
    expect(s.fake.tabBar.hidden).toBe(false)
  })

  it.each([
    { theme: 'female', cls: 'theme-female' },
    { theme: 'male', cls: 'theme-male' },
  ])('the screen and its dialog take the $theme theme', async ({ theme, cls }) => {
    const s = await setup({ themeType: theme })
    await settle()
    expect(s.w.find('.chat-index').classes()).toContain(cls)
    expect(s.w.find('.chat-upgrade').classes()).toContain(cls)
    expect(s.w.find('h1').text()).toBe('发现')
    expect(s.w.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['发现', '活动'])
  })
})

describe('discover tab: the daily check from a start', () => {
  /** A returning user's start; with a token, one the stand-in knows as a session of its first account. */
  function harness(token: string) {
    const standIn = createStandIn()
    if (token) standIn.state.sessions.set(token, [...standIn.state.accounts.keys()][0])
    return {
      ...createAppHarness({ stored: { firstOpenApp: true, [AppConstants.adolescentTips]: true }, token, fetch: standInFetch(standIn) }),
      standIn,
    }
  }

  it('a start with a session reaches the tab at 2000 ms and shows the dialog over a hidden tab bar', async () => {
    const h = harness('session-of-a-returning-user')
    await h.start()
    await h.advance(2000)
    expect(h.topPath()).toBe('pages/index/index')
    expect(h.wrapper.find('.chat-upgrade').exists()).toBe(true)
    expect(h.wrapper.find('.chat-tabbar').exists()).toBe(false)
    h.unmount()
  })

  it('a relaunch that closes the tab under an open dialog brings the tab bar back', async () => {
    const h = harness('session-of-a-returning-user')
    await h.start()
    await h.advance(2000)
    expect(h.wrapper.find('.chat-tabbar').exists()).toBe(false)
    await h.advance(4000)
    void h.navigator.reLaunch('/pages/index/index')
    await h.advance(0)
    expect(h.topPath()).toBe('pages/index/index')
    expect(h.wrapper.find('.chat-upgrade').exists()).toBe(false)
    expect(h.wrapper.find('.chat-tabbar').exists()).toBe(true)
    h.unmount()
  })

  it('a tab reached more than 5000 ms after launch does not check that day', async () => {
    const h = harness('')
    await h.start()
    await h.advance(6000)
    expect(h.topPath()).toBe('pages/login/login')
    await h.navigator.switchTab('/pages/index/index')
    await h.advance(0)
    expect(h.standIn.requests.map((r) => r.path)).not.toContain(pathOf('app/updateVersion'))
    expect(h.wrapper.find('.chat-upgrade').exists()).toBe(false)
    expect(h.wrapper.find('.chat-tabbar').exists()).toBe(true)
    h.unmount()
  })
})

// ---- the feed ----

interface OpenOptions {
  stored?: Record<string, unknown>
  /** Changes to the stand-in before the tab opens. */
  before?: (standIn: StandIn) => unknown
}

async function openTab(opts: OpenOptions = {}) {
  const net = await openSignedOut(Index, 'pages/index/index', {
    stored: { [AppConstants.currentVersionCode]: 9, [AppConstants.sortTypes]: SORT_TYPES, themeType: 'male', ...QUIET, ...opts.stored },
    arrange: opts.before,
  })
  const { w } = net
  const s = {
    ...net,
    /** The rows of the list shown, by name (agents) or title (activities), in order; only those near the screen are built. */
    names: () => (w.findComponent(PagedList).vm as unknown as PagedListHandle<{ name?: string; title?: string }>).rows.map((r) => r.name ?? r.title),
    /** The feed's asks: page and chip of each. */
    asked: () =>
      net.asked('recommend/getAgentList')
        .map((r) => `${r.params.pageNum}/${r.params.pageSize} sort ${r.params.sort} gender ${r.params.matchGender}`),
    list: () => w.findComponent(PagedList).vm as unknown as PagedListHandle,
    chip: (name: string) => w.findAll('.chat-index-chip').find((c) => c.text() === name)!,
    placeholders: () => w.findAll('.chat-index-placeholder').length,
    footer: () => w.find('.chat-paged-list-footer').text(),
    /** The seed's agents of a gender and chip, by name, in the order the server lists them. */
    seeded: (gender: number, sort?: number) =>
      net.standIn.state.agents.filter((a) => !a.deleted && a.gender === gender && (sort === undefined || a.sort === sort)).map((a) => a.name),
    async slow(ms: number, extra: Omit<PlannedAnswer, 'op' | 'delay'> = {}) {
      await planAnswer(net.standIn, { op: 'recommend/getAgentList', delay: ms, ...extra })
    },
    wait: advance,
  }
  return s
}

const noRowTwice = (names: unknown[]) => expect(new Set(names).size).toBe(names.length)

describe('discover tab: what it asks the server', () => {
  it.each([
    { stored: 'male', genderType: '1', matchGender: '1' },
    { stored: 'female', genderType: '2', matchGender: '2' },
    { stored: '', genderType: '2', matchGender: '-1' },
  ])('theme "$stored": shelf genderType $genderType, feed matchGender $matchGender from sort -1', async ({ stored, genderType, matchGender }) => {
    const s = await openTab({ stored: { themeType: stored } })
    expect(requestsOf(s.standIn, 'recommend/home').map((r) => r.params.genderType)).toEqual([genderType])
    expect(s.asked()).toEqual([`1/10 sort -1 gender ${matchGender}`])
  })

  it('fetches the pictures of the cards on the first screen at once, the others as they come near', async () => {
    const s = await openTab()
    const loading = s.w.findAll('.chat-index-card-picture').map((img) => img.attributes('loading'))
    expect(loading).toEqual(['eager', 'eager', 'eager', 'eager', ...Array(loading.length - 4).fill('lazy')])
  })

  it('scrolling to the end asks for the next page until a short one arrives, each agent once', async () => {
    const s = await openTab()
    for (let i = 0; i < 3; i++) {
      s.list().loadNext()
      await settle()
    }
    expect(s.asked()).toEqual(['1/10 sort -1 gender 1', '2/10 sort -1 gender 1', '3/10 sort -1 gender 1'])
    expect(s.names()).toEqual(s.seeded(1))
    expect(s.footer()).toBe('没有更多了')
  })
})

describe('discover tab: placeholders and failures', () => {
  it('shows six placeholder cards until a page arrived, then the cards', async () => {
    const s = await openTab({ before: (standIn) => planAnswer(standIn, { op: 'recommend/getAgentList', delay: 500 }) })
    expect(s.placeholders()).toBe(6)
    expect(s.w.find('.chat-index-placeholders').attributes('aria-hidden')).toBe('true')
    await s.wait(500)
    expect(s.placeholders()).toBe(0)
    expect(s.names()).toHaveLength(10)
  })

  it.each([
    { name: 'an answer with success false', fault: { code: 50001, msg: '列表暂不可用' }, toasts: [] as string[] },
    { name: 'a status 500', fault: { status: 500 }, toasts: ['服务器错误，请稍后再试！'] },
  ])('$name on the first page keeps the placeholders, says nothing in the list, and a pull loads again', async ({ fault, toasts }) => {
    const s = await openTab({ before: (standIn) => planAnswer(standIn, { op: 'recommend/getAgentList', ...fault }) })
    expect(s.placeholders()).toBe(6)
    expect(s.footer()).toBe('')
    expect(s.fake.toasts.map((t) => t.title)).toEqual(toasts)
    s.list().refresh()
    await settle()
    expect(s.placeholders()).toBe(0)
    expect(s.names()).toEqual(s.seeded(1).slice(0, 10))
  })

  it('a failed later page says so, and a tap on it loads that page', async () => {
    const s = await openTab()
    await s.slow(0, { status: 500 })
    s.list().loadNext()
    await settle()
    expect(s.footer()).toBe('加载失败，点击重新加载')
    await s.w.find('.chat-paged-list-retry').trigger('click')
    await settle()
    expect(s.names()).toEqual(s.seeded(1).slice(0, 20))
    expect(s.asked().slice(1)).toEqual(['2/10 sort -1 gender 1', '2/10 sort -1 gender 1'])
  })

  it('an empty feed after a page arrived shows the empty text and no placeholders, also after a reload', async () => {
    const s = await openTab({ stored: { themeType: 'female' } })
    await s.chip('游戏').trigger('click')
    await settle()
    expect(s.names()).toEqual([])
    expect(s.placeholders()).toBe(0)
    expect(s.footer()).toBe('没有数据哦~')
    await s.chip('电影').trigger('click')
    expect(s.placeholders()).toBe(0)
    await settle()
    expect(s.footer()).toBe('没有数据哦~')
  })
})

describe('discover tab: answers that arrive out of order', () => {
  it('a later page of the old chip that answers after a chip tap is dropped', async () => {
    const s = await openTab()
    await s.slow(1000)
    s.list().loadNext()
    await settle()
    await s.chip('游戏').trigger('click')
    await settle()
    expect(s.names()).toEqual(s.seeded(1, 3))
    await s.wait(1000)
    expect(s.names()).toEqual(s.seeded(1, 3))
    expect(s.asked()).toEqual(['1/10 sort -1 gender 1', '2/10 sort -1 gender 1', '1/10 sort 3 gender 1'])
  })

  it('the first page of a chip tapped before another one is dropped when it answers last', async () => {
    const s = await openTab()
    await s.slow(1000)
    await s.chip('游戏').trigger('click')
    await s.chip('连续剧').trigger('click')
    await settle()
    expect(s.names()).toEqual(s.seeded(1, 6))
    await s.wait(1000)
    expect(s.names()).toEqual(s.seeded(1, 6))
    expect(s.chip('连续剧').attributes('aria-pressed')).toBe('true')
    expect(s.chip('游戏').attributes('aria-pressed')).toBe('false')
  })

  it('a later page that answers after a pull is dropped, and the next page after it comes once', async () => {
    const s = await openTab()
    await s.slow(1000)
    s.list().loadNext()
    await settle()
    s.list().refresh()
    await settle()
    await s.wait(1000)
    expect(s.names()).toEqual(s.seeded(1).slice(0, 10))
    s.list().loadNext()
    await settle()
    noRowTwice(s.names())
    expect(s.names()).toEqual(s.seeded(1).slice(0, 20))
  })
})

describe('discover tab: chips', () => {
  it('marks the chip of sort -1 at first; a tap marks its chip and reloads page 1 with it, a second tap reloads again', async () => {
    const s = await openTab()
    expect(s.w.findAll('.chat-index-chip').map((c) => c.text())).toEqual(SORT_TYPES.map((t) => t.name))
    expect(s.w.findAll('.chat-index-chip-active').map((c) => c.text())).toEqual(['全部'])
    await s.chip('电影').trigger('click')
    await settle()
    await s.chip('电影').trigger('click')
    await settle()
    expect(s.w.findAll('.chat-index-chip-active').map((c) => c.text())).toEqual(['电影'])
    expect(s.asked()).toEqual(['1/10 sort -1 gender 1', '1/10 sort 5 gender 1', '1/10 sort 5 gender 1'])
    expect(s.names()).toEqual(s.seeded(1, 5))
  })

  it.each([
    { name: 'a list without the chip -1', stored: SORT_TYPES.filter((t) => t.id !== -1), chips: 8, active: [] as string[] },
    { name: 'no list', stored: '', chips: 0, active: [] as string[] },
    { name: 'a value that is no list', stored: { id: 1 }, chips: 0, active: [] as string[] },
  ])('with $name stored: $chips chips, none marked, and the feed asks with sort -1', async ({ stored, chips, active }) => {
    const s = await openTab({ stored: { [AppConstants.sortTypes]: stored } })
    expect(s.w.findAll('.chat-index-chip')).toHaveLength(chips)
    expect(s.w.findAll('.chat-index-chip-active').map((c) => c.text())).toEqual(active)
    expect(s.asked()).toEqual(['1/10 sort -1 gender 1'])
  })
})

describe('discover tab: cards', () => {
  it('male cards: avatar and name on the header line, then the introduction, and the heat', async () => {
    const s = await openTab()
    const first = s.standIn.state.agents.find((a) => a.gender === 1)!
    const card = s.w.find('.chat-index-card')
    expect(card.find('.chat-index-card-head').text()).toBe(first.name)
    expect(card.find('.chat-index-card-head img').attributes('src')).toBe(first.avatar)
    expect(card.find('.chat-index-card-intro').text()).toBe(first.introduction)
    expect(card.find('.chat-index-card-heat').text()).toBe(String(first.chatNumber))
    expect(card.find('.chat-index-card-tags').exists()).toBe(false)
  })

  it('female cards: the introduction on the header line, "name · age · job", then one chip per tag', async () => {
    const s = await openTab({ stored: { themeType: 'female' } })
    const first = s.standIn.state.agents.find((a) => a.gender === 2)!
    const card = s.w.find('.chat-index-card')
    expect(card.find('.chat-index-card-head').text()).toBe(first.introduction)
    expect(card.find('.chat-index-card-line').text()).toBe(`${first.name} · ${first.age} · ${first.job}`)
    expect(card.findAll('.chat-index-card-tag').map((t) => t.text())).toEqual(first.tags)
  })

  it('a card without age, job, picture or count joins what it has and shows the default picture', async () => {
    const s = await openTab({
      stored: { themeType: 'female' },
      before: (standIn) => {
        const agent = standIn.state.agents.find((a) => a.gender === 2)!
        Object.assign(agent, { age: '', job: '', bgImage: '', chatNumber: 'hot' })
      },
    })
    const card = s.w.find('.chat-index-card')
    expect(card.find('.chat-index-card-line').text()).toBe(s.seeded(2)[0])
    expect(card.find('.chat-index-card-heat').exists()).toBe(false)
    expect(card.find('.chat-index-card-picture').attributes('src')).toContain('default_card')
  })

  it.each([
    { part: 'header line', selector: '.chat-index-card-head', url: (id: number) => `/pages/agent/agent?id=${id}` },
    { part: 'rest of the card', selector: '.chat-index-card-open', url: (id: number) => `/pages/agent/chat?id=${id}` },
  ])('the $part opens only its screen', async ({ selector, url }) => {
    const s = await openTab()
    const id = s.standIn.state.agents.find((a) => a.gender === 1)!.id
    await s.w.find(selector).trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: url(id) }])
  })
})

describe('discover tab: carousel and tiles', () => {
  async function withShelf(shelf: ShelfItem[]) {
    return openTab({ before: (standIn) => (standIn.state.homeShelf = shelf) })
  }
  const banner = (url: string): ShelfItem => ({ url, imageUrl: 'http://standin.test/media/b.png', title: `banner ${url}` })

  it('one slide per recommended agent of the theme, then one per banner, with their texts', async () => {
    const s = await withShelf([banner('/pages/mall/mall')])
    const recommended = s.standIn.state.agents.filter((a) => a.recommended && a.gender === 1).slice(0, 5)
    const slides = s.w.findAll('.chat-index-slide')
    expect(slides.map((b) => b.find('.chat-index-slide-title').text())).toEqual([...recommended.map((a) => a.introduction), 'banner /pages/mall/mall'])
    expect(slides[0].find('.chat-index-slide-line').text()).toBe(`${recommended[0].name} | ${recommended[0].age} | ${recommended[0].job}`)
    expect(slides.at(-1)!.find('.chat-index-slide-line').exists()).toBe(false)
    // A slide is named by the texts it shows, nothing else.
    expect(slides.filter((b) => b.attributes('aria-label') !== undefined)).toEqual([])
    // The first picture is the largest the tab paints: it is fetched at once and first.
    const pictures = slides.map((b) => b.find('img').attributes())
    expect(pictures.map((a) => `${a.loading} ${a.fetchpriority}`)).toEqual(['eager high', ...Array(slides.length - 1).fill('lazy auto')])
    await slides[0].trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: `/pages/agent/chat?id=${recommended[0].id}` }])
  })

  it.each([
    { name: 'a path with a query', url: '/pages/activity/invite?from=banner', call: { kind: 'navigateTo', url: '/pages/activity/invite?from=banner' } },
    { name: 'a path without its leading "/"', url: 'pages/mall/mall', call: { kind: 'navigateTo', url: '/pages/mall/mall' } },
    { name: 'a tab', url: '/pages/myChat/myChat', call: { kind: 'switchTab', url: '/pages/myChat/myChat' } },
    { name: 'a path that names no route', url: '/pages/nowhere/none', call: undefined },
    { name: 'an embedded component', url: '/pages/activity/activity', call: undefined },
    { name: 'an outside address', url: 'https://example.test/pages/mall/mall', call: undefined },
    { name: 'an empty path', url: '', call: undefined },
  ])('a banner with $name opens $call', async ({ url, call }) => {
    const s = await withShelf([banner(url)])
    await s.w.findAll('.chat-index-slide').at(-1)!.trigger('click')
    await settle()
    expect(s.fake.navCalls).toEqual(call ? [call] : [])
    expect(s.fake.toasts).toEqual([])
  })

  it('holds the carousel\'s place until the shelf answers, then shows the slides in it', async () => {
    const s = await openTab({ before: (standIn) => planAnswer(standIn, { op: 'recommend/home', delay: 2000 }) })
    const place = s.w.find('.chat-swiper')
    expect([place.attributes('aria-busy'), s.w.findAll('.chat-index-slide').length]).toEqual(['true', 0])
    expect(s.names()).toHaveLength(10)
    await advance(2000)
    expect(s.w.find('.chat-swiper').element).toBe(place.element)
    expect([place.attributes('aria-busy'), s.w.findAll('.chat-index-slide').length > 0]).toEqual([undefined, true])
  })

  it.each([
    { name: 'success false', fault: { code: 50001 } },
    { name: 'success with data null', fault: { body: JSON.stringify({ success: true, code: 200, data: null }) } },
  ])('a shelf answer with $name leaves the carousel without slides', async ({ fault }) => {
    const s = await openTab({ before: (standIn) => planAnswer(standIn, { op: 'recommend/home', ...fault }) })
    expect(s.w.find('.chat-swiper').exists()).toBe(false)
    expect(s.names()).toHaveLength(10)
  })

  it('turns by itself and wraps around', async () => {
    const s = await withShelf([banner('/pages/mall/mall')])
    const count = s.w.findAll('.chat-swiper-page').length
    const current = () => s.w.findAll('.chat-swiper-page').findIndex((p) => p.attributes('aria-hidden') === 'false')
    const seen = []
    for (let i = 0; i <= count; i++) {
      seen.push(current())
      await vi.advanceTimersByTimeAsync(3000)
    }
    expect(seen).toEqual([...Array.from({ length: count }, (_, i) => i), 0])
  })

  it.each([
    { tile: '栖语乐园', url: '/pages/mall/mall' },
    { tile: '影游合集', url: '/pages/group/group' },
  ])('the tile "$tile" opens $url, and the search icon opens search', async ({ tile, url }) => {
    const s = await openTab()
    await s.w.findAll('.chat-index-tile').find((b) => b.text() === tile)!.trigger('click')
    await s.w.find('[aria-label="搜索"]').trigger('click')
    expect(s.fake.navCalls).toEqual([
      { kind: 'navigateTo', url },
      { kind: 'navigateTo', url: '/pages/search/search' },
    ])
  })
})

describe('discover tab: the activity header tab', () => {
  it('selecting "活动" shows the list in place of the feed; back on "发现" the feed loads page 1 again with its chip', async () => {
    const s = await openTab()
    await s.chip('游戏').trigger('click')
    await settle()
    const tabs = s.w.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await settle()
    expect(tabs[1].attributes('aria-selected')).toBe('true')
    expect(s.w.find('.chat-index-feed').exists()).toBe(false)
    expect(s.w.find('.chat-activity-card').exists()).toBe(true)
    expect(s.names()).toEqual(s.standIn.state.activities.slice(0, 10).map((a) => a.title))
    await tabs[0].trigger('click')
    await settle()
    expect(s.w.find('.chat-activity').exists()).toBe(false)
    expect(s.names()).toEqual(s.seeded(1, 3))
    expect(s.asked()).toEqual(['1/10 sort -1 gender 1', '1/10 sort 3 gender 1', '1/10 sort 3 gender 1'])
    await tabs[1].trigger('click')
    await settle()
    expect(requestsOf(s.standIn, 'activity/getActivityList').map((r) => r.params.pageNum)).toEqual(['1', '1'])
  })
})

// ---- the tab bar ----

type Act = 'close reminder' | 'cancel update' | 'activity' | 'feed' | 'theme' | 'outside' | 'male' | 'female' | 'wait 100' | 'wait 300' | 'cover' | 'uncover'

describe('discover tab: the tab bar while any reason holds', () => {
  async function play(stored: Record<string, unknown>, acts: Act[]) {
    const s = await openTab({ stored: { [AppConstants.autoCheckUpdate]: '', [AppConstants.adolescentTips]: '', ...stored } })
    const hidden = [s.fake.tabBar.hidden]
    for (const act of acts) {
      if (act === 'close reminder') await s.w.find('.chat-adolescent-box-ok').trigger('click')
      else if (act === 'cancel update') await s.w.find('.chat-upgrade-cancel').trigger('click')
      else if (act === 'activity') await s.w.findAll('[role="tab"]')[1].trigger('click')
      else if (act === 'feed') await s.w.findAll('[role="tab"]')[0].trigger('click')
      else if (act === 'theme') await s.w.find('.chat-index-theme').trigger('click')
      else if (act === 'outside') await s.w.find('.chat-index-theme-popup').element.parentElement!.parentElement!.click()
      else if (act === 'male' || act === 'female') await s.w.find(`.chat-index-theme-choice-${act}`).trigger('click')
      else if (act === 'cover') s.screen.hide()
      else if (act === 'uncover') s.screen.show()
      else await vi.advanceTimersByTimeAsync(Number(act.split(' ')[1]))
      await settle()
      hidden.push(s.fake.tabBar.hidden)
    }
    return { s, hidden }
  }

  it.each<{ name: string; stored?: Record<string, unknown>; acts: Act[]; hidden: boolean[] }>([
    {
      name: 'reminder and update dialog: shown again only after both closed',
      acts: ['close reminder', 'cancel update'],
      hidden: [true, true, false],
    },
    {
      name: 'the update dialog closed first, then the reminder',
      acts: ['cancel update', 'close reminder'],
      hidden: [true, true, false],
    },
    {
      name: 'the activity list over the reminder: back on the feed the reminder still holds',
      stored: { [AppConstants.autoCheckUpdate]: false },
      acts: ['activity', 'close reminder', 'feed'],
      hidden: [true, true, true, false],
    },
    {
      name: 'the theme popup: hidden at the tap, back 300 ms after a tap outside',
      stored: { [AppConstants.autoCheckUpdate]: false, [AppConstants.adolescentTips]: true },
      acts: ['theme', 'wait 100', 'outside', 'wait 100', 'wait 300'],
      hidden: [false, true, true, true, true, false],
    },
    {
      name: 'the theme popup closed while the activity list holds',
      stored: { [AppConstants.autoCheckUpdate]: false, [AppConstants.adolescentTips]: true },
      acts: ['activity', 'theme', 'wait 100', 'male', 'wait 300', 'feed'],
      hidden: [false, true, true, true, true, true, false],
    },
    {
      name: 'a teen password stored: no reminder, the bar stays',
      stored: { [AppConstants.autoCheckUpdate]: false, [AppConstants.adolescentPassword]: 'pbkdf2-sha256$1$00$00' },
      acts: [],
      hidden: [false],
    },
    {
      name: 'covered by another screen the bar is that screen\'s; uncovered the reason holds again',
      stored: { [AppConstants.autoCheckUpdate]: false, [AppConstants.adolescentTips]: true },
      acts: ['activity', 'cover', 'uncover', 'feed'],
      hidden: [false, true, false, true, false],
    },
  ])('$name', async ({ stored, acts, hidden }) => {
    expect((await play(stored ?? {}, acts)).hidden).toEqual(hidden)
  })

  it('the reminder shows over the tab, and its close event shows the bar', async () => {
    const { s } = await play({ [AppConstants.autoCheckUpdate]: false }, [])
    expect(s.w.find('.chat-adolescent-box').classes()).toContain('theme-male')
    await s.w.find('.chat-adolescent-box-ok').trigger('click')
    expect(s.w.find('.chat-adolescent-box').exists()).toBe(false)
    expect(s.fake.impl.storage.get(AppConstants.adolescentTips)).toBe(true)
  })

  it('a relaunch under the activity list and the popup brings the bar back', async () => {
    const { s } = await play({ [AppConstants.autoCheckUpdate]: false, [AppConstants.adolescentTips]: true }, ['activity', 'theme'])
    expect(s.fake.tabBar.hidden).toBe(true)
    s.screen.unmount()
    expect(s.fake.tabBar.hidden).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.fake.tabBar.hidden).toBe(false)
  })
})

describe('discover tab: theme switch', () => {
  async function popup(theme: 'male' | 'female') {
    const s = await openTab({ stored: { themeType: theme } })
    await s.w.find('.chat-index-theme').trigger('click')
    return s
  }

  it('the popup opens 100 ms after the tap, titled, with the current theme marked', async () => {
    const s = await popup('female')
    expect(s.fake.tabBar.hidden).toBe(true)
    await s.wait(99)
    expect(s.w.find('[role="dialog"]').exists()).toBe(false)
    await s.wait(1)
    const dialog = s.w.find('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe('男/女切换提示')
    expect(dialog.find('h2').text()).toBe('男/女切换提示')
    expect(dialog.findAll('[aria-pressed="true"]').map((b) => b.text())).toEqual(['女'])
    expect(s.w.find('.chat-index-theme').attributes('aria-expanded')).toBe('true')
  })

  it('choosing the other theme stores it, toasts "主题切换中..." for 500 ms in the centre and restarts 800 ms later, the popup still open', async () => {
    const s = await popup('male')
    await s.wait(100)
    await s.w.find('.chat-index-theme-choice-female').trigger('click')
    expect(s.fake.impl.storage.get(AppConstants.themeType)).toBe('female')
    expect(s.fake.toasts).toEqual([{ title: '主题切换中...', icon: 'none', position: 'center', duration: 500 }])
    await s.wait(799)
    expect(s.fake.runtimeCalls).not.toContain('restart')
    expect(s.w.find('[role="dialog"]').exists()).toBe(true)
    await s.wait(1)
    expect(s.fake.runtimeCalls.filter((c) => c === 'restart')).toHaveLength(1)
  })

  it('choosing the theme in use closes the popup, stores nothing, does not restart; the bar is back 300 ms later', async () => {
    const s = await popup('male')
    await s.wait(100)
    s.fake.store.delete(AppConstants.themeType)
    await s.w.find('.chat-index-theme-choice-male').trigger('click')
    await settle()
    expect(s.w.find('[role="dialog"]').exists()).toBe(false)
    await s.wait(299)
    expect(s.fake.tabBar.hidden).toBe(true)
    await s.wait(1)
    expect(s.fake.tabBar.hidden).toBe(false)
    await s.wait(2000)
    expect(s.fake.store.has(AppConstants.themeType)).toBe(false)
    expect(s.fake.runtimeCalls).not.toContain('restart')
    expect(s.fake.toasts).toEqual([])
  })

  it('a tab closed before the restart is due restarts nothing', async () => {
    const s = await popup('male')
    await s.wait(100)
    await s.w.find('.chat-index-theme-choice-female').trigger('click')
    s.screen.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.fake.runtimeCalls).not.toContain('restart')
  })
})
