// The seed: what the stand-in holds when it starts and after every reset.
import type { State, UserData } from '../state'
import { GRADES, SORT_TYPES } from './grades'
import { seedAgents, seedGroups } from './agents'
import { DEMO_USER_ID, LOW_BALANCE_USER_ID, VISITOR_USER_ID, seedAccounts, seedRankers } from './accounts'
import { seedDemoChats } from './chats'
import { seedAddresses, seedGoods, seedOrders, seedTickets } from './mall'
import { seedActivities, seedApplications } from './activity'
import { seedNotices } from './notices'
import { shortenRankings } from './rankings'
import { writeOpeningLines } from './openingLines'
import { seedLaterChats, seedLaterNotices, unreadLaterNotices } from './social'
import {
  REWARD_CODES,
  seedExpenses,
  seedHomeShelf,
  seedInvites,
  seedRecharges,
  seedTicker,
  seedVersion,
  seedWalletShelf,
} from './pay'

export type Seed = Omit<State, 'sessions' | 'smsCodes' | 'lastSmsCodes' | 'wxCodes' | 'qqGrants' | 'payOrders' | 'uploads' | 'faults'>

export function emptyUserData(): UserData {
  return {
    follows: [],
    conversations: [],
    scores: new Map(),
    bought: new Set(),
    accepted: new Set(),
    addresses: [],
    tickets: [],
    orders: [],
    recharges: [],
    expenses: [],
    applications: [],
    invites: [],
    readNotices: new Set(),
    redeemedCodes: new Set(),
    redeemedInvite: false,
    reports: [],
  }
}

export function buildSeed(publicUrl: string, bulkAgents: number): Seed {
  const agents = seedAgents(publicUrl, bulkAgents)
  const goods = seedGoods(publicUrl)
  const notices = seedNotices(publicUrl, 601)
  notices.push(...seedLaterNotices(publicUrl, 601 + notices.length))

  const demo = emptyUserData()
  seedDemoChats(publicUrl, agents, demo, 80001)
  demo.addresses = seedAddresses(4001)
  demo.tickets = seedTickets(publicUrl, goods, 41001)
  demo.orders = seedOrders(goods, demo.addresses[0], 3001)
  demo.recharges = seedRecharges(6001)
  demo.expenses = seedExpenses(7001)
  demo.applications = seedApplications(publicUrl, 52001)
  demo.invites = seedInvites()
  // The three newest notices are still unread.
  for (const n of notices.slice(3)) demo.readNotices.add(n.id)
  seedLaterChats(agents, demo, 80201)
  unreadLaterNotices(notices, demo)

  const visitor = emptyUserData()
  visitor.follows = [{ id: 81001, agentId: 1003 }]
  visitor.scores.set(1003, 12)

  writeOpeningLines(agents)
  const rankers = seedRankers(publicUrl, agents.filter((a) => !a.deleted).map((a) => a.id))
  shortenRankings(rankers, demo)

  return {
    publicUrl,
    bulkAgents,
    grades: GRADES.map((g) => ({ ...g })),
    sortTypes: SORT_TYPES.map((s) => ({ ...s })),
    accounts: new Map(seedAccounts(publicUrl).map((a) => [a.id, a])),
    users: new Map([
      [DEMO_USER_ID, demo],
      [VISITOR_USER_ID, visitor],
      [LOW_BALANCE_USER_ID, emptyUserData()],
    ]),
    agents,
    groups: seedGroups(),
    rankers,
    homeShelf: seedHomeShelf(publicUrl),
    walletShelf: seedWalletShelf(publicUrl),
    notices,
    goods,
    activities: seedActivities(publicUrl),
    rewardCodes: new Map(REWARD_CODES),
    ticker: seedTicker(),
    version: seedVersion(publicUrl),
    nextId: 100000,
  }
}
