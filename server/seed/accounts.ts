import type { Account, Ranker } from '../state'
import { artUrl } from '../media'
import { hash } from '../hash'

/** The demo account: a mobile-code login with this number reaches the full seed. */
export const DEMO_MOBILE = '13800138000'
export const DEMO_USER_ID = 10001
/** A visitor account (no mobile), reached by the sandbox WeChat identity below. */
export const VISITOR_USER_ID = 10002
export const VISITOR_WX_OPEN_ID = 'wx-visitor'
/** An account with too few coins for any priced agent, and the invite code of a second user. */
export const LOW_BALANCE_MOBILE = '13900139000'
export const LOW_BALANCE_USER_ID = 10003
export const SECOND_INVITE_CODE = 'QY8K2M'

export function seedAccounts(publicUrl: string): Account[] {
  return [
    {
      id: DEMO_USER_ID,
      name: '星野',
      iconUrlSmall: artUrl(publicUrl, 'avatar', `user-${DEMO_USER_ID}`, '星野'),
      yuanBi: 1200,
      inviteCode: '',
      mobile: DEMO_MOBILE,
      gender: 1,
      birthDay: '2000-05-20 00:00:00',
      fromType: 1,
    },
    {
      id: VISITOR_USER_ID,
      name: '游客8831',
      iconUrlSmall: `${publicUrl}/media/people/0.jpg?0`,
      yuanBi: 30,
      inviteCode: '',
      mobile: '',
      fromType: 6,
      wxOpenId: VISITOR_WX_OPEN_ID,
    },
    {
      id: LOW_BALANCE_USER_ID,
      name: '阿澈',
      iconUrlSmall: artUrl(publicUrl, 'avatar', `user-${LOW_BALANCE_USER_ID}`, '阿澈'),
      yuanBi: 3,
      inviteCode: SECOND_INVITE_CODE,
      mobile: LOW_BALANCE_MOBILE,
      gender: 2,
      fromType: 1,
    },
  ]
}

const RANKER_NAMES = [
  '晚风', '南栀', '青柠', '星河', '半夏', '知南', '北屿', '云深', '鹿鸣', '初一',
  '十七', '念安', '清欢', '听雨', '阿离', '小满', '锦书', '木木', '七七', '温酒',
  '橘子', '拾光', '白茶', '长安', '夏至', '霜降', '远山', '沐沐', '空城', '归期',
]

/** Other users of the ranking, with stable scores of their own for every agent. */
export function seedRankers(publicUrl: string, agentIds: number[]): Ranker[] {
  return RANKER_NAMES.map((name, i) => {
    const userId = 20001 + i
    const scores: Record<number, number> = {}
    for (const agentId of agentIds) scores[agentId] = (hash(`${userId}:${agentId}`) % 700) - 60
    return { userId, name, avatar: artUrl(publicUrl, 'avatar', `user-${userId}`, name), scores }
  })
}
