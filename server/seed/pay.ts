import type { ExpenseRecord, InviteEntry, InviteTickerEntry, ShelfItem, VersionInfo } from '../../src/api/types'
import type { RechargeRecord } from '../state'
import { artUrl, PACKAGE_NAME, packageBytes } from '../media'

/** Reward codes and the coins each credits; null for a reward that is no coins (its answer names no amount). */
export const REWARD_CODES: Array<[string, number | null]> = [
  ['QIYU100', 100],
  ['WELCOME50', 50],
  ['LUMO2025', 300],
  ['VANTU2025', 300],
  ['QIYUGIFT', null],
]

/** Coins each side of an invitation gets. */
export const INVITE_REWARD = 100

const CHANNELS = ['微信支付', '支付宝', '微信支付', '官方赠送']
const AMOUNTS = [600, 3000, 9800, 600, 19800, 3000, 600, 32800, 9800, 600, 3000, 64800]

export function seedRecharges(firstId: number): RechargeRecord[] {
  const paid = AMOUNTS.map((moneyCent, i): RechargeRecord => ({
    id: firstId + i,
    payChannelStr: CHANNELS[i % CHANNELS.length],
    moneyCent,
    payTime: `2025-01-${String(28 - i * 2).padStart(2, '0')} 20:15:00`,
    status: 2,
  }))
  // A channel the server left out reads as none (the records show it as official).
  const unnamed: RechargeRecord = { id: firstId + paid.length + 1, payChannelStr: null, moneyCent: 600, payTime: '2025-01-02 09:30:00', status: 2 }
  return [...paid, { id: firstId + paid.length, payChannelStr: '支付宝', moneyCent: 3000, payTime: '', status: 1 }, unnamed]
}

export function seedExpenses(firstId: number): ExpenseRecord[] {
  const spent: Array<[string, number]> = [
    ['沈砚', 5], ['沈砚', 5], ['白鹿', 8], ['夏栀', 3], ['柳如烟', 6], ['沈砚', 5],
    ['栖语定制帆布袋', 692], ['萧然', 2], ['白鹿', 8], ['池野', 4], ['夏栀', 3], ['雾港迷踪 设定集', 2595],
  ]
  return spent.map(([objectName, price], i) => ({
    id: firstId + i,
    objectName,
    price,
    createTime: `2025-03-${String(28 - i * 2).padStart(2, '0')} 21:40:00`,
  }))
}

const INVITED = ['晚风', '南栀', '青柠', '星河', '半夏', '知南', '北屿', '云深', '鹿鸣', '初一', '十七', '念安', '清欢']

export function seedInvites(): InviteEntry[] {
  return INVITED.map((name, i) => ({ name, createTime: `2025-02-${String(26 - i * 2).padStart(2, '0')} 19:00:00` }))
}

const TICKER = ['听雨', '阿离', '小满', '锦书', '木木', '七七', '温酒', '橘子', '拾光', '白茶', '长安', '夏至', '霜降', '远山', '沐沐', '空城', '归期', '晚风', '南栀', '青柠']

export function seedTicker(): InviteTickerEntry[] {
  return TICKER.map((name) => ({ name, coin: INVITE_REWARD }))
}

/** The discover carousel's banners: routes with and without a query, and one path that names no route. */
export function seedHomeShelf(publicUrl: string): ShelfItem[] {
  const banner = (key: string, title: string) => artUrl(publicUrl, 'cover', `banner-${key}`, title)
  return [
    { url: '/pages/activity/invite?from=banner', imageUrl: banner('invite', '邀请好友'), title: '邀请好友 双方各得 100 金钻' },
    { url: '/pages/mall/mall', imageUrl: banner('mall', '栖语乐园'), title: '栖语乐园 周边上新' },
    { url: '/pages/group/list?id=20', imageUrl: banner('stars', '星光计划'), title: '星光计划 十二位新角色登场' },
    { url: '/pages/mate/mate', imageUrl: banner('mate', '今日心动'), title: '今日心动 为你挑选的 TA' },
    { url: '/pages/activity/activity_steam_exchange_apply_list', imageUrl: banner('steam', 'Steam 返利'), title: 'Steam 好评返利' },
    { url: '/pages/nowhere/none', imageUrl: banner('ended', '春日寄语'), title: '春日寄语（活动已结束）' },
  ]
}

export function seedWalletShelf(publicUrl: string): ShelfItem[] {
  const banner = (key: string, title: string) => artUrl(publicUrl, 'cover', `wallet-${key}`, title)
  return [
    { url: '/pages/activity/invite', imageUrl: banner('invite', '邀请得金钻'), title: '邀请好友得金钻' },
    { url: '/pages/activity/activity_game_lumo', imageUrl: banner('lumo', '雾港迷踪'), title: '《雾港迷踪》新作上线' },
  ]
}

/** A version newer than the app's own (code 9), whose package the stand-in serves itself. */
export function seedVersion(publicUrl: string): VersionInfo {
  return {
    version: '1.0.9',
    versionCode: 10,
    updateTips: '1. 新增角色语音回复\n2. 好感度排行榜展示优化\n3. 修复了已知问题',
    forceUpdate: false,
    updateUrl: `${publicUrl}/media/${PACKAGE_NAME}`,
    size: packageBytes().length,
  }
}
