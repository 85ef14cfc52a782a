import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { REWARD_CODES } from '@server/seed/pay'
import { SECOND_INVITE_CODE } from '@server/seed/accounts'
import { connectStandIn, sentCode, signIn } from '@/testing/standin'
import { dispatch, type ArgsOf, type DataOf, type OperationName, type Outcome } from './index'

type Answered<D = unknown> = Exclude<Outcome<D>, { answered: false }>
import { modules } from './tables'
import { getToken, headerValue } from '@/session'
import type {
  AccountInfo,
  ActivityItem,
  AgentGroup,
  AgentInfo,
  AgentListItem,
  ApplyMessage,
  ChatAgentEntry,
  ChatRecord,
  DeliveryAddress,
  ExchangeApply,
  FollowRecord,
  HomeShelf,
  MallGoods,
  OrderEntry,
  RankPage,
  RelationshipType,
  ShelfItem,
  SysNotice,
} from '@/api/types'
import { parseVersionInfo } from './modules/app'

type Method = 'GET' | 'POST'

interface Case {
  name: OperationName
  method: Method
  path: string
  args: Record<string, unknown>
  /** What the server must see, every value as text. */
  wire: Record<string, string>
  /** The code of a refusal the case is built to meet; every other case must succeed. */
  refused?: number
}

const page = { pageNum: 1, pageSize: 10 }
const pageWire = { pageNum: '1', pageSize: '10' }
const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'avatar.png', { type: 'image/png' })
const agent = 1001
const goods = 2004

const run = dispatch as (name: string, args: unknown) => Promise<Outcome>

/** Dispatches and turns an outcome without answer into a rejection for the test. */
async function call(name: string, args: unknown): Promise<Answered> {
  const outcome = await run(name, args)
  if (!outcome.answered) throw outcome.reason
  return outcome
}

/** The same, typed by the operation's name. */
async function answered<N extends OperationName>(name: N, args: ArgsOf<N>): Promise<Answered<DataOf<N>>> {
  return (await call(name, args)) as Answered<DataOf<N>>
}

async function list<T>(name: OperationName, args: unknown): Promise<T[]> {
  return (await call(name, args)).body.data as T[]
}

// One signed-in stand-in serves the whole table; the ids of records the seed numbers at start are
// read the way the screens read them.
const { standIn, sent } = connectStandIn()
await signIn(standIn)
const addresses = await list<DeliveryAddress>('user/getUserAddressList', page)
const chats = await list<ChatAgentEntry>('user/myChat', page)
const notices = await list<SysNotice>('app/systemMsgList', { pageNo: 1, pageSize: 10 })
const orders = await list<OrderEntry>('mall/getOrderList', page)
const applications = await list<ExchangeApply>('activity/getExchangeApplyList', { inspectStatus: -99, ...page })
// A picture of this user to make the avatar, and a code "sent" to the number to bind.
const uploaded = (await call('app/uploadImage', { photo })).body.data as string
const draftProofs = await list<ApplyMessage>('activity/getExchangeApplyMessageList', { applyId: applications[0].id })
const opening = standIn.state.agents.find((a) => a.id === agent)!.firstChat
const bindMobile = '13800000002'
await call('user/sendCode', { mobile: bindMobile })
const bindCode = await sentCode(standIn, bindMobile)
const REFUSED = 10400
const ids = {
  address: addresses[1].id,
  spareAddress: addresses[2].id,
  chat: chats[0].id,
  notice: notices[0].id,
  shippedOrder: orders.find((o) => o.order.shipStatus === 'SHIPPED')!.order.id,
  draft: applications[0].id,
  draftPackage: applications[0].exchangeId,
  draftProof: draftProofs[0].id,
}
const proofSent = { steamId: '76561198000000042', steamTransactionNo: 'ST-42', transactionScreenshot: uploaded, goodReviewScreenshot: uploaded }
const proofWire = { steamId: '76561198000000042', steamTransactionNo: 'ST-42', orderScreenshot: uploaded, goodReviewScreenshot: uploaded }

