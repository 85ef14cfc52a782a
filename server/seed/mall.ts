import type { DeliveryAddress, MallGoods, MallOrder, PaymentStatus, ShipStatus, ExpressType } from '../../src/api/types'
import type { OrderRecord, TicketRecord } from '../state'
import { artUrl, trailerUrl } from '../media'

const STEAM_STORE = 'https://store.steampowered.com/'

interface GoodsSeed {
  id: number
  title: string
  /** The few words the cover shows. */
  art: string
  goodsType: 1 | 2
  price: number
  postage?: number
  onlyTicket?: boolean
  saleCount: number
  tags: string
  hot?: boolean
  fresh?: boolean
  recent?: boolean
  introduction: string
  /** Shows the trailer in place of the cover. */
  video?: boolean
}

const GOODS: GoodsSeed[] = [
  { id: 2001, title: '《雾港迷踪》Steam 激活码', art: '雾港迷踪', goodsType: 1, price: 4800, saleCount: 1320, tags: '悬疑,单机,Steam', hot: true, fresh: true, recent: true, introduction: '雾港连环失踪案的正式版，含全部章节与原声。', video: true },
  { id: 2002, title: '《岚朵星歌》Steam 激活码', art: '岚朵星歌', goodsType: 1, price: 3600, saleCount: 860, tags: '音乐,养成,Steam', fresh: true, recent: true, introduction: '和岚朵星上的少女们一起完成一首歌。' },
  { id: 2003, title: '《雾港迷踪》豪华版兑换', art: '豪华版', goodsType: 1, price: 0, onlyTicket: true, saleCount: 215, tags: '兑换券专享', introduction: '持有豪华版兑换券即可兑换，含设定集电子版。' },
  { id: 2004, title: '栖语定制帆布袋', art: '帆布袋', goodsType: 2, price: 680, postage: 12, saleCount: 542, tags: '周边,日用', hot: true, introduction: '加厚帆布，容量大，印有栖语的小海浪图案。', video: true },
  { id: 2005, title: '角色亚克力立牌·苏晚晴', art: '亚克力立牌', goodsType: 2, price: 990, saleCount: 301, tags: '周边,立牌', fresh: true, recent: true, introduction: '高透亚克力，双面印刷，高 15 厘米。' },
  { id: 2006, title: '雾港迷踪 设定集', art: '设定集', goodsType: 2, price: 2580, postage: 15, saleCount: 188, tags: '周边,画册', introduction: '收录角色设定与场景原画 160 页。' },
  { id: 2007, title: '岚朵 限定徽章套装', art: '徽章套装', goodsType: 2, price: 0, onlyTicket: true, saleCount: 96, tags: '限定,兑换券专享', introduction: '活动限定徽章 6 枚，仅支持兑换券兑换。' },
  { id: 2008, title: '栖语抱枕', art: '抱枕', goodsType: 2, price: 1580, postage: 18, saleCount: 420, tags: '周边,家居', hot: true, introduction: '45 厘米方形抱枕，可拆洗。' },
  { id: 2009, title: '《星舰黎明》Steam 激活码', art: '星舰黎明', goodsType: 1, price: 2800, saleCount: 640, tags: '科幻,冒险,Steam', introduction: '在三百年后的星舰上醒来，找到回家的航线。' },
  { id: 2010, title: '角色明信片套装', art: '明信片', goodsType: 2, price: 380, saleCount: 1230, tags: '周边,明信片', introduction: '12 张角色明信片，附赠信封。' },
  { id: 2011, title: '夜光马克杯', art: '马克杯', goodsType: 2, price: 880, postage: 12, saleCount: 277, tags: '周边,日用', recent: true, introduction: '倒入热水后会浮现星空图案。' },
  { id: 2012, title: '《山道疾驰》Steam 激活码', art: '山道疾驰', goodsType: 1, price: 1980, saleCount: 980, tags: '竞速,Steam', hot: true, introduction: '山道上的速度与激情，支持手柄。' },
]

export function seedGoods(publicUrl: string): MallGoods[] {
  return GOODS.map((g) => ({
    id: g.id,
    title: g.title,
    coverUrl: artUrl(publicUrl, 'square', `goods-${g.id}`, g.art),
    imageUrl: artUrl(publicUrl, 'square', `goods-${g.id}`, g.art),
    videoUrl: g.video ? trailerUrl(publicUrl) : '',
    price: g.price,
    postage: g.postage ?? 0,
    onlyTicket: g.onlyTicket ?? false,
    saleCount: g.saleCount,
    tags: g.tags,
    introduction: g.introduction,
    detailImages: [1, 2].map((n) => artUrl(publicUrl, 'cover', `goods-${g.id}-${n}`, `${g.art} ${n}`)),
    hot: g.hot ?? false,
    new: g.fresh ?? false,
    recent: g.recent ?? false,
    steamUrl: g.goodsType === 1 ? STEAM_STORE : '',
    goodsType: g.goodsType,
  }))
}

type TicketSeed = [objectId: number, useStatus: 1 | 2 | 3, count: number]

const TICKETS: TicketSeed[] = [
  [2003, 1, 3], [2001, 1, 2], [2010, 1, 1], [2004, 2, 1], [2005, 2, 1], [2007, 2, 1], [2008, 3, 1], [2010, 3, 1],
]

export function seedTickets(publicUrl: string, goods: MallGoods[], firstId: number): TicketRecord[] {
  const tickets: TicketRecord[] = []
  for (const [objectId, useStatus, count] of TICKETS) {
    const g = goods.find((x) => x.id === objectId)
    if (!g) throw new Error(`seed ticket for unknown goods ${objectId}`)
    for (let i = 0; i < count; i++) {
      tickets.push({
        id: firstId + tickets.length,
        name: `${g.title} 兑换券`,
        coverImage: artUrl(publicUrl, 'square', `ticket-${objectId}`, '券'),
        useStatus,
        objectName: g.title,
        objectId,
        endTime: useStatus === 3 ? '2025-01-31 23:59:59' : '2026-12-31 23:59:59',
      })
    }
  }
  return tickets
}

