import type { Component } from 'vue'
import type { RouteRecord } from '@/platform/nav/routeRecord'
import { loadCatalogue } from '@/locale'
import { whenIdle } from '@/utils/idle'
import { routeTable, type RouteTable } from './routeTable'
// The start screen is the first thing every start shows, so it ships in the entry chunk; every
// other screen is a chunk of its own, loaded when it is first opened.
import InitPage from '@/pages/init/init.vue'

/** A screen's chunk, and the whole catalogue that its texts come from (the start screen's ship with it). */
const screen = (load: () => Promise<{ default: Component }>) => () =>
  Promise.all([load(), loadCatalogue()]).then(([page]) => page)

type Loader = RouteRecord['load']
/** One value for each row of a table: as many as it has rows. */
type RowsOf<Table extends readonly unknown[], Value> = { readonly [row in keyof Table]: Value }

/**
 * Each route's screen, row for row in the order of the route table (the type holds it to the table's
 * length): the start screen ships with the entry, every other one loads on first opening.
 */
const loaders: RowsOf<RouteTable, Loader> = [
  async () => InitPage,
  screen(() => import('@/pages/login/login.vue')),
  screen(() => import('@/pages/login/mobile.vue')),
  screen(() => import('@/pages/myChat/myChat.vue')),
  screen(() => import('@/pages/index/index.vue')),
  screen(() => import('@/pages/nav/nav.vue')),
  screen(() => import('@/pages/agent/chat.vue')),
  screen(() => import('@/pages/agent/agent.vue')),
  screen(() => import('@/pages/group/list.vue')),
  screen(() => import('@/pages/user/user.vue')),
  screen(() => import('@/pages/user/edit_info.vue')),
  screen(() => import('@/pages/login/code.vue')),
  screen(() => import('@/pages/settings/settings.vue')),
  screen(() => import('@/pages/home/home.vue')),
  screen(() => import('@/pages/mate/mate.vue')),
  screen(() => import('@/pages/activity/activity.vue')),
  screen(() => import('@/pages/settings/feedback.vue')),
  screen(() => import('@/pages/settings/about.vue')),
  screen(() => import('@/pages/settings/clause.vue')),
  screen(() => import('@/pages/settings/privacy.vue')),
  screen(() => import('@/pages/settings/pact.vue')),
  screen(() => import('@/pages/settings/upgrade.vue')),
  screen(() => import('@/pages/myFriend/myFriend.vue')),
  screen(() => import('@/pages/search/search.vue')),
  screen(() => import('@/pages/settings/report.vue')),
  screen(() => import('@/pages/adolescent/adolescent.vue')),
  screen(() => import('@/pages/adolescent/adolescentPassword.vue')),
  screen(() => import('@/pages/adolescent/adolescentClosePassword.vue')),
  screen(() => import('@/pages/adolescent/adolescentBox.vue')),
  screen(() => import('@/pages/wallet/wallet.vue')),
  screen(() => import('@/pages/wallet/transaction_record.vue')),
  screen(() => import('@/pages/guide/guide.vue')),
  screen(() => import('@/pages/settings/modelShow.vue')),
  screen(() => import('@/pages/user/logoff.vue')),
  screen(() => import('@/pages/settings/systemMsg.vue')),
  screen(() => import('@/pages/settings/msgInfo.vue')),
  screen(() => import('@/pages/agent/rank.vue')),
  screen(() => import('@/pages/activity/invite.vue')),
  screen(() => import('@/pages/mall/mall.vue')),
  screen(() => import('@/pages/group/group.vue')),
  screen(() => import('@/pages/mall/detail.vue')),
  screen(() => import('@/pages/mall/orderList.vue')),
  screen(() => import('@/pages/mall/orderDetail.vue')),
  screen(() => import('@/pages/activity/activity_game_lumo.vue')),
  screen(() => import('@/pages/activity/activity_game_vantu.vue')),
  screen(() => import('@/pages/activity/activity_steam_exchange_apply.vue')),
  screen(() => import('@/pages/activity/activity_steam_exchange_apply_list.vue')),
  screen(() => import('@/pages/activity/activity_steam_exchange_apply_success.vue')),
  screen(() => import('@/pages/mall/ticket_list.vue')),
  screen(() => import('@/pages/user/address.vue')),
]

/** Every screen and embedded component of the app, in table order: the route facts with their loaders. */
export const routes: RouteRecord[] = routeTable.map((facts, row) => ({ ...facts, load: loaders[row] }))

const row = (path: string) => routes.find((r) => r.path === path)

/**
 * What the start prepares, while it still shows, for the screen it moves on to: that screen's first
 * reads (its own asks take them, see store/readAhead.ts), and, once the browser is idle, the
 * screen a user most often opens from it, so that its first opening waits for no fetch.
 */
export const startAhead: Readonly<Record<string, () => Promise<void>>> = {
  'pages/index/index': () =>
    import('@/pages/index/readAhead').then((m) => {
      m.readDiscoverAhead()
      // A card opens its agent's chat; a chunk that fails to come now is fetched again then.
      whenIdle(() =>
        row('pages/agent/chat')
          ?.load()
          .then(() => import('@/pages/agent/chatPictures'))
          .then((m) => m.fetchChatPictures())
          .catch(() => undefined),
      )
    }),
}