const cases: Case[] = [
  // user
  { name: 'user/sendCode', method: 'GET', path: '/third/auth/mobile/captcha', args: { mobile: '13800000001' }, wire: { mobile: '13800000001' } },
  // A number no code was sent to: the login is refused and the session stays.
  { name: 'user/mobileLogin', method: 'POST', path: '/third/auth/mobile/login', args: { mobile: '13800000009', code: '000000' }, wire: { mobile: '13800000009', code: '000000' }, refused: REFUSED },
  { name: 'user/getUserInfo', method: 'GET', path: '/account/info', args: {}, wire: {} },
  { name: 'user/myFollow', method: 'GET', path: '/morvik/myFollow', args: { pageNum: 1, pageSize: 1000 }, wire: { pageNum: '1', pageSize: '1000' } },
  { name: 'user/myChat', method: 'GET', path: '/morvik/myChat', args: page, wire: pageWire },
  { name: 'user/editName', method: 'POST', path: '/account/username/modify', args: { userName: '小林' }, wire: { userName: '小林' } },
  { name: 'user/editAvatar', method: 'POST', path: '/account/icon/save', args: { tempUrl: uploaded }, wire: { tempUrl: uploaded } },
  { name: 'user/bindMobile', method: 'GET', path: '/third/auth/bindMobile', args: { mobile: bindMobile, code: bindCode }, wire: { mobile: bindMobile, code: bindCode } },
  { name: 'user/editUserGender', method: 'POST', path: '/account/updateGender', args: { gender: 2 }, wire: { gender: '2' } },
  { name: 'user/editUserBrithDay', method: 'POST', path: '/account/updateBrithDay', args: { brithDay: '2000-02-29', birthDay: 'x' }, wire: { brithDay: '2000-02-29' } },
  { name: 'user/wxLogin', method: 'POST', path: '/third/auth/third/part/login', args: { code: 'wx-code', thirdPartId: 3 }, wire: { code: 'wx-code', thirdPartId: '3' }, refused: REFUSED },
  {
    name: 'user/qqLogin',
    method: 'POST',
    path: '/third/auth/third/part/qq/login',
    args: { openId: 'open-1', unionId: 'union-1', nickName: 'Q', avatarUrl: 'https://img.test/q.png', thirdPartId: 2, accessToken: 'qq-token' },
    wire: { openId: 'open-1', unionId: 'union-1', nickName: 'Q', avatarUrl: 'https://img.test/q.png', thirdPartId: '2', accessToken: 'qq-token' },
    refused: REFUSED,
  },
  { name: 'user/generateInviteCode', method: 'POST', path: '/account/generate/invite/code', args: {}, wire: {} },
  { name: 'user/getInviteList', method: 'GET', path: '/core/chatPay/invite/list', args: page, wire: pageWire },
  { name: 'user/getNewInviteList', method: 'GET', path: '/core/chatPay/invite/new/list', args: { pageNum: 1, pageSize: 20 }, wire: { pageNum: '1', pageSize: '20' } },
  { name: 'user/getUserGoodsTickets', method: 'GET', path: '/core/chat/mall/user/goods/ticket', args: { goodsId: 2003 }, wire: { goodsId: '2003' } },
  { name: 'user/getUserAddressList', method: 'GET', path: '/account/address/list', args: page, wire: pageWire },
  {
    name: 'user/addUserAddress',
    method: 'POST',
    path: '/account/address/add',
    args: { name: '王五', phone: '13900000000', address: '上海市 1 号', default: true, isDefault: false },
    wire: { name: '王五', phone: '13900000000', address: '上海市 1 号', isDefault: 'true' },
  },
  {
    name: 'user/editUserMallAddress',
    method: 'POST',
    path: '/account/address/update',
    args: { id: ids.address, name: '王五', phone: '13900000000', address: '上海市 2 号', default: false, isDefault: true },
    wire: { id: String(ids.address), name: '王五', phone: '13900000000', address: '上海市 2 号', isDefault: 'false' },
  },
  { name: 'user/deleteUserAddress', method: 'POST', path: '/account/address/delete', args: { id: ids.spareAddress }, wire: { id: String(ids.spareAddress) } },
  { name: 'user/setDefaultAddress', method: 'POST', path: '/account/address/set/default', args: { id: ids.address }, wire: { id: String(ids.address) } },
  // recommend
  { name: 'recommend/home', method: 'GET', path: '/morvik/shelf/home', args: { genderType: 2 }, wire: { genderType: '2' } },
  { name: 'recommend/agentRecommendList', method: 'GET', path: '/morvik/tuiJianAgentList', args: {}, wire: {} },
  {
    name: 'recommend/getAgentList',
    method: 'GET',
    path: '/morvik/agentList',
    args: { ...page, sort: -1, matchGender: 1, keyword: 'x' },
    wire: { ...pageWire, sort: '-1', matchGender: '1' },
  },
  { name: 'recommend/walletShelfList', method: 'GET', path: '/morvik/shelf/wallet', args: {}, wire: {} },
  // agent
  { name: 'agent/getRelationshipTypeList', method: 'GET', path: '/morvik/haoGanDu/type/list', args: {}, wire: {} },
  { name: 'agent/getSortTypes', method: 'GET', path: '/morvik/get/sort/types', args: {}, wire: {} },
  { name: 'agent/getAgentInfo', method: 'GET', path: '/morvik/agentInfo', args: { id: agent, agentId: 99 }, wire: { agentId: String(agent) } },
  { name: 'agent/getAgentChatList', method: 'GET', path: '/morvik/chatList', args: { id: agent, agentId: 99, ...page }, wire: { agentId: String(agent), ...pageWire } },
  { name: 'agent/agentSendText', method: 'POST', path: '/morvik/sendText', args: { agentId: agent, text: '<你好>', id: 99 }, wire: { agentId: String(agent), text: '<你好>' } },
  // The message that the send above sent, before the reset below: the server scores sent messages only.
  { name: 'agent/reviewA4HeartRate', method: 'GET', path: '/morvik/a4HaoGanDu', args: { agentId: agent, text: '<你好>' }, wire: { agentId: String(agent), text: '<你好>' } },
  { name: 'agent/followAgent', method: 'POST', path: '/morvik/followAgent', args: { agentId: agent, id: 99 }, wire: { agentId: String(agent) } },
  { name: 'agent/resetAgent', method: 'POST', path: '/morvik/resetAgent', args: { agentId: agent }, wire: { agentId: String(agent) } },
  { name: 'agent/getGroupInfo', method: 'GET', path: '/morvik/groupInfo', args: { groupId: 11 }, wire: { groupId: '11' } },
  { name: 'agent/getGroupList', method: 'GET', path: '/morvik/groupList', args: page, wire: pageWire },
  {
    name: 'agent/search',
    method: 'GET',
    path: '/morvik/agentList',
    args: { ...page, keyword: '林', name: 'not this' },
    wire: { ...pageWire, name: '林' },
  },
  {
    name: 'agent/reportAIReply',
    method: 'GET',
    path: '/test/request',
    // The opening bubble is reply 0, reported with the agent's opening text.
    args: { agentId: agent, replyId: '0', replyText: opening, reason: '色情低俗,政治敏感', other: '太过分' },
    wire: { agentId: String(agent), replyId: '0', replyText: opening, reason: '色情低俗,政治敏感', other: '太过分' },
  },
  { name: 'agent/textToAudio', method: 'POST', path: '/morvik/radio', args: { agentId: agent, text: '你好' }, wire: { agentId: String(agent), text: '你好' } },
  { name: 'agent/getAgentHeartRate', method: 'GET', path: '/morvik/haoGanDu', args: { agentId: agent }, wire: { agentId: String(agent) } },
  { name: 'agent/removeChatAgent', method: 'POST', path: '/morvik/offFollow', args: { followId: ids.chat, id: 99 }, wire: { followId: String(ids.chat) } },
  {
    name: 'agent/getAgentRelationshipRank',
    method: 'GET',
    path: '/morvik/haoGanDu/rank',
    args: { agentId: agent, pageNum: 1, pageSize: 20 },
    wire: { agentId: String(agent), pageNum: '1', pageSize: '20' },
  },
  { name: 'agent/addAgentChat', method: 'GET', path: '/morvik/add/chat', args: { agentId: 1004 }, wire: { agentId: '1004' } },
  // app
  { name: 'app/updateVersion', method: 'GET', path: '/morvik/home/cdn/version', args: {}, wire: {} },
  { name: 'app/uploadImage', method: 'POST', path: '/oss/upload/temp/photo', args: { photo }, wire: { photo: 'avatar.png' } },
  { name: 'app/systemMsgList', method: 'GET', path: '/notice/sysNotice/list', args: { pageNo: 1, pageSize: 10, pageNum: 7 }, wire: { pageNo: '1', pageSize: '10' } },
  { name: 'app/systemMsgInfo', method: 'GET', path: '/notice/sysNotice/info', args: { id: ids.notice }, wire: { id: String(ids.notice) } },
  // pay
  { name: 'pay/alipay', method: 'GET', path: '/core/chatPay/order/alipay', args: { money: 600 }, wire: { money: '600' } },
  { name: 'pay/wxPay', method: 'GET', path: '/core/chatPay/order/wx', args: { money: 3000 }, wire: { money: '3000' } },
  { name: 'pay/orderList', method: 'GET', path: '/core/chatPay/order/list', args: { ...page, status: 2 }, wire: { ...pageWire, status: '2' } },
  { name: 'pay/consumeList', method: 'GET', path: '/morvikConsume/list', args: page, wire: pageWire },
  { name: 'pay/getTopUpLevel', method: 'GET', path: '/core/chatPay/topup/level', args: {}, wire: {} },
  { name: 'pay/exchangeReward', method: 'POST', path: '/core/chatPay/exchange/reward', args: { code: REWARD_CODES[0][0] }, wire: { code: REWARD_CODES[0][0] } },
  { name: 'pay/exchangeInviteReward', method: 'POST', path: '/core/chatPay/exchange/invite/reward', args: { code: SECOND_INVITE_CODE }, wire: { code: SECOND_INVITE_CODE } },
  // mall
  {
    name: 'mall/getGoodsList',
    method: 'GET',
    path: '/core/chat/mall/goods/list',
    args: { title: '', hot: true, recent: null, goodType: 0, price: null, ...page },
    wire: { title: '', hot: 'true', recent: '', goodType: '0', price: '', ...pageWire, stray: 'stray' },
  },
  { name: 'mall/getGoodsInfo', method: 'GET', path: '/core/chat/mall/goods/info', args: { goodsId: goods }, wire: { goodsId: String(goods) } },
  { name: 'mall/getOrderList', method: 'GET', path: '/core/chat/mall/order/list', args: page, wire: pageWire },
  { name: 'mall/getOrderInfo', method: 'GET', path: '/core/chat/mall/order/info', args: { orderId: ids.shippedOrder }, wire: { orderId: String(ids.shippedOrder) } },
  {
    name: 'mall/buyGoods',
    method: 'POST',
    path: '/core/chatPay/buy/goods',
    args: { goodsId: goods, amount: 1, useTicket: false, addressId: ids.address },
    wire: { goodsId: String(goods), amount: '1', useTicket: 'false', addressId: String(ids.address) },
  },
  {
    name: 'mall/getUserTicketList',
    method: 'GET',
    path: '/core/chat/mall/user/goods/ticket/list',
    args: { useStatus: 0, ...page },
    wire: { useStatus: '0', ...pageWire },
  },
  { name: 'mall/finishedOrder', method: 'POST', path: '/core/chat/mall/order/finished', args: { orderId: ids.shippedOrder }, wire: { orderId: String(ids.shippedOrder) } },
  // activity
  { name: 'activity/getExchangeApplyInfo', method: 'GET', path: '/chat/activity/steam/exchange/apply/info', args: { applyId: ids.draft }, wire: { applyId: String(ids.draft) } },
  {
    name: 'activity/getExchangeApplyMessageList',
    method: 'GET',
    path: '/chat/activity/steam/exchange/apply/message/list',
    args: { applyId: ids.draft },
    wire: { applyId: String(ids.draft) },
  },
  // The draft still lacks proofs: refused as such, which a wrong id would not be.
  {
    name: 'activity/submitExchangeApply',
    method: 'POST',
    path: '/chat/activity/steam/exchange/apply/submit',
    args: { applyId: ids.draft },
    wire: { applyId: String(ids.draft) },
    refused: REFUSED,
  },
  { name: 'activity/getActivityList', method: 'GET', path: '/chat/activity/list', args: page, wire: pageWire },
  {
    name: 'activity/getExchangeApplyList',
    method: 'GET',
    path: '/chat/activity/steam/exchange/apply/list',
    args: { inspectStatus: -100, ...page },
    wire: { inspectStatus: '-100', ...pageWire },
  },
  // The order screenshot travels under its wire name; the record's own name is not sent.
  {
    name: 'activity/addExchangeApplyMessage',
    method: 'POST',
    path: '/chat/activity/steam/exchange/add/message',
    args: { applyId: ids.draft, exchangeId: ids.draftPackage, ...proofSent, id: 99 },
    wire: { applyId: String(ids.draft), exchangeId: String(ids.draftPackage), ...proofWire },
  },
  {
    name: 'activity/updateExchangeApplyMessage',
    method: 'POST',
    path: '/chat/activity/steam/exchange/update/message',
    args: { applyId: ids.draft, id: ids.draftProof, ...proofSent, exchangeId: 99 },
    wire: { applyId: String(ids.draft), id: String(ids.draftProof), ...proofWire },
  },
]