export function seedAddresses(firstId: number): DeliveryAddress[] {
  return [
    { id: firstId, name: '星野', phone: '13800138000', address: '上海市浦东新区世纪大道 100 号 8 楼', isDefault: true },
    { id: firstId + 1, name: '星野（公司）', phone: '13800138000', address: '上海市徐汇区漕溪北路 88 号 12 楼前台', isDefault: false },
    { id: firstId + 2, name: '星野妈妈', phone: '13700137000', address: '浙江省杭州市西湖区文三路 20 号 3 单元 501', isDefault: false },
  ]
}

interface OrderSeed {
  goodsId: number
  amount: number
  paymentStatus: PaymentStatus
  shipStatus: ShipStatus
  expressType?: ExpressType
  day: number
  /** A key order whose keys the warehouse has not delivered yet. */
  keysMissing?: boolean
  /** Physical goods sent off before the courier's record came in. */
  noExpress?: boolean
}

// Every payment state, every shipping state and every express company appears at least once.
const ORDERS: OrderSeed[] = [
  { goodsId: 2004, amount: 1, paymentStatus: 'PAID', shipStatus: 'UNSHIPPED', day: 1 },
  { goodsId: 2006, amount: 1, paymentStatus: 'PAID', shipStatus: 'SHIPPED', expressType: 'JING_DONG', day: 2 },
  { goodsId: 2008, amount: 2, paymentStatus: 'PAID', shipStatus: 'RECEIVED', expressType: 'SHUN_FENG', day: 3 },
  { goodsId: 2010, amount: 3, paymentStatus: 'PAID', shipStatus: 'SHIPPED', expressType: 'CAI_NIAO', day: 4 },
  { goodsId: 2001, amount: 1, paymentStatus: 'PAID', shipStatus: 'SHIPPED', day: 5 },
  { goodsId: 2002, amount: 2, paymentStatus: 'PAID', shipStatus: 'RECEIVED', day: 6 },
  { goodsId: 2005, amount: 1, paymentStatus: 'UNPAID', shipStatus: 'UNSHIPPED', day: 7 },
  { goodsId: 2011, amount: 1, paymentStatus: 'CANCELLED', shipStatus: 'UNSHIPPED', day: 8 },
  { goodsId: 2009, amount: 1, paymentStatus: 'WAIT_PAY', shipStatus: 'UNSHIPPED', day: 9 },
  { goodsId: 2007, amount: 1, paymentStatus: 'PAID', shipStatus: 'RECEIVED', expressType: 'CAI_NIAO', day: 10 },
  { goodsId: 2003, amount: 1, paymentStatus: 'PAID', shipStatus: 'SHIPPED', day: 11 },
  { goodsId: 2004, amount: 2, paymentStatus: 'PAID', shipStatus: 'SHIPPED', expressType: 'SHUN_FENG', day: 12 },
  { goodsId: 2012, amount: 1, paymentStatus: 'PAID', shipStatus: 'SHIPPED', day: 13, keysMissing: true },
  { goodsId: 2005, amount: 1, paymentStatus: 'PAID', shipStatus: 'SHIPPED', day: 14, noExpress: true },
]

const EXPRESS_PREFIX: Record<ExpressType, string> = { SHUN_FENG: 'SF', JING_DONG: 'JD', CAI_NIAO: 'CN' }

function cdkey(orderId: number, n: number): string {
  const raw = (orderId * 7919 + n * 104729).toString(36).toUpperCase().padStart(15, 'Q')
  return `${raw.slice(0, 5)}-${raw.slice(5, 10)}-${raw.slice(10, 15)}`
}

export function makeCdkeys(orderId: number, amount: number): Array<{ cdkey: string }> {
  return Array.from({ length: amount }, (_, n) => ({ cdkey: cdkey(orderId, n) }))
}

export function seedOrders(goods: MallGoods[], address: DeliveryAddress, firstId: number): OrderRecord[] {
  return ORDERS.map((o, i) => {
    const g = goods.find((x) => x.id === o.goodsId)
    if (!g) throw new Error(`seed order for unknown goods ${o.goodsId}`)
    const id = firstId + i
    const day = String(o.day).padStart(2, '0')
    const paid = o.paymentStatus === 'PAID'
    const byTicket = g.onlyTicket
    const order: MallOrder = {
      id,
      amount: o.amount,
      onePrice: g.price,
      price: byTicket ? 0 : o.amount * g.price + g.postage,
      postage: byTicket ? 0 : g.postage,
      createTime: `2025-03-${day} 10:20:00`,
      updateTime: `2025-03-${day} 18:05:00`,
      payTime: paid ? `2025-03-${day} 10:21:30` : '',
      paymentStatus: o.paymentStatus,
      shipStatus: o.shipStatus,
    }
    const shipped = g.goodsType === 2 && o.shipStatus !== 'UNSHIPPED' && !o.noExpress
    return {
      order,
      goodsId: g.id,
      recipient: g.goodsType === 2 ? { ...address } : null,
      express: shipped
        ? {
            expressType: o.expressType ?? 'SHUN_FENG',
            expressNo: `${EXPRESS_PREFIX[o.expressType ?? 'SHUN_FENG']}${1300000000 + id}`,
            name: address.name,
            phone: address.phone,
            address: address.address,
          }
        : null,
      stockList: g.goodsType === 1 && paid && !o.keysMissing ? makeCdkeys(id, o.amount) : [],
    }
  })
}
