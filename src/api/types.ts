// Records the server sends, as the screens read them.

/** One row of the server's relationship-grade list. */
export interface RelationshipType {
  value: number
  desc: string
  min: number
  max: number
  color: string
  emoji: string
}

/** One discover sort chip. */
export interface SortType {
  id: number
  name: string
}

/** Ids of route queries arrive as text; ids of server records are numbers. Either travels. */
export type Id = number | string

// ---- Paging ----

/** Paging fields of list reads; pages count from 1. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** The system-notice list names its page number `pageNo`. */
export interface NoticePageQuery {
  pageNo: number
  pageSize: number
}

// ---- Account ----

/** 0 undisclosed, 1 male, 2 female. */
export type Gender = 0 | 1 | 2

export interface AccountInfo {
  id: number
  name: string
  /** Empty, absent or containing "people/0.jpg?0": no avatar of the user's own. */
  iconUrlSmall?: string
  /** Coin balance in whole coins. */
  yuanBi: number
  /** Empty until one has been generated. */
  inviteCode?: string
  /** Empty or absent when no number is bound. */
  mobile?: string | null
  gender?: Gender
  /** Date-time text; the part before the first blank is the date. */
  birthDay?: string
  /** 6 marks a visitor account. */
  fromType: number
}

/** 3 WeChat, 2 QQ. */
export type ThirdPartId = 2 | 3

export interface MobileArgs {
  mobile: string
}

export interface MobileCodeArgs {
  mobile: string
  code: string
}

export interface WxLoginArgs {
  /** The WeChat authorisation code. */
  code: string
  thirdPartId: ThirdPartId
}

export interface QqLoginArgs {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  thirdPartId: ThirdPartId
  /** The QQ provider's access token, which lets the server verify the identity. */
  accessToken: string
}

export interface EditNameArgs {
  userName: string
}

export interface EditAvatarArgs {
  /** The temporary address the image upload returned. */
  tempUrl: string
}

export interface EditGenderArgs {
  gender: Gender
}

export interface EditBirthdayArgs {
  /** "YYYY-MM-DD"; the wire name is spelled so. */
  brithDay: string
}

export interface InviteCodeData {
  code: string
}

/** One user this user invited. */
export interface InviteEntry {
  name: string
  createTime: string
}

/** One row of the reward ticker. */
export interface InviteTickerEntry {
  name: string
  coin: number
}

// ---- Agents ----

export interface AgentTag {
  name: string
}

export interface AgentInfo {
  id: number
  name: string
  avatar: string
  bgImage: string
  introduction: string
  /** The opening message, in the message markup. */
  firstChat: { text: string }
  /** Opening lines of the profile, in the message markup. */
  kcbWx: string
  /** Role description. */
  rwxz: string
  author: { name: string }
  chatNumber: number
  followNumber: number
  tagList?: AgentTag[] | null
  follow: boolean
  /** Coins per chat message; 0 is free. */
  price: number
  isBuy: boolean
  isUse: boolean
  /** Non-empty when replies can be spoken. */
  voiceType?: string | null
}

export interface AgentListItem {
  id: number
  name: string
  avatar: string
  bgImage: string
  introduction: string
  age: string
  job: string
  chatNumber: number
  followNumber: number
  tagList?: AgentTag[] | null
  /** Comma-separated tags. */
  tags?: string | null
}

export type ChatSender = 'ai' | 'user'
export type ChatMessageType = 'text' | 'audio' | 'image'

export interface ChatRecord {
  /** Begins with the message's index as a whole number (the audio cache keys on it). */
  id: string
  user: ChatSender
  type: ChatMessageType
  /** In the message markup. */
  text: string
  image: string
}

export interface FollowRecord {
  /** The follow record's own id. */
  id: number
  agentId: number
  name: string
  avatar: string
  rwxz: string
  /** Affinity score with that agent. */
  heartNum: number
}

export interface ChatAgentEntry {
  /** Sent back as `followId` to remove the conversation. */
  id: number
  agentId: number
  name: string
  avatar: string
  rwxz: string
  unread: boolean
}

