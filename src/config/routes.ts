import type { Component } from 'vue'
import type { RouteRecord } from '@/platform/nav/routeRecord'
import { loadCatalogue } from '@/locale'
// The start screen is the first thing every start shows, so it ships in the entry chunk; every
// other screen is a chunk of its own, loaded when it is first opened.
import InitPage from '@/pages/init/init.vue'

/** A screen's chunk, and the whole catalogue that its texts come from (the start screen's ship with it). */
const screen = (load: () => Promise<{ default: Component }>) => () =>
  Promise.all([load(), loadCatalogue()]).then(([page]) => page)

export const ENTRY_ROUTE = 'pages/init/init'

/** Every screen and embedded component of the app, in table order. */
export const routes: RouteRecord[] = [
  { path: 'pages/init/init', load: async () => InitPage, exitOnBack: true },
  { path: 'pages/login/login', load: screen(() => import('@/pages/login/login.vue')) },
  { path: 'pages/login/mobile', load: screen(() => import('@/pages/login/mobile.vue')) },
  { path: 'pages/myChat/myChat', load: screen(() => import('@/pages/myChat/myChat.vue')), tabIndex: 0, exitOnBack: true },
  { path: 'pages/index/index', load: screen(() => import('@/pages/index/index.vue')), tabIndex: 2, exitOnBack: true, reachBottomDistance: 20 },
  { path: 'pages/nav/nav', load: screen(() => import('@/pages/nav/nav.vue')) },
  { path: 'pages/agent/chat', load: screen(() => import('@/pages/agent/chat.vue')), statusBar: 'light', keyboard: 'resize' },
  { path: 'pages/agent/agent', load: screen(() => import('@/pages/agent/agent.vue')) },
  { path: 'pages/group/list', load: screen(() => import('@/pages/group/list.vue')) },
  { path: 'pages/user/user', load: screen(() => import('@/pages/user/user.vue')), tabIndex: 3, exitOnBack: true, statusBar: 'light' },
  { path: 'pages/user/edit_info', load: screen(() => import('@/pages/user/edit_info.vue')) },
  { path: 'pages/login/code', load: screen(() => import('@/pages/login/code.vue')) },
  { path: 'pages/settings/settings', load: screen(() => import('@/pages/settings/settings.vue')) },
  { path: 'pages/home/home', load: screen(() => import('@/pages/home/home.vue')) },
  { path: 'pages/mate/mate', load: screen(() => import('@/pages/mate/mate.vue')) },
  { path: 'pages/activity/activity', load: screen(() => import('@/pages/activity/activity.vue')), embedded: true },
  { path: 'pages/settings/feedback', load: screen(() => import('@/pages/settings/feedback.vue')) },
  { path: 'pages/settings/about', load: screen(() => import('@/pages/settings/about.vue')) },
  { path: 'pages/settings/clause', load: screen(() => import('@/pages/settings/clause.vue')) },
  { path: 'pages/settings/privacy', load: screen(() => import('@/pages/settings/privacy.vue')) },
  { path: 'pages/settings/pact', load: screen(() => import('@/pages/settings/pact.vue')) },
  { path: 'pages/settings/upgrade', load: screen(() => import('@/pages/settings/upgrade.vue')), embedded: true },
  { path: 'pages/myFriend/myFriend', load: screen(() => import('@/pages/myFriend/myFriend.vue')), tabIndex: 1, exitOnBack: true },
  { path: 'pages/search/search', load: screen(() => import('@/pages/search/search.vue')) },
  { path: 'pages/settings/report', load: screen(() => import('@/pages/settings/report.vue')) },
  { path: 'pages/adolescent/adolescent', load: screen(() => import('@/pages/adolescent/adolescent.vue')) },
  { path: 'pages/adolescent/adolescentPassword', load: screen(() => import('@/pages/adolescent/adolescentPassword.vue')) },
  { path: 'pages/adolescent/adolescentClosePassword', load: screen(() => import('@/pages/adolescent/adolescentClosePassword.vue')) },
  { path: 'pages/adolescent/adolescentBox', load: screen(() => import('@/pages/adolescent/adolescentBox.vue')), embedded: true },
  { path: 'pages/wallet/wallet', load: screen(() => import('@/pages/wallet/wallet.vue')) },
  { path: 'pages/wallet/transaction_record', load: screen(() => import('@/pages/wallet/transaction_record.vue')) },
  { path: 'pages/guide/guide', load: screen(() => import('@/pages/guide/guide.vue')) },
  { path: 'pages/settings/modelShow', load: screen(() => import('@/pages/settings/modelShow.vue')) },
  { path: 'pages/user/logoff', load: screen(() => import('@/pages/user/logoff.vue')) },
  { path: 'pages/settings/systemMsg', load: screen(() => import('@/pages/settings/systemMsg.vue')) },
  { path: 'pages/settings/msgInfo', load: screen(() => import('@/pages/settings/msgInfo.vue')) },
  { path: 'pages/agent/rank', load: screen(() => import('@/pages/agent/rank.vue')) },
  { path: 'pages/activity/invite', load: screen(() => import('@/pages/activity/invite.vue')) },
  { path: 'pages/mall/mall', load: screen(() => import('@/pages/mall/mall.vue')) },
  { path: 'pages/group/group', load: screen(() => import('@/pages/group/group.vue')) },
  { path: 'pages/mall/detail', load: screen(() => import('@/pages/mall/detail.vue')) },
  { path: 'pages/mall/orderList', load: screen(() => import('@/pages/mall/orderList.vue')) },
  { path: 'pages/mall/orderDetail', load: screen(() => import('@/pages/mall/orderDetail.vue')) },
  { path: 'pages/activity/activity_game_lumo', load: screen(() => import('@/pages/activity/activity_game_lumo.vue')) },
  { path: 'pages/activity/activity_game_vantu', load: screen(() => import('@/pages/activity/activity_game_vantu.vue')) },
  { path: 'pages/activity/activity_steam_exchange_apply', load: screen(() => import('@/pages/activity/activity_steam_exchange_apply.vue')) },
  { path: 'pages/activity/activity_steam_exchange_apply_list', load: screen(() => import('@/pages/activity/activity_steam_exchange_apply_list.vue')) },
  { path: 'pages/activity/activity_steam_exchange_apply_success', load: screen(() => import('@/pages/activity/activity_steam_exchange_apply_success.vue')) },
  { path: 'pages/mall/ticket_list', load: screen(() => import('@/pages/mall/ticket_list.vue')) },
  { path: 'pages/user/address', load: screen(() => import('@/pages/user/address.vue')) },
]
