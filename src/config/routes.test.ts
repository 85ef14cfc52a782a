import { resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { mount, type DOMWrapper } from '@vue/test-utils'
import { resolveConfigText } from '@/locale'
import TabBar from '@/platform/nav/TabBar.vue'
import { createTabBar } from '@/platform/nav/tabBarState'
import { routes } from './routes'
import { ENTRY_ROUTE } from './routeTable'
import { tabBarConfig } from './tabBarItems'
import { NETWORK_TIMEOUT_MS, appIdentity } from './settings'

// The route table in its order; the options of the screens that carry any.
const table = `pages/init/init pages/login/login pages/login/mobile pages/myChat/myChat pages/index/index
pages/nav/nav pages/agent/chat pages/agent/agent pages/group/list pages/user/user pages/user/edit_info
pages/login/code pages/settings/settings pages/home/home pages/mate/mate pages/activity/activity
pages/settings/feedback pages/settings/about pages/settings/clause pages/settings/privacy pages/settings/pact
pages/settings/upgrade pages/myFriend/myFriend pages/search/search pages/settings/report
pages/adolescent/adolescent pages/adolescent/adolescentPassword pages/adolescent/adolescentClosePassword
pages/adolescent/adolescentBox pages/wallet/wallet pages/wallet/transaction_record pages/guide/guide
pages/settings/modelShow pages/user/logoff pages/settings/systemMsg pages/settings/msgInfo pages/agent/rank
pages/activity/invite pages/mall/mall pages/group/group pages/mall/detail pages/mall/orderList
pages/mall/orderDetail pages/activity/activity_game_lumo pages/activity/activity_game_vantu
pages/activity/activity_steam_exchange_apply pages/activity/activity_steam_exchange_apply_list
pages/activity/activity_steam_exchange_apply_success pages/mall/ticket_list pages/user/address`.split(/\s+/)

const options: Record<string, object> = {
  'pages/init/init': { exitOnBack: true },
  'pages/myChat/myChat': { tabIndex: 0, exitOnBack: true },
  'pages/index/index': { tabIndex: 2, exitOnBack: true, reachBottomDistance: 20 },
  'pages/agent/chat': { statusBar: 'light', keyboard: 'resize' },
  'pages/user/user': { tabIndex: 3, exitOnBack: true, statusBar: 'light' },
  'pages/activity/activity': { embedded: true },
  'pages/settings/upgrade': { embedded: true },
  'pages/myFriend/myFriend': { tabIndex: 1, exitOnBack: true },
  'pages/adolescent/adolescentBox': { embedded: true },
}

describe('the route table', () => {
  it('holds the 50 routes in order, the start screen first', () => {
    expect(table).toHaveLength(50)
    expect(routes.map((r) => r.path)).toEqual(table)
    expect(ENTRY_ROUTE).toBe('pages/init/init')
  })

  it.each(table)('%s carries exactly its options', (path) => {
    const { path: _p, load: _l, ...rest } = routes.find((r) => r.path === path)!
    expect(rest).toEqual(options[path] ?? {})
  })

  it('opens the start screen without the catalogue and every other screen only with it', async () => {
    vi.resetModules()
    const fresh = await import('./routes')
    const locale = await import('@/locale')
    const load = (path: string) => fresh.routes.find((r) => r.path === path)!.load()
    await load('pages/init/init')
    expect(locale.t('guide.skip')).toBe('')
    await load('pages/guide/guide')
    expect(locale.t('guide.skip')).toBe('跳过')
  })

  it('every route loads a screen', async () => {
    const loaded = await Promise.all(routes.map((r) => r.load()))
    for (const l of loaded) expect(l).toBeTruthy()
  })

  it('every route loads the screen at its own path: the loaders keep the order of the route facts', async () => {
    // A component compiled for the tests names its source file.
    const files = await Promise.all(
      routes.map(async (r) => {
        const loaded = await r.load()
        return (('default' in loaded ? loaded.default : loaded) as { __file?: string }).__file
      }),
    )
    expect(files).toEqual(routes.map((r) => resolve(__dirname, '..', `${r.path}.vue`)))
  })
})

describe('the tab bar and the identity', () => {
  it('shows the four tabs in the catalogue texts, in the configured look, with the "male" icon pairs', () => {
    const bar = mount(TabBar, {
      props: { state: createTabBar(tabBarConfig).state, activePath: 'pages/index/index', resolveText: resolveConfigText, resolveIcon: (p: string) => p },
    })
    const look = (el: DOMWrapper<Element>, ...keys: Array<keyof CSSStyleDeclaration>) => keys.map((k) => (el.element as HTMLElement).style[k])
    expect(look(bar.find('nav'), 'backgroundColor', 'borderTopColor', 'height')).toEqual(['#ffffff', 'rgba(255, 255, 255, 0.4)', '60px'])
    const tabs = bar.findAll('.chat-tabbar-item')
    expect(tabs.map((t) => t.text())).toEqual(['聊天', '好友', '发现', '我的'])
    expect(tabs.map((t) => look(t.find('.chat-tabbar-text'), 'fontSize', 'color'))).toEqual([
      ['12px', '#7A7E83'],
      ['12px', '#7A7E83'],
      ['12px', '#000000'],
      ['12px', '#7A7E83'],
    ])
    for (const t of tabs) expect(look(t.find('img'), 'width', 'height', 'marginBottom')).toEqual(['22px', '22px', '5px'])
    const { list } = tabBarConfig
    expect(list).toEqual([
      { pagePath: 'pages/myChat/myChat', text: '%app.tabbar.chat.text%', iconPath: '/static/icon/chat_w.png', selectedIconPath: '/static/icon/chated-b.png' },
      { pagePath: 'pages/myFriend/myFriend', text: '%app.tabbar.friend.text%', iconPath: '/static/icon/friends_w.png', selectedIconPath: '/static/icon/friendsed_b.png' },
      { pagePath: 'pages/index/index', text: '%app.tabbar.index.text%', iconPath: '/static/icon/world_w.png', selectedIconPath: '/static/icon/worlded_b.png' },
      { pagePath: 'pages/user/user', text: '%app.tabbar.my.text%', iconPath: '/static/icon/my_w.png', selectedIconPath: '/static/icon/myed_b.png' },
    ])
    for (const item of list) expect(routes.find((r) => r.path === item.pagePath)?.tabIndex).toBe(list.indexOf(item))
  })

  it('names version 1.0.8, code 9, and 60000 ms time-outs', () => {
    expect(appIdentity).toEqual({ versionName: '1.0.8', versionCode: 9 })
    expect(NETWORK_TIMEOUT_MS).toBe(60000)
  })
})