export interface RankEntry {
  val: number
  userId: number
  userDto?: { name: string; avatar?: string } | null
}

export interface RankPage {
  /** Best first. */
  list: RankEntry[]
  /** The signed-in user's own entry. */
  loginUserFollow?: RankEntry | null
}

export interface AgentGroup {
  id: number
  title: string
  introduction: string
  agentList: AgentListItem[]
}

export interface AgentGroupDetail extends AgentGroup {
  agentNumber: number
  chatNumber: number
}

export interface ShelfItem {
  /** An in-app route path. */
  url: string
  imageUrl: string
  title: string
}

export interface HomeShelf {
  tuiJian: AgentListItem[]
  activityList: ShelfItem[]
}

export interface AgentIdArgs {
  agentId: Id
}

/** The agent detail and the history name the agent `id`; it travels as `agentId`. */
export interface AgentRefArgs {
  id: Id
}

export type AgentHistoryArgs = AgentRefArgs & PageQuery

export interface AgentTextArgs {
  agentId: Id
  text: string
}

export interface GroupArgs {
  groupId: Id
}

export interface SearchArgs extends PageQuery {
  /** Travels as `name`. */
  keyword: string
}

export interface ReplyReportArgs {
  agentId: Id
  replyId: string
  replyText: string
  /** Chosen reasons joined by commas. */
  reason: string
  other: string
}

export interface SpokenAudio {
  /** Base64 audio. */
  data: string
  /** `duration` in milliseconds. */
  addition: { duration: number }
}

export interface HeartRateReview {
  /** The score before this message. */
  old: number
  /** The change this message causes; null for none. */
  new: number | null
}

export interface RemoveChatArgs {
  followId: Id
}

export type RankArgs = AgentIdArgs & PageQuery

/** 1 for the theme "male", otherwise 2. */
export interface HomeArgs {
  genderType: 1 | 2
}

export interface AgentListArgs extends PageQuery {
  /** A `SortType` id; -1 for all. */
  sort: number
  /** 1 male, 2 female, -1 without a stored theme. */
  matchGender: 1 | 2 | -1
}

// ---- App ----

export interface VersionInfo {
  version: string
  versionCode: number
  updateTips: string
  forceUpdate: boolean
  updateUrl: string
  /** Package size in bytes. */
  size: number
}

export interface UploadArgs {
  /** The picked picture. */
  photo: Blob
}

export interface SysNotice {
  id: number
  title: string
  imagePath?: string | null
  /** Rich text (HTML). */
  content: string
  createBy: string
  createTime: string
  /** The list shows the unread dot while this is false. */
  unread: boolean
}

export interface IdArgs {
  id: Id
}

// ---- Pay ----

export interface MoneyArgs {
  /** Fen, equal to the coins bought. */
  money: number
}

/** Handed unchanged to the payment provider. */
export type PaymentOrderInfo = unknown

export interface RechargeOrderArgs extends PageQuery {
  status: number
}

export interface RechargeOrder {
  id: number
  /** Contains "支付宝" or "微信" for those channels; may be absent or null. */
  payChannelStr?: string | null
  moneyCent: number
  payTime: string
}

export interface ExpenseRecord {
  id: number
  /** What the coins were spent on (an agent). */
  objectName: string
  price: number
  createTime: string
}

export interface TopUpLevel {
  firstTopUp: boolean
}

export interface CodeArgs {
  code: string
}

export interface RewardData {
  money: number
}

// ---- Mall ----

/** 1 a Steam key, 2 physical goods. */
export type GoodsType = 1 | 2
/** The same kinds as order answers name them. */
export type OrderGoodsType = 'STEAM_GAME' | 'ENTITY_GOODS'

export interface MallGoods {
  id: number
  title: string
  coverUrl: string
  imageUrl: string
  videoUrl?: string | null
  /** Coins per piece. */
  price: number
  /** Coins per order; 0 is free. */
  postage: number
  onlyTicket: boolean
  saleCount: number
  /** Comma-separated. */
  tags?: string | null
  introduction?: string | null
  detailImages?: string[] | null
  hot: boolean
  new: boolean
  recent: boolean
  steamUrl?: string | null
  goodsType: GoodsType
}

