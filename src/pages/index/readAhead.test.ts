import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SORT_TYPES } from '@server/seed/grades'
import PagedList from '@/components/PagedList.vue'
import type { PagedListHandle } from '@/components/pagedListController'
import { AppConstants } from '@/utils/constants'
import { mountScreen } from '@/testing/mountScreen'
import { advance, settle } from '@/testing/settle'
import { connectStandIn, planAnswer, requestsOf, signIn, type PlannedAnswer } from '@/testing/standin'
import { ASKED_AHEAD_MS } from '@/store/readAhead'
import Index from './index.vue'
import { readDiscoverAhead } from './readAhead'

// The pictures fetched ahead, by address (the test's document loads none).
let pictures: string[] = []

beforeEach(() => {
  vi.useFakeTimers()
  pictures = []
  vi.stubGlobal(
    'Image',
    class {
      set src(url: string) {
        pictures.push(url)
      }
    },
  )
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

interface Start {
  theme?: string
  faults?: PlannedAnswer[]
  /** What happens between the reads asked ahead and the tab opening. */
  between?: (net: ReturnType<typeof connectStandIn>) => Promise<unknown>
}

/** A signed-in start that asks the tab's reads ahead, then opens the discover tab. */
async function startOnTab({ theme = 'male', faults = [], between }: Start = {}) {
  const net = connectStandIn({
    stored: { [AppConstants.currentVersionCode]: 9, [AppConstants.sortTypes]: SORT_TYPES, [AppConstants.autoCheckUpdate]: false, [AppConstants.adolescentTips]: true, themeType: theme },
  })
  await signIn(net.standIn)
  for (const fault of faults) await planAnswer(net.standIn, fault)
  readDiscoverAhead()
  await between?.(net)
  const screen = mountScreen(Index, 'pages/index/index')
  screen.open()
  await settle()
  const w = screen.wrapper
  return {
    ...net,
    w,
    /** How many times the server was asked for the shelf and for the feed's first page. */
    asked: () => [requestsOf(net.standIn, 'recommend/home').length, requestsOf(net.standIn, 'recommend/getAgentList').length],
    cards: () => w.findAll('.chat-index-card').length,
    slides: () => w.findAll('.chat-index-slide').length,
  }
}

describe('the discover tab\'s reads asked ahead of it', () => {
  it.each(['male', 'female', ''])('are the tab\'s own reads for the theme "%s": each is asked once', async (theme) => {
    const s = await startOnTab({ theme })
    expect(s.asked()).toEqual([1, 1])
    expect(s.cards()).toBeGreaterThan(0)
    expect(s.slides()).toBeGreaterThan(0)
    expect(s.fake.toasts).toEqual([])
  })

  it('fetch the carousel\'s first picture and the pictures of the cards on the first screen', async () => {
    const s = await startOnTab()
    const carousel = s.w.find('.chat-index-slide-picture').attributes('src')
    const cards = s.w.findAll('.chat-index-card-picture').map((img) => img.attributes('src'))
    expect(cards.length).toBeGreaterThan(4)
    expect([...pictures].sort()).toEqual([carousel, ...cards.slice(0, 4)].sort())
  })

  it('still on their way when the tab opens are waited for, not asked again', async () => {
    const s = await startOnTab({ faults: [{ op: 'recommend/getAgentList', delay: 1500 }, { op: 'recommend/home', delay: 1500 }] })
    expect([s.cards(), s.slides()]).toEqual([0, 0])
    await advance(1500)
    expect(s.asked()).toEqual([1, 1])
    expect(s.cards()).toBeGreaterThan(0)
    expect(s.slides()).toBeGreaterThan(0)
  })

  it.each([
    { name: 'a status 500', fault: { status: 500 }, toasts: ['服务器错误，请稍后再试！'] },
    { name: 'success false', fault: { code: 50001, msg: '列表暂不可用' }, toasts: [] },
  ])('that failed with $name are asked again by the tab, which alone says so', async ({ fault, toasts }) => {
    // The read asked ahead fails quietly; the tab's own ask fails the same way and tells it once.
    const s = await startOnTab({ faults: [{ op: 'recommend/getAgentList', ...fault, count: 2 }] })
    expect(s.asked()).toEqual([1, 2])
    expect(s.fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('that failed are asked again and shown when the server answers the tab', async () => {
    const s = await startOnTab({ faults: [{ op: 'recommend/home', status: 500 }, { op: 'recommend/getAgentList', drop: true }] })
    expect(s.asked()).toEqual([2, 2])
    expect(s.cards()).toBeGreaterThan(0)
    expect(s.slides()).toBeGreaterThan(0)
    expect(s.fake.toasts).toEqual([])
  })

  it.each([
    { name: 'waited longer than they are kept', between: () => advance(ASKED_AHEAD_MS + 1) },
    { name: 'were asked in a session that has since changed', between: (net: ReturnType<typeof connectStandIn>) => settle().then(() => signIn(net.standIn, '13900139000')) },
  ])('that $name are not used: the tab asks afresh', async ({ between }) => {
    const s = await startOnTab({ between })
    expect(s.asked()).toEqual([2, 2])
    expect(s.cards()).toBeGreaterThan(0)
  })

  it('answer the tab once: its refresh asks the server again', async () => {
    const s = await startOnTab()
    ;(s.w.findComponent(PagedList).vm as unknown as PagedListHandle).refresh()
    await settle()
    expect(s.asked()[1]).toBe(2)
  })
})
