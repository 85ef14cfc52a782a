// Everything the stand-in knows lives here, in memory. `createState` builds it from the seed and
// `resetState` puts the seed back in place, so references to the state object stay valid.
import type {
  ActivityItem,
  ApplyMessage,
  ChatRecord,
  DeliveryAddress,
  ExchangeApply,
  ExpenseRecord,
  ExpressRecord,
  Gender,
  InviteEntry,
  InviteTickerEntry,
  MallGoods,
  MallOrder,
  RechargeOrder,
  RelationshipType,
  ShelfItem,
  SortType,
  StockKey,
  SysNotice,
  TicketEntry,
  VersionInfo,
} from '../src/api/types'
import { buildSeed, emptyUserData } from './seed'

export interface Account {
  id: number
  name: string
  iconUrlSmall: string
  yuanBi: number
  inviteCode: string
  mobile: string
  gender?: Gender
  birthDay?: string
  /** 1 mobile, 3 WeChat, 2 QQ, 6 visitor. */
  fromType: number
  wxOpenId?: string
  qqOpenId?: string
}

/** How an agent talks; the reply engine keeps a register of lines for each. */
export type AgentStyle = 'gentle' | 'cool' | 'lively' | 'mysterious' | 'scholar'

export interface AgentRecord {
  id: number
  name: string
  /** 1 male, 2 female: what `matchGender` and `genderType` select. */
  gender: 1 | 2
  /** A sort-chip id. */
  sort: number
  age: string
  job: string
  style: AgentStyle
  avatar: string
  bgImage: string
  introduction: string
  firstChat: string
  kcbWx: string
  rwxz: string
  author: string
  chatNumber: number
  followNumber: number
  tags: string[]
  price: number
  voiceType: string
  recommended: boolean
  deleted: boolean
}

export interface GroupRecord {
  id: number
  title: string
  introduction: string
  agentIds: number[]
}

/** Users of the ranking who are not accounts of this stand-in. */
export interface Ranker {
  userId: number
  name: string
  avatar: string
  scores: Record<number, number>
}

export interface Conversation {
  /** Sent back as `followId` to remove the conversation. */
  id: number
  agentId: number
  unread: boolean
  /** Orders the chats tab, newest first. */
  touchedAt: number
  /** Oldest first; ids are the message index as text. */
  records: ChatRecord[]
}

export interface FollowEntry {
  id: number
  agentId: number
}

export interface TicketRecord extends TicketEntry {
  id: number
}

export interface OrderRecord {
  order: MallOrder
  goodsId: number
  /** Where physical goods go, as chosen at the purchase. */
  recipient: DeliveryAddress | null
  express: ExpressRecord | null
  stockList: StockKey[]
}

export interface RechargeRecord extends RechargeOrder {
  /** 2 paid; the records screen asks for 2. */
  status: number
}

export interface ApplicationRecord extends ExchangeApply {
  exchangeId: number
  messages: ApplyMessage[]
}

export interface ReplyReport {
  agentId: number
  replyId: string
  replyText: string
  reason: string
  other: string
}

export interface UserData {
  follows: FollowEntry[]
  conversations: Conversation[]
  scores: Map<number, number>
  /** Agents bought: no charge per message. */
  bought: Set<number>
  /** Agents whose charge notice was accepted. */
  accepted: Set<number>
  addresses: DeliveryAddress[]
  tickets: TicketRecord[]
  orders: OrderRecord[]
  recharges: RechargeRecord[]
  expenses: ExpenseRecord[]
  applications: ApplicationRecord[]
  invites: InviteEntry[]
  readNotices: Set<number>
  redeemedCodes: Set<string>
  redeemedInvite: boolean
  reports: ReplyReport[]
}

export interface PayOrder {
  orderNo: string
  userId: number
  /** Fen, equal to the coins bought. */
  money: number
  provider: 'wxpay' | 'alipay'
  status: 'WAIT_PAY' | 'PAID' | 'CANCELLED'
}

