import { describe, expect, it } from 'vitest'
import type { PagedListHandle } from '@/components/pagedListController'
import PagedList from '@/components/PagedList.vue'
import { openSignedIn } from '@/testing/signedIn'
import { oneScreenPerTest } from '@/testing/screenPerTest'
import { advance, settle } from '@/testing/settle'
import { type PlannedAnswer, requestsOf } from '@/testing/standin'
import { pathOf } from '@/testing/operations'
import { AppConstants } from '@/utils/constants'
import Search from './search.vue'

const HISTORY = AppConstants.searchHistoryKeywordList

const screens = oneScreenPerTest()

/** The search screen opened by a signed-in user; `faults` are planned before it opens. */
async function setup(opts: { stored?: Record<string, unknown>; faults?: PlannedAnswer[] } = {}) {
  const net = await openSignedIn(Search, 'pages/search/search', { stored: { themeType: 'male', ...opts.stored }, faults: opts.faults })
  screens.keep(net.screen)
  const { w } = net
  const s = {
    ...net,
    w,
    paths: () => net.standIn.requests.map((r) => r.path),
    stored: () => net.fake.impl.storage.get(HISTORY),
    searches: () => net.asked('agent/search').map((r) => r.params),
    history: () => w.findAll('.chat-search-history-word').map((b) => b.text()),
    names: () => w.findAll('.chat-search-result-name').map((n) => n.text()),
    withAddFriend: () =>
      w.findAll('.chat-search-result').filter((r) => r.find('.chat-search-add-friend').exists()).map((r) => r.find('.chat-search-result-name').text()),
    resultsShown: () => w.find('.chat-search-results').isVisible(),
    searchingShown: () => w.find('.chat-search-searching').exists(),
    list: () => w.findComponent(PagedList).vm as unknown as PagedListHandle,
    async search(word: string) {
      await w.find('.chat-search-input').setValue(word)
      await w.find('.chat-search-form').trigger('submit')
      await settle()
    },
    wait: advance,
    resultRow: (name: string) => w.findAll('.chat-search-result').find((r) => r.find('.chat-search-result-name').text() === name)!,
  }
  return s
}

describe('search: history', () => {
  it('shows the stored words, puts a search in front and stores the list', async () => {
    const s = await setup({ stored: { [HISTORY]: ['猫', '林', '狗'] } })
    expect(s.w.find('.chat-search-history-title').text()).toBe('搜索历史')
    expect(s.history()).toEqual(['猫', '林', '狗'])
    await s.search('星')
    expect(s.stored()).toEqual(['星', '猫', '林', '狗'])
    await s.w.find('.chat-search-input').trigger('focus')
    expect(s.history()).toEqual(['星', '猫', '林', '狗'])
    await s.w.findAll('.chat-search-history-word')[2].trigger('click')
    await settle()
    expect((s.w.find('.chat-search-input').element as HTMLInputElement).value).toBe('林')
    expect(s.stored()).toEqual(['林', '星', '猫', '狗'])
    expect(s.searches().map((q) => q.name)).toEqual(['星', '林'])
  })

  it.each([{ stored: 'not a list' }, { stored: { words: ['星'] } }, { stored: 42 }])(
    'reads a stored $stored as no history, and a search then starts a list',
    async ({ stored }) => {
      const s = await setup({ stored: { [HISTORY]: stored } })
      expect(s.w.find('.chat-search-history').exists()).toBe(false)
      await s.search('星')
      expect(s.stored()).toEqual(['星'])
    },
  )

  it('with twenty words stored a new word drops the oldest', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => `词${i}`)
    const s = await setup({ stored: { [HISTORY]: twenty } })
    await s.search('星')
    expect(s.stored()).toEqual(['星', ...twenty.slice(0, 19)])
  })

  it('the clear control removes the stored key and hides the block', async () => {
    const s = await setup({ stored: { [HISTORY]: ['猫', '狗'] } })
    const clear = s.w.find('.chat-search-history-clear')
    expect(clear.attributes('aria-label')).toBeTruthy()
    await clear.trigger('click')
    expect(s.fake.store.has(HISTORY)).toBe(false)
    expect(s.w.find('.chat-search-history').exists()).toBe(false)
  })

  it.each(['', '   '])('an input of "%s" searches nothing and leaves the history', async (word) => {
    const s = await setup({ stored: { [HISTORY]: ['猫'] } })
    await s.search(word)
    expect(s.searches()).toEqual([])
    expect(s.stored()).toEqual(['猫'])
    expect(s.searchingShown()).toBe(false)
    expect(s.history()).toEqual(['猫'])
  })
})

