import type { ActivityItem, ApplyMessage, InspectStatus } from '../../src/api/types'
import type { ApplicationRecord } from '../state'
import { artUrl } from '../media'

const STEAM_ACTIVITY_ID = 7001
const STEAM_ACTIVITY_TITLE = 'Steam 好评返利'
const PACKAGES = [
  { exchangeId: 9001, title: '套餐 A：10 份好评换 3000 金钻', count: 10 },
  { exchangeId: 9002, title: '套餐 B：5 份好评换 1200 金钻', count: 5 },
]

/** Twelve activities, two pages of the list: Steam ones and others, most too long for a card's four lines. */
export function seedActivities(publicUrl: string): ActivityItem[] {
  const cover = (key: string, label: string) => artUrl(publicUrl, 'cover', `activity-${key}`, label)
  return [
    {
      activityType: 3,
      cover: cover('steam', 'Steam'),
      title: STEAM_ACTIVITY_TITLE,
      content:
        '购买活动游戏并在 Steam 留下好评，提交 10 份游戏凭证即可兑换金钻奖励。每份凭证需要包含你的 Steam ID、交易单号、购买截图和好评截图，四项缺一不可。审核一般在 3 个工作日内完成，审核通过后奖励自动发放到账户；若被驳回，可以按驳回原因修改凭证后重新提交。',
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
      content:
        '把你的邀请码分享给好友，好友注册后在设置里填写邀请码，双方都能立即获得 100 金钻。邀请的人数没有上限，邀请越多，得到的金钻越多。每位好友只能填写一次邀请码，填写后不能更改；邀请记录可以在邀请页面随时查看。活动期间每天都有新的排行榜，邀请人数最多的前十名还能额外获得限定头像框。',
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
    {
      activityType: 3,
      cover: cover('steam-summer', '夏日特惠'),
      title: 'Steam 夏日特惠 好评再返 20%',
      content:
        '夏日特惠期间，在 Steam 购买《雾港迷踪》或《岚朵星歌》并留下好评，兑换金钻时额外返还 20%。特惠与常规的好评返利可以叠加，每个 Steam 账号限参与一次。请保留好交易单号和截图，活动结束后提交的凭证按常规比例兑换。审核进度可以在申请列表里随时查看，被驳回的申请修改后仍然可以享受特惠。',
      activityUrl: '/pages/activity/activity_steam_exchange_apply_list?from=activity',
    },
    {
      activityType: 1,
      cover: cover('stars', '星光计划'),
      title: '星光计划 十二位新角色登场',
      content:
        '灯塔看守人、梦境收集师、人鱼少女、消防队长、少年阴阳师……十二位名字里藏着星星的角色今天一起登场。和他们每人聊上一句，就能点亮星光计划的一颗星；点亮全部十二颗星，可以在栖语乐园领取限定明信片一套。活动持续到本月底，点亮的星星不会因为重启对话而熄灭，放心慢慢聊。',
      activityUrl: '/pages/group/list?id=20',
    },
    {
      activityType: 2,
      cover: cover('lumo-2', '第二章'),
      title: '《雾港迷踪》第二章 解谜挑战',
      content:
        '第二章“香水店的地下室”正式开放。找出藏在七种香气里的线索，在限定时间内说出真凶的名字，就能获得限定头像框。解谜过程中可以随时加入官方 QQ 群和其他侦探交流，但请不要剧透答案，给后来的人留一点惊喜。第一位解开谜题的侦探，名字会被写进第三章的片头。',
      activityUrl: '/pages/activity/activity_game_lumo?from=activity',
    },
    {
      activityType: 1,
      cover: cover('mate', '今日心动'),
      title: '每日心动 今天为你挑选的 TA',
      content: '每天都有几位角色被推荐到心动页，上下滑动认识他们，说不定就遇见了今天的 TA。',
      activityUrl: '/pages/mate/mate',
    },
    {
      activityType: 1,
      cover: cover('home', '发现更多'),
      title: '发现更多角色',
      content: '按分类浏览全部角色：互动影游、动漫、游戏、原创、电影、连续剧、短剧，总有一位适合你。',
      activityUrl: '/pages/home/home',
    },
    {
      activityType: 1,
      cover: cover('ended', '春日寄语'),
      title: '春日寄语（活动已结束）',
      content: '感谢大家的参与，春日寄语活动已经结束，获奖名单已通过系统消息通知。',
      activityUrl: '/pages/nowhere/none',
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

// A second page of the list under "全部": a draft two proofs short of its package of five, and
// one more of each status.
const LATER_APPLICATIONS: ApplicationSeed[] = [
  { id: 5007, packageIndex: 1, inspectStatus: -99, proofs: 3, day: 10 },
  { id: 5008, packageIndex: 1, inspectStatus: 2, proofs: 5, day: 11, rewards: ['1200 金钻'] },
  { id: 5009, packageIndex: 1, inspectStatus: -2, proofs: 5, day: 12, remark: '好评截图中看不到游戏名称，请重新上传。' },
  { id: 5010, packageIndex: 0, inspectStatus: 1, proofs: 10, day: 13 },
  { id: 5011, packageIndex: 0, inspectStatus: -99, proofs: 0, day: 14 },
  { id: 5012, packageIndex: 0, inspectStatus: 2, proofs: 10, day: 15, rewards: ['3000 金钻'] },
  { id: 5013, packageIndex: 1, inspectStatus: 1, proofs: 5, day: 16 },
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
  return [...APPLICATIONS, ...LATER_APPLICATIONS].map((a) => {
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