export interface SmsCode {
  code: string
  expiresAt: number
  attemptsLeft: number
}

export interface QqGrant {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
}

export interface Upload {
  userId: number
  type: string
  bytes: Uint8Array
}

/** One planned answer of the control interface, used up by the next matching request(s). */
export interface FaultRule {
  method?: string
  path?: string
  status?: number
  code?: number
  msg?: string
  body?: string
  delay?: number
  /** The request is handled first and its work done; only then is the planned answer given. */
  afterWork?: boolean
  /** The connection is cut once an answer has begun, so the caller gets no whole answer and resends nothing. */
  drop?: boolean
  remaining: number
}

export interface State {
  /** Where the stand-in is reached from the app: every picture and package address starts so. */
  publicUrl: string
  /** The bench setting: the discover list holds at least this many agents; 0 keeps the written seed alone. */
  bulkAgents: number
  grades: RelationshipType[]
  sortTypes: SortType[]
  accounts: Map<number, Account>
  users: Map<number, UserData>
  agents: AgentRecord[]
  groups: GroupRecord[]
  rankers: Ranker[]
  homeShelf: ShelfItem[]
  walletShelf: ShelfItem[]
  notices: SysNotice[]
  goods: MallGoods[]
  activities: ActivityItem[]
  /** Coins per reward code; null for a reward that is no coins. */
  rewardCodes: Map<string, number | null>
  ticker: InviteTickerEntry[]
  /** null makes the version check answer with empty `data`. */
  version: VersionInfo | null
  sessions: Map<string, number>
  smsCodes: Map<string, SmsCode>
  /** The last code "sent" to each number, for the control interface. */
  lastSmsCodes: Map<string, string>
  wxCodes: Map<string, string>
  qqGrants: Map<string, QqGrant>
  payOrders: Map<string, PayOrder>
  uploads: Map<string, Upload>
  faults: FaultRule[]
  nextId: number
}

export function createState(publicUrl: string, bulkAgents = 0): State {
  return {
    ...buildSeed(publicUrl, bulkAgents),
    sessions: new Map(),
    smsCodes: new Map(),
    lastSmsCodes: new Map(),
    wxCodes: new Map(),
    qqGrants: new Map(),
    payOrders: new Map(),
    uploads: new Map(),
    faults: [],
  }
}

export function resetState(state: State): void {
  Object.assign(state, createState(state.publicUrl, state.bulkAgents))
}

export function newId(state: State): number {
  state.nextId += 1
  return state.nextId
}

/**
 * Keeps an uploaded picture; the oldest ones go once all together pass `limit` bytes, so that
 * uploads cannot grow the stand-in's memory without end. The newest is always kept.
 */
export function keepUpload(state: State, id: string, upload: Upload, limit: number): void {
  state.uploads.set(id, upload)
  let total = 0
  for (const kept of state.uploads.values()) total += kept.bytes.length
  for (const [oldId, old] of state.uploads) {
    if (total <= limit || oldId === id) break
    state.uploads.delete(oldId)
    total -= old.bytes.length
  }
}

export function userData(state: State, userId: number): UserData {
  let data = state.users.get(userId)
  if (!data) {
    data = emptyUserData()
    state.users.set(userId, data)
  }
  return data
}

export function findAgent(state: State, id: number | undefined): AgentRecord | undefined {
  return id === undefined ? undefined : state.agents.find((a) => a.id === id)
}

export function scoreOf(data: UserData, agentId: number): number {
  return data.scores.get(agentId) ?? 0
}

const TICKET_USABLE = 1

/** The user's tickets for one goods that can still be used. */
export function usableTickets(data: UserData, goodsId: number | undefined): TicketRecord[] {
  return data.tickets.filter((t) => t.objectId === goodsId && t.useStatus === TICKET_USABLE)
}