describe('API store operations against the stand-in server', () => {
  beforeEach(() => {
  })

  it('covers every operation of the seven modules exactly once', () => {
    const all = Object.entries(modules).flatMap(([m, ops]) => Object.keys(ops).map((o) => `${m}/${o}`))
    expect(all).toHaveLength(67)
    expect(cases.map((c) => c.name).sort()).toEqual([...all].sort())
  })

  it.each(cases)('$name: $method $path', async ({ name, method, path, args, wire, refused }) => {
    const before = standIn.requests.length
    const answer = await call(name, { ...args, stray: 'stray' })

    expect(standIn.requests.slice(before)).toHaveLength(1)
    const seen = standIn.requests[before]
    expect({ method: seen.method, path: seen.path, params: seen.params }).toEqual({ method, path, params: wire })

    const out = sent[sent.length - 1]
    expect(out.status).toBe(200)
    expect(answer.body).toEqual(JSON.parse(out.text))
    // The stand-in understood the parameters: the case succeeds, or meets the refusal it was built for.
    expect({ success: answer.body.success, code: answer.body.code }).toEqual(
      refused === undefined ? { success: true, code: 200 } : { success: false, code: refused },
    )
  })

  it('sends no agent id when the record names it agentId instead of id', async () => {
    const answer = await call('agent/getAgentInfo', { agentId: agent })
    expect(standIn.requests.at(-1)?.params).toEqual({ agentId: '' })
    expect(answer.body).toMatchObject({ success: false, code: 10001 })
  })

  it('hands on the records the server sent', async () => {
    const info = await answered('agent/getAgentInfo', { id: agent })
    expect(info.body.data.id).toBe(agent)
    expect(typeof info.body.data.firstChat.text).toBe('string')
    const detail = await answered('mall/getOrderInfo', { orderId: ids.shippedOrder })
    expect(detail.body.data.order.id).toBe(ids.shippedOrder)
    const notice = await answered('app/systemMsgInfo', { id: ids.notice })
    expect(notice.body.data.title).toBe(notices[0].title)
  })

  it('types each answer by the operation name', () => {
    expectTypeOf<DataOf<'user/getUserInfo'>>().toEqualTypeOf<AccountInfo>()
    expectTypeOf<DataOf<'agent/getAgentInfo'>>().toEqualTypeOf<AgentInfo>()
    expectTypeOf<DataOf<'mall/getGoodsInfo'>>().toEqualTypeOf<MallGoods>()
    expectTypeOf<DataOf<'agent/getAgentRelationshipRank'>>().toEqualTypeOf<RankPage>()
    expectTypeOf<DataOf<'app/uploadImage'>>().toEqualTypeOf<string>()
    expectTypeOf<DataOf<'app/updateVersion'>>().toEqualTypeOf<string>()
    expectTypeOf<DataOf<'agent/getRelationshipTypeList'>>().toEqualTypeOf<RelationshipType[]>()
    expectTypeOf<DataOf<'agent/getAgentChatList'>>().toEqualTypeOf<ChatRecord[]>()
    expectTypeOf<DataOf<'agent/agentSendText'>>().toEqualTypeOf<ChatRecord>()
    expectTypeOf<DataOf<'agent/search'>>().toEqualTypeOf<AgentListItem[]>()
    expectTypeOf<DataOf<'agent/getGroupList'>>().toEqualTypeOf<AgentGroup[]>()
    expectTypeOf<DataOf<'user/myFollow'>>().toEqualTypeOf<FollowRecord[]>()
    expectTypeOf<DataOf<'user/myChat'>>().toEqualTypeOf<ChatAgentEntry[]>()
    expectTypeOf<DataOf<'user/getUserAddressList'>>().toEqualTypeOf<DeliveryAddress[]>()
    expectTypeOf<DataOf<'recommend/home'>>().toEqualTypeOf<HomeShelf>()
    expectTypeOf<DataOf<'recommend/walletShelfList'>>().toEqualTypeOf<ShelfItem[]>()
    expectTypeOf<DataOf<'app/systemMsgList'>>().toEqualTypeOf<SysNotice[]>()
    expectTypeOf<DataOf<'activity/getActivityList'>>().toEqualTypeOf<ActivityItem[]>()
    expectTypeOf<DataOf<'activity/getExchangeApplyInfo'>>().toEqualTypeOf<ExchangeApply>()
    expectTypeOf<DataOf<'activity/getExchangeApplyMessageList'>>().toEqualTypeOf<ApplyMessage[]>()
    expectTypeOf<DataOf<'mall/getGoodsList'>>().toEqualTypeOf<MallGoods[]>()
  })
})

