import type { RouteRecord } from '@/platform/nav/routeRecord'

// What the app knows of each route besides its screen: its path, its place in the tab bar, how the
// back key, the status bar, the keyboard and the bottom of the scroll behave on it. Plain data, so
// that whatever needs the facts (which paths open as screens, which are tabs) reads them without
// reaching the screens; `routes.ts` adds each screen's loader.

/** The facts of one route: everything of its record but the loader. */
export type RouteFacts = Omit<RouteRecord, 'load'>

export const ENTRY_ROUTE = 'pages/init/init'

const table = [
  { path: 'pages/init/init', exitOnBack: true },
  { path: 'pages/login/login' },
  { path: 'pages/login/mobile' },
  { path: 'pages/myChat/myChat', tabIndex: 0, exitOnBack: true },
  { path: 'pages/index/index', tabIndex: 2, exitOnBack: true, reachBottomDistance: 20 },
  { path: 'pages/nav/nav' },
  { path: 'pages/agent/chat', statusBar: 'light', keyboard: 'resize' },
  { path: 'pages/agent/agent' },
  { path: 'pages/group/list' },
  { path: 'pages/user/user', tabIndex: 3, exitOnBack: true, statusBar: 'light' },
  { path: 'pages/user/edit_info' },
  { path: 'pages/login/code' },
  { path: 'pages/settings/settings' },
  { path: 'pages/home/home' },
  { path: 'pages/mate/mate' },
  { path: 'pages/activity/activity', embedded: true },
  { path: 'pages/settings/feedback' },
  { path: 'pages/settings/about' },
  { path: 'pages/settings/clause' },
  { path: 'pages/settings/privacy' },
  { path: 'pages/settings/pact' },
  { path: 'pages/settings/upgrade', embedded: true },
  { path: 'pages/myFriend/myFriend', tabIndex: 1, exitOnBack: true },
  { path: 'pages/search/search' },
  { path: 'pages/settings/report' },
  { path: 'pages/adolescent/adolescent' },
  { path: 'pages/adolescent/adolescentPassword' },
  { path: 'pages/adolescent/adolescentClosePassword' },
  { path: 'pages/adolescent/adolescentBox', embedded: true },
  { path: 'pages/wallet/wallet' },
  { path: 'pages/wallet/transaction_record' },
  { path: 'pages/guide/guide' },
  { path: 'pages/settings/modelShow' },
  { path: 'pages/user/logoff' },
  { path: 'pages/settings/systemMsg' },
  { path: 'pages/settings/msgInfo' },
  { path: 'pages/agent/rank' },
  { path: 'pages/activity/invite' },
  { path: 'pages/mall/mall' },
  { path: 'pages/group/group' },
  { path: 'pages/mall/detail' },
  { path: 'pages/mall/orderList' },
  { path: 'pages/mall/orderDetail' },
  { path: 'pages/activity/activity_game_lumo' },
  { path: 'pages/activity/activity_game_vantu' },
  { path: 'pages/activity/activity_steam_exchange_apply' },
  { path: 'pages/activity/activity_steam_exchange_apply_list' },
  { path: 'pages/activity/activity_steam_exchange_apply_success' },
  { path: 'pages/mall/ticket_list' },
  { path: 'pages/user/address' },
] as const satisfies readonly RouteFacts[]

/** The table as written: one entry a route, in order, so that the screens' loaders can match it row for row. */
export type RouteTable = typeof table

/** Every screen and embedded component of the app, in table order. */
export const routeTable: readonly RouteFacts[] = table