describe('search: results', () => {
  it('show after 1500 ms whenever the answer came, and again the history when the input takes the focus', async () => {
    const s = await setup()
    await s.search('星')
    expect(s.searches()).toEqual([{ pageNum: '1', pageSize: '10', name: '星' }])
    expect(s.searchingShown()).toBe(true)
    expect(s.w.find('.chat-search-searching').text()).toBe('搜索中...')
    expect(s.resultsShown()).toBe(false)
    await s.wait(1499)
    expect(s.resultsShown()).toBe(false)
    await s.wait(1)
    expect(s.searchingShown()).toBe(false)
    expect(s.resultsShown()).toBe(true)
    expect(s.names()).toHaveLength(10)
    expect(s.names().every((n) => n.includes('星'))).toBe(true)

    await s.w.find('.chat-search-input').trigger('focus')
    expect(s.resultsShown()).toBe(false)
    expect(s.history()).toEqual(['星'])
    await s.search('苏')
    await s.wait(1500)
    expect(s.names()).toEqual(['苏晚晴', '苏小棠'])
  })

  it('a second search starts the 1500 ms over', async () => {
    const s = await setup()
    await s.search('星')
    await s.wait(1000)
    await s.search('苏')
    await s.wait(1000)
    expect(s.searchingShown()).toBe(true)
    await s.wait(499)
    expect(s.searchingShown()).toBe(true)
    await s.wait(1)
    expect(s.searchingShown()).toBe(false)
    expect(s.names()).toEqual(['苏晚晴', '苏小棠'])
  })

  it('drops the answer of a search that a second search overtook', async () => {
    const s = await setup({ faults: [{ op: 'agent/search', delay: 3000 }] })
    await s.search('星')
    await s.search('苏')
    await s.wait(1500)
    expect(s.names()).toEqual(['苏晚晴', '苏小棠'])
    await s.wait(2000)
    expect(s.sent.filter((a) => a.text.includes('星遥'))).toHaveLength(1)
    expect(s.names()).toEqual(['苏晚晴', '苏小棠'])
  })

  it('the next page asks for the word searched, whatever the input holds since', async () => {
    const s = await setup()
    await s.search('星')
    await s.wait(1500)
    await s.w.find('.chat-search-input').setValue('苏')
    s.list().loadNext()
    await settle()
    expect(s.searches().map((q) => [q.pageNum, q.name])).toEqual([
      ['1', '星'],
      ['2', '星'],
    ])
    expect(s.names()).toHaveLength(12)
    expect(s.w.find('.chat-paged-list-footer').text()).toBe('没有更多了')
  })

  it('a refused page shows nothing and no message, and the indicator still ends', async () => {
    const s = await setup({ faults: [{ op: 'agent/search', code: 500 }] })
    await s.search('星')
    await s.wait(1500)
    expect(s.searchingShown()).toBe(false)
    expect(s.names()).toEqual([])
    expect(s.w.find('.chat-paged-list-footer').text()).toBe('')
    expect(s.fake.toasts).toEqual([])
  })

  it('a result shows its tags, opens the profile and cancel goes back', async () => {
    const s = await setup()
    await s.search('苏晚晴')
    await s.wait(1500)
    expect(s.w.findAll('.chat-search-result-tag').map((c) => c.text())).toEqual(['温柔', '治愈', '原创'])
    await s.w.find('.chat-search-result-open').trigger('click')
    await s.w.find('.chat-search-cancel').trigger('click')
    expect(s.fake.navCalls).toEqual([
      { kind: 'navigateTo', url: '/pages/agent/agent?id=1001' },
      { kind: 'navigateBack', delta: 1 },
    ])
  })
})

