import type { ActivityItem, ApplyMessage, InspectStatus } from '../../src/api/types'
import type { ApplicationRecord } from '../state'
import { artUrl } from '../media'

const STEAM_ACTIVITY_ID = 7001
const STEAM_ACTIVITY_TITLE = 'Steam 好评返利'
const PACKAGES = [
  { exchangeId: 9001, title: '套餐 A：10 份好评换 3000 金钻', count: 10 },
  { exchangeId: 9002, title: '套餐 B：5 份好评换 1200 金钻', count: 5 },
]

export function seedActivities(publicUrl: string): ActivityItem[] {
  const cover = (key: string, label: string) => artUrl(publicUrl, 'cover', `activity-${key}`, label)
  return [
    {
      activityType: 3,
      cover: cover('steam', 'Steam'),
      title: STEAM_ACTIVITY_TITLE,
      content: '购买活动游戏并在 Steam 留下好评，提交 10 份游戏凭证即可兑换金钻奖励。审核通过后奖励自动发放到账户。',
      activityUrl: '/pages/activity/activity_steam_exchange_apply_list',
    },
    {
      activityType: 3,
      cover: cover('steam-draft', '继续申请'),
      title: '继续完成你的凭证申请',
      content: '你还有一份草稿申请没有提交，补齐游戏凭证后就能参与兑换。',
      activityUrl: '/pages/activity/activity_steam_exchange_apply?applyId=5004',
    },
    {
      activityType: 1,
      cover: cover('invite', '邀请'),
      title: '邀请好友 双方各得 100 金钻',
      content: '把你的邀请码分享给好友，好友填写后双方都能获得 100 金钻。',
      activityUrl: '/pages/activity/invite',
    },
    {
      activityType: 2,
      cover: cover('lumo', '雾港迷踪'),
      title: '《雾港迷踪》新作上线',
      content: '加入官方 QQ 群参加活动，扫码领取限定角色。',
      activityUrl: '/pages/activity/activity_game_lumo',
    },
    {
      activityType: 2,
      cover: cover('vantu', '岚朵星歌'),
      title: '《岚朵星歌》限时活动',
      content: '活动期间前往 QQ 群参加活动，免费领取你的岚朵。',
      activityUrl: '/pages/activity/activity_game_vantu',
    },
    {
      activityType: 1,
      cover: cover('mall', '栖语乐园'),
      title: '栖语乐园 周边上新',
      content: '帆布袋、立牌、设定集……新周边已经上架，快去看看吧。',
      activityUrl: '/pages/mall/mall',
    },
  ]
}

interface ApplicationSeed {
  id: number
  packageIndex: 0 | 1
  inspectStatus: InspectStatus
  proofs: number
  day: number
  remark?: string
  rewards?: string[]
}

// One of each status, a second pending one, and a five-proof draft that is ready to submit.
const APPLICATIONS: ApplicationSeed[] = [
  { id: 5001, packageIndex: 0, inspectStatus: 2, proofs: 10, day: 1, rewards: ['3000 金钻', '限定头像框'] },
  { id: 5002, packageIndex: 0, inspectStatus: -2, proofs: 10, day: 3, remark: '第 3 份凭证的交易单号与截图不一致，请修改后重新提交。' },
  { id: 5003, packageIndex: 0, inspectStatus: 1, proofs: 10, day: 5 },
  { id: 5004, packageIndex: 0, inspectStatus: -99, proofs: 3, day: 7 },
  { id: 5005, packageIndex: 1, inspectStatus: -99, proofs: 5, day: 8 },
  { id: 5006, packageIndex: 1, inspectStatus: 1, proofs: 5, day: 9 },
]

function proof(publicUrl: string, applyId: number, exchangeId: number, n: number, id: number): ApplyMessage {
  return {
    id,
    exchangeId,
    applyId,
    steamId: `7656119${String(8000000000 + applyId * 10 + n)}`,
    steamTransactionNo: `ST${applyId}${String(n + 1).padStart(4, '0')}`,
    transactionScreenshot: artUrl(publicUrl, 'cover', `proof-${applyId}-${n}-order`, `订单 ${n + 1}`),
    goodReviewScreenshot: artUrl(publicUrl, 'cover', `proof-${applyId}-${n}-review`, `好评 ${n + 1}`),
  }
}

export function seedApplications(publicUrl: string, firstProofId: number): ApplicationRecord[] {
  let proofId = firstProofId
  return APPLICATIONS.map((a) => {
    const pack = PACKAGES[a.packageIndex]
    const day = String(a.day).padStart(2, '0')
    const reviewed = a.inspectStatus === 2 || a.inspectStatus === -2
    return {
      id: a.id,
      count: pack.count,
      activityId: STEAM_ACTIVITY_ID,
      activityTitle: STEAM_ACTIVITY_TITLE,
      exchangeTitle: pack.title,
      applyTime: `2025-02-${day} 14:30:00`,
      inspectStatus: a.inspectStatus,
      inspectTime: reviewed ? `2025-02-${String(a.day + 1).padStart(2, '0')} 09:00:00` : '',
      rewardList: a.rewards ?? [],
      remark: a.remark ?? '',
      exchangeId: pack.exchangeId,
      messages: Array.from({ length: a.proofs }, (_, n) => proof(publicUrl, a.id, pack.exchangeId, n, proofId++)),
    }
  })
}
