import { describe, expect, it } from 'vitest'
import PagedList from '@/components/PagedList.vue'
import type { PagedListHandle } from '@/components/pagedListController'
import { oneScreenPerTest } from '@/testing/screenPerTest'
import { settle } from '@/testing/settle'
import { openSignedOut } from '@/testing/signedIn'
import { planAnswer, requestsOf, type StandIn } from '@/testing/standin'
import { pathOf } from '@/testing/operations'
import { AppConstants } from '@/utils/constants'
import Home from './home.vue'

const screens = oneScreenPerTest()

const STORED_CHIPS = [
  { id: -1, name: '全部' },
  { id: 3, name: '游戏' },
]

async function openHome(opts: { stored?: Record<string, unknown>; before?: (standIn: StandIn) => unknown } = {}) {
  // The device holds chips of its own, a day without its update check and no reminder answer:
  // the home screen takes none of them.
  const net = await openSignedOut(Home, 'pages/home/home', {
    stored: { themeType: 'male', [AppConstants.sortTypes]: STORED_CHIPS, ...opts.stored },
    arrange: opts.before,
  })
  screens.keep(net.screen)
  const { w } = net
  return {
    ...net,
    asked: () =>
      net.asked('recommend/getAgentList').map((r) => `${r.params.pageNum}/${r.params.pageSize} sort ${r.params.sort} gender ${r.params.matchGender}`),
    chip: (name: string) => w.findAll('.chat-index-chip').find((c) => c.text() === name)!,
    names: () => (w.findComponent(PagedList).vm as unknown as PagedListHandle<{ name: string }>).rows.map((r) => r.name),
    list: () => w.findComponent(PagedList).vm as unknown as PagedListHandle,
  }
}

describe('home screen', () => {
  it('offers the nine fixed chips with "全部" marked, and "其他" asks the feed for sort 99', async () => {
    const s = await openHome()
    expect(s.w.findAll('.chat-index-chip').map((c) => c.text())).toEqual(['全部', '互动影游', '动漫', '游戏', '原创', '电影', '连续剧', '短剧', '其他'])
    expect(s.w.findAll('.chat-index-chip-active').map((c) => c.text())).toEqual(['全部'])
    await s.chip('其他').trigger('click')
    await settle()
    expect(s.w.findAll('.chat-index-chip-active').map((c) => c.text())).toEqual(['其他'])
    expect(s.asked()).toEqual(['1/10 sort -1 gender 1', '1/10 sort 99 gender 1'])
    const others = s.standIn.state.agents.filter((a) => !a.deleted && a.gender === 1 && a.sort === 99).map((a) => a.name)
    expect(s.names()).toEqual(others)
  })

  it.each([
    { stored: 'male', genderType: '1', matchGender: '1', theme: 'theme-male' },
    { stored: 'female', genderType: '2', matchGender: '2', theme: 'theme-female' },
    { stored: '', genderType: '2', matchGender: '-1', theme: 'theme-male' },
  ])('theme "$stored": shelf genderType $genderType, feed matchGender $matchGender', async ({ stored, genderType, matchGender, theme }) => {
    const s = await openHome({ stored: { themeType: stored } })
    expect(requestsOf(s.standIn, 'recommend/home').map((r) => r.params.genderType)).toEqual([genderType])
    expect(s.asked()).toEqual([`1/10 sort -1 gender ${matchGender}`])
    expect(s.w.find('.chat-home').classes()).toContain(theme)
  })

  it('with the theme "female" the cards show the introduction line, "name · age · job" and the tag chips', async () => {
    const s = await openHome({ stored: { themeType: 'female' } })
    const first = s.standIn.state.agents.find((a) => !a.deleted && a.gender === 2)!
    const card = s.w.find('.chat-index-card')
    expect(card.find('.chat-index-card-head').text()).toBe(first.introduction)
    expect(card.find('.chat-index-card-line').text()).toBe(`${first.name} · ${first.age} · ${first.job}`)
    expect(card.findAll('.chat-index-card-tag').map((t) => t.text())).toEqual(first.tags)
  })

  it('shows the shelf as slides and the two tiles, and nothing of the discover tab around the feed', async () => {
    const s = await openHome()
    const recommended = s.standIn.state.agents.filter((a) => a.recommended && a.gender === 1).slice(0, 5)
    const titles = s.w.findAll('.chat-index-slide-title').map((t) => t.text())
    expect(titles.slice(0, recommended.length)).toEqual(recommended.map((a) => a.introduction))
    expect(titles).toHaveLength(recommended.length + s.standIn.state.homeShelf.length)
    expect(s.w.findAll('.chat-index-tile').map((t) => t.text())).toEqual(['栖语乐园', '影游合集'])
    expect(s.w.find('[role="tablist"]').exists()).toBe(false)
    expect(s.w.find('[aria-label="搜索"]').exists()).toBe(false)
    expect(s.w.find('.chat-adolescent-box').exists()).toBe(false)
    expect(s.standIn.requests.map((r) => r.path)).not.toContain(pathOf('app/updateVersion'))
    expect(s.fake.tabBar.hidden).toBe(false)
    await s.w.findAll('.chat-index-tile')[1].trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/group/group' }])
  })

  it('a refused shelf leaves the carousel empty and a refused first page keeps the placeholders silently, until a pull', async () => {
    const s = await openHome({
      before: async (standIn) => {
        await planAnswer(standIn, { op: 'recommend/home', code: 50001 })
        await planAnswer(standIn, { op: 'recommend/getAgentList', code: 50001 })
      },
    })
    expect(s.w.find('.chat-index-slide').exists()).toBe(false)
    expect(s.w.findAll('.chat-index-placeholder')).toHaveLength(6)
    expect(s.w.find('.chat-paged-list-footer').text()).toBe('')
    expect(s.fake.toasts).toEqual([])
    s.list().refresh()
    await settle()
    expect(s.w.findAll('.chat-index-placeholder')).toHaveLength(0)
    expect(s.names()).toHaveLength(10)
  })

  it('its header goes back one screen', async () => {
    const s = await openHome()
    expect(s.w.find('.chat-header-title').text()).toBe('发现')
    await s.w.find('.chat-header-back').trigger('click')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