describe('search: opening a result', () => {
  it.each([
    { id: 'x&id=2 #3', url: '/pages/agent/agent?id=x%26id%3D2%20%233' },
    { id: 1001, url: '/pages/agent/agent?id=1001' },
    { id: null, url: null },
  ])('a result of id $id opens $url', async ({ id, url }) => {
    const body = JSON.stringify({ success: true, code: 200, data: [{ id, name: '怪名', avatar: '', tags: [] }] })
    const s = await setup({ faults: [{ op: 'agent/search', body }] })
    await s.search('怪名')
    await s.wait(1500)
    await s.w.find('.chat-search-result-open').trigger('click')
    expect(s.fake.navCalls).toEqual(url === null ? [] : [{ kind: 'navigateTo', url }])
  })
})

describe('search: add friend', () => {
  it('is offered only for agents not followed, and a success hides it at once', async () => {
    const s = await setup()
    expect(s.paths()).toContain(pathOf('user/myFollow'))
    expect(requestsOf(s.standIn, 'user/myFollow')[0]?.params).toEqual({ pageNum: '1', pageSize: '1000' })
    await s.search('苏')
    await s.wait(1500)
    expect(s.withAddFriend()).toEqual(['苏小棠'])
    const add = s.resultRow('苏小棠').find('.chat-search-add-friend')
    expect(add.text()).toBe('加好友')
    await add.trigger('click')
    await add.trigger('click')
    await settle()
    expect(requestsOf(s.standIn, 'agent/followAgent')).toHaveLength(1)
    expect(s.fake.toasts).toEqual([{ title: '好友添加成功！', icon: 'none', position: 'bottom' }])
    expect(s.withAddFriend()).toEqual([])
    expect(s.fake.navCalls).toEqual([])
  })

  it('a refused follow says so and keeps the control', async () => {
    const s = await setup({ faults: [{ op: 'agent/followAgent', code: 500 }] })
    await s.search('苏')
    await s.wait(1500)
    await s.resultRow('苏小棠').find('.chat-search-add-friend').trigger('click')
    await settle()
    expect(s.fake.toasts).toEqual([{ title: '好友添加失败！', icon: 'none', position: 'bottom' }])
    expect(s.withAddFriend()).toEqual(['苏小棠'])
  })

  it('is marked disabled while its follow waits, and ready again after a transport failure', async () => {
    const s = await setup({ faults: [{ op: 'agent/followAgent', status: 500, delay: 1000 }] })
    await s.search('苏')
    await s.wait(1500)
    const add = () => s.resultRow('苏小棠').find('.chat-search-add-friend')
    await add().trigger('click')
    expect(add().attributes('disabled')).toBeDefined()
    await s.wait(1000)
    expect(add().attributes('disabled')).toBeUndefined()
    expect(s.fake.toasts.map((t) => t.title)).not.toContain('好友添加成功！')
  })

  it.each<{ name: string; fault: PlannedAnswer }>([
    { name: 'is refused', fault: { op: 'user/myFollow', code: 500 } },
    { name: 'fails in transport', fault: { op: 'user/myFollow', status: 502 } },
    { name: 'has no list', fault: { op: 'user/myFollow', body: '{"success":true,"code":200,"data":null}' } },
  ])('is offered nowhere when the follow list $name', async ({ fault }) => {
    const s = await setup({ faults: [fault] })
    await s.search('苏')
    await s.wait(1500)
    expect(s.names()).toEqual(['苏晚晴', '苏小棠'])
    expect(s.withAddFriend()).toEqual([])
  })

  it('an answer after the screen closed toasts nothing', async () => {
    const s = await setup({ faults: [{ op: 'agent/followAgent', delay: 1000 }] })
    await s.search('苏')
    await s.wait(1500)
    await s.resultRow('苏小棠').find('.chat-search-add-friend').trigger('click')
    screens.close()
    await s.wait(1000)
    expect(s.paths()).toContain(pathOf('agent/followAgent'))
    expect(s.fake.toasts).toEqual([])
  })
})