export interface OrderGoods extends Omit<MallGoods, 'goodsType'> {
  goodsType: OrderGoodsType
}

/** Sent whole: filters without a value travel as empty values. */
export interface GoodsQuery extends PageQuery {
  title: string
  hot: boolean | null
  recent: boolean | null
  goodType: number
  price: boolean | null
}

export interface GoodsArgs {
  goodsId: Id
}

export type PaymentStatus = 'PAID' | 'UNPAID' | 'CANCELLED' | 'WAIT_PAY'
export type ShipStatus = 'UNSHIPPED' | 'SHIPPED' | 'RECEIVED'
export type ExpressType = 'SHUN_FENG' | 'JING_DONG' | 'CAI_NIAO'

export interface MallOrder {
  id: number
  amount: number
  onePrice: number
  price: number
  postage: number
  createTime: string
  updateTime: string
  payTime: string
  paymentStatus: PaymentStatus
  shipStatus: ShipStatus
}

export interface OrderEntry {
  order: MallOrder
  goods: OrderGoods
}

export interface ExpressRecord {
  expressType: ExpressType
  expressNo: string
  name: string
  phone: string
  address: string
}

export interface StockKey {
  cdkey: string
}

export interface OrderDetail extends OrderEntry {
  express?: ExpressRecord | null
  stockList?: StockKey[] | null
}

export interface OrderArgs {
  orderId: Id
}

export interface BuyGoodsArgs {
  goodsId: Id
  amount: number
  useTicket: boolean
  /** The selected address; none while nothing is selected (key goods ship nowhere). */
  addressId: Id | undefined
}

export interface NewOrder {
  id: number
}

/** 1 usable, 2 used, 3 expired; 0 asks for all. */
export type TicketStatus = 1 | 2 | 3

export interface TicketEntry {
  name: string
  coverImage: string
  useStatus: TicketStatus
  objectName: string
  objectId: number
  endTime: string
}

export interface TicketQuery extends PageQuery {
  useStatus: 0 | TicketStatus
}

// ---- Addresses ----

export interface DeliveryAddress {
  id: number
  name: string
  phone: string
  address: string
  isDefault: boolean
}

/** The address form names the default flag `default`; it travels as `isDefault`. */
export interface NewAddressArgs {
  name: string
  phone: string
  address: string
  default: boolean
}

export interface AddressArgs extends NewAddressArgs {
  id: Id
}

// ---- Activities ----

export interface ActivityItem {
  /** 3 is a Steam activity. */
  activityType: number
  cover: string
  title: string
  content: string
  /** An in-app route path. */
  activityUrl: string
}

/** 1 pending, 2 approved, -2 rejected, -99 draft; -100 asks for all. */
export type InspectStatus = 1 | 2 | -2 | -99

export interface ExchangeApply {
  id: number
  /** Proofs the application needs. */
  count: number
  activityId: number
  activityTitle: string
  exchangeTitle: string
  applyTime: string
  inspectStatus: InspectStatus
  /** The package taken part in; a new proof names it. */
  exchangeId?: number
  inspectTime?: string | null
  rewardList?: string[] | null
  /** The reason of a rejection. */
  remark?: string | null
}

export interface ApplyMessage {
  /** Absent on a proof not yet stored. */
  id?: number
  exchangeId?: number
  applyId?: number
  steamId?: string
  steamTransactionNo?: string
  transactionScreenshot?: string
  goodReviewScreenshot?: string
}

export interface ApplyArgs {
  applyId: Id
}

export interface ApplyListArgs extends PageQuery {
  inspectStatus: InspectStatus | -100
}

/** What a saved proof says; the order screenshot travels as `orderScreenshot`. */
export interface ProofFields {
  steamId: string
  steamTransactionNo: string
  transactionScreenshot: string
  goodReviewScreenshot: string
}

/** A proof new to the application. */
export interface NewProofArgs extends ProofFields {
  applyId: Id
  exchangeId: Id
}

/** A change of a listed proof, named by its `id`. */
export interface ProofChangeArgs extends ProofFields {
  applyId: Id
  id: Id
}
