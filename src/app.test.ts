import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppHarness } from '@/testing/harness'
import { fetchStub } from '@/testing/fetchStub'
import { pathOf } from '@/testing/operations'
import { AppConstants } from '@/utils/constants'

const grades = [{ value: 1, desc: '仇人', min: -100, max: -51, color: '#333', emoji: '😠' }]
const chips = [{ id: 1, name: '最热' }]

function harness(stored: Record<string, unknown> = {}, token = '', chipsReply: unknown = { success: true, code: 200, data: chips }) {
  const stub = fetchStub({
    'agent/getRelationshipTypeList': { body: { success: true, code: 200, data: grades } },
    'agent/getSortTypes': { body: chipsReply },
  })
  const h = createAppHarness({ fetch: stub.fetch, stored, token })
  const paths = () => stub.seen.map((r) => r.url.pathname)
  return { ...h, paths }
}

let h: ReturnType<typeof harness>

describe('launch and start screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    h?.unmount()
    vi.useRealTimers()
  })

  it.each([
    { name: 'a first start opens the guide', stored: {}, token: '', at2000: 'pages/guide/guide' },
    { name: 'a returning user without a session gets the login screen', stored: { firstOpenApp: true }, token: '', at2000: 'pages/login/login' },
    { name: 'a returning user with a session lands on the discover tab', stored: { firstOpenApp: true }, token: 't', at2000: 'pages/index/index' },
  ])('$name at 2000 ms', async ({ stored, token, at2000 }) => {
    h = harness(stored, token)
    await h.start()
    await h.advance(1999)
    expect(h.topPath()).toBe('pages/init/init')
    await h.advance(1)
    expect(h.topPath()).toBe(at2000)
  })

  it('writes the day flag at 5000 ms, the version at once and the grades when none are stored', async () => {
    h = harness()
    await h.start()
    await h.advance(0)
    expect(h.fake.runtimeCalls[0]).toBe('closeSplash')
    expect(h.stored(AppConstants.currentVersion)).toBe('1.0.8')
    expect(h.stored(AppConstants.currentVersionCode)).toBe(9)
    expect(h.stored(AppConstants.relationshipTypeList)).toEqual(grades)
    expect(h.stored(AppConstants.sortTypes)).toEqual(chips)
    await h.advance(4990)
    expect(h.stored(AppConstants.autoCheckUpdate)).toBe('')
    await h.advance(10)
    expect(h.stored(AppConstants.autoCheckUpdate)).toBe(false)
  })

  it.each([
    { name: 'a stored grade list is not fetched again', stored: { relationshipTypeList: grades }, fetched: false },
    { name: 'an empty stored list is fetched again', stored: { relationshipTypeList: [] }, fetched: true },
    { name: 'a stored value of another shape is fetched again', stored: { relationshipTypeList: { rows: grades } }, fetched: true },
    { name: 'stored rows without bounds are fetched again', stored: { relationshipTypeList: [{ desc: '陌生' }] }, fetched: true },
  ])('$name', async ({ stored, fetched }) => {
    h = harness(stored)
    await h.start()
    await h.advance(0)
    expect(h.paths().includes(pathOf('agent/getRelationshipTypeList'))).toBe(fetched)
    expect(h.paths()).toContain(pathOf('agent/getSortTypes'))
  })

  it.each([
    { name: 'a record instead of a list', data: { list: grades } },
    { name: 'a list of texts', data: ['仇人', '伴侣'] },
    { name: 'rows whose bounds are not numbers', data: [{ ...grades[0], min: 'low' }] },
  ])('a grade answer holding $name is not stored', async ({ data }) => {
    const stub = fetchStub({ 'agent/getRelationshipTypeList': { body: { success: true, code: 200, data } } })
    h = { ...createAppHarness({ fetch: stub.fetch }), paths: () => stub.seen.map((r) => r.url.pathname) }
    await h.start()
    await h.advance(0)
    expect(h.stored(AppConstants.relationshipTypeList)).toBe('')
  })

  it('a refused sort-chip read keeps the list of an earlier start', async () => {
    const earlier = [{ id: 9, name: '旧' }]
    h = harness({ agentSortTypes: earlier }, '', { success: false, code: 500, message: 'x' })
    await h.start()
    await h.advance(0)
    expect(h.stored(AppConstants.sortTypes)).toEqual(earlier)
  })

  it.each([
    { name: 'no theme stored', stored: {}, colour: '#4E9AF2', icon: '/static/icon/world_w.png', theme: 'male' },
    { name: '"female" stored', stored: { themeType: 'female' }, colour: '#FF8591', icon: '/static/icon/female/f_index.png', theme: 'female' },
    { name: 'something else stored', stored: { themeType: 'x' }, colour: '#4E9AF2', icon: '/static/icon/world_w.png', theme: 'male' },
  ])('styles the tab bar with $name', async ({ stored, colour, icon, theme }) => {
    h = harness(stored)
    await h.start()
    await h.advance(0)
    expect(h.fake.tabBar.style.selectedColor).toBe(colour)
    expect(h.fake.tabBar.style.color).toBe('#7A7E83')
    expect(h.fake.tabBar.items[2].iconPath).toBe(icon)
    expect(h.stored(AppConstants.themeType)).toBe(theme)
  })

  it('after a logout relaunch the start screen routes to the login screen without the launch steps', async () => {
    h = harness({ firstOpenApp: true }, 't')
    await h.start()
    await h.advance(5000)
    const before = h.paths().length
    h.fake.secrets.clear()
    await h.navigator.reLaunch('/pages/init/init')
    await h.advance(2000)
    expect(h.topPath()).toBe('pages/login/login')
    expect(h.paths().slice(before)).toEqual([pathOf('agent/getSortTypes')])
    expect(h.fake.runtimeCalls.filter((c) => c === 'closeSplash')).toHaveLength(1)
  })

  it('runs the launch steps in order before the start screen opens', async () => {
    h = harness()
    const steps: string[] = []
    const { impl } = h.fake
    vi.spyOn(impl.runtime, 'closeSplash').mockImplementation(() => void steps.push('splash'))
    const setStyle = impl.tabBar.setStyle
    vi.spyOn(impl.tabBar, 'setStyle').mockImplementation((s) => (steps.push('tab bar'), setStyle(s)))
    const request = impl.http.request
    vi.spyOn(impl.http, 'request').mockImplementation((r) => (steps.push(new URL(r.url, 'http://app.test').pathname), request(r)))
    const getVersion = impl.runtime.getVersion
    vi.spyOn(impl.runtime, 'getVersion').mockImplementation(() => (steps.push('version'), getVersion()))
    const setTimeout = impl.timers.setTimeout
    vi.spyOn(impl.timers, 'setTimeout').mockImplementation((fn, ms) => (steps.push(`timer ${ms}`), setTimeout(fn, ms)))
    await h.start()
    await h.advance(0)
    expect(steps.slice(0, 5)).toEqual(['splash', 'tab bar', pathOf('agent/getRelationshipTypeList'), 'version', 'timer 5000'])
    // Then the start screen: created, loaded (sort chips, the 2000 ms routing) and shown.
    expect(steps.slice(5)).toEqual(['tab bar', 'tab bar', pathOf('agent/getSortTypes'), 'timer 2000', 'tab bar'])
  })

  it.each([
    { name: 'no theme', stored: {}, themeWrites: 3 },
    { name: '"female"', stored: { themeType: 'female' }, themeWrites: 0 },
  ])('with $name the start screen restyles the tab bar when created, loaded and shown', async ({ stored, themeWrites }) => {
    h = harness(stored)
    const styled = vi.spyOn(h.fake.impl.tabBar, 'setStyle')
    const writes = vi.spyOn(h.fake.impl.storage, 'set')
    await h.start()
    await h.advance(0)
    expect(styled).toHaveBeenCalledTimes(4)
    expect(writes.mock.calls.filter(([key]) => key === AppConstants.themeType)).toHaveLength(themeWrites)
  })

  it.each([
    { name: 'the guide', stored: {}, first: 'pages/guide/guide' },
    { name: 'the login screen', stored: { firstOpenApp: true }, first: 'pages/login/login' },
  ])('the back key on $name that the start screen opened leaves the app', async ({ stored, first }) => {
    h = harness(stored)
    await h.start()
    await h.advance(2000)
    expect(h.topPath()).toBe(first)
    expect(h.navigator.state.stack.map((e) => e.ctx.path)).toEqual([first])
    await h.navigator.backKey()
    expect(h.fake.runtimeCalls).toContain('exit')
    expect(h.topPath()).toBe(first)
  })
})