describe('records sent whole and JSON text answers', () => {
  beforeEach(() => {
  })

  it('sends the goods query whole: no value travels as empty text, booleans as "true" and "false"', async () => {
    await call('mall/getGoodsList', { title: '', hot: null, recent: undefined, goodType: 0, price: false, pageNum: 2, pageSize: 10 })
    expect(standIn.requests.at(-1)?.params).toEqual({
      title: '',
      hot: '',
      recent: '',
      goodType: '0',
      price: 'false',
      pageNum: '2',
      pageSize: '10',
    })
    await call('mall/getGoodsList', { title: '键', hot: null, recent: true, goodType: 0, price: null, pageNum: 1, pageSize: 10 })
    expect(standIn.requests.at(-1)?.params).toMatchObject({ title: '键', hot: '', recent: 'true', price: '' })
  })

  it('buys key goods with no address selected, the address id travelling empty', async () => {
    const answer = await answered('mall/buyGoods', { goodsId: 2003, amount: 1, useTicket: true, addressId: undefined })
    expect(standIn.requests.at(-1)?.params).toEqual({ goodsId: '2003', amount: '1', useTicket: 'true', addressId: '' })
    expect(answer.body.success).toBe(true)
    expect(typeof answer.body.data.id).toBe('number')
  })

  it('uploads with the bearer token of the session and none of the request header set', async () => {
    const answer = await call('app/uploadImage', { photo })
    const seen = standIn.requests.at(-1)!
    expect(headerValue(seen.headers, 'authorization')).toBe(`Bearer ${getToken()}`)
    const names = Object.keys(seen.headers).map((n) => n.toLowerCase())
    expect(names).not.toContain('udid')
    expect(names).not.toContain('app-version')
    expect(answer.body.success).toBe(true)
    expect(typeof answer.body.data).toBe('string')
  })

  it("reads the newest-version record from the version check's JSON text", async () => {
    const answer = await answered('app/updateVersion', undefined)
    expect(typeof answer.body.data).toBe('string')
    const info = parseVersionInfo(answer.body.data)
    expect(info).toBeDefined()
    expect(typeof info?.versionCode).toBe('number')
  })
})
