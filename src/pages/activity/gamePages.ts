// The two game promotion pages are one page with a configuration each: what differs between them
// is said here, and nothing else does.
import { settings } from '@/config/settings'
import { isJsonRecord } from '@/utils/json'

export type GamePageName = 'lumo' | 'vantu'

/** Where a card puts the agent's picture beside or above its text. */
export type PictureSide = 'left' | 'right' | 'top'

export interface GamePageConfig {
  name: GamePageName
  /** The agent group whose members the page lists. */
  groupId: number
  bgImage: string
  videoUrl: string
  videoCoverUrl: string
  headerLogoUrl: string
  qqGroup: string
  /** The QQ button's text. */
  joinText: string
  claimLines: readonly [string, string]
  /** Stands above the agent cards, where the page has one. */
  cardsHeading: string | null
  /** Which picture of an agent a card shows. */
  picture: 'bgImage' | 'avatar'
  /** Where the picture of the card at a position goes. */
  pictureSide: (index: number) => PictureSide
}

/** Page A's claim line names this until the operator configures what the game offers. */
export const DEFAULT_CLAIM_NAME = '游戏角色'

const CLAIM_FIRST_LINE = '活动期间前往QQ群参加活动'

export const GAME_RULES = [
  '1、每个账号仅限领取一次奖励，不可重复参与；',
  '2、活动截止时间：以QQ群活动截止时间为准；',
  '3、如有任何问题，请联系QQ群管理员咨询；',
  '4、活动最终解释权归主办方所有。',
] as const

type ConfiguredPart = Pick<GamePageConfig, 'bgImage' | 'videoUrl' | 'videoCoverUrl' | 'headerLogoUrl' | 'qqGroup'>

/** What the operator sets for a page: its pictures, its trailer and its QQ group. */
function configuredPart(s: ConfiguredPart): ConfiguredPart {
  return {
    bgImage: s.bgImage,
    videoUrl: s.videoUrl,
    videoCoverUrl: s.videoCoverUrl,
    headerLogoUrl: s.headerLogoUrl,
    qqGroup: s.qqGroup,
  }
}

/** The page's configuration, read from the settings as they are now. */
export function gamePageConfig(name: GamePageName): GamePageConfig {
  if (name === 'lumo') {
    const s = settings.gameLumo
    return {
      name,
      groupId: 895147,
      ...configuredPart(s),
      joinText: '去参加',
      claimLines: [CLAIM_FIRST_LINE, `免费领取你的“${s.claimName || DEFAULT_CLAIM_NAME}”！`],
      cardsHeading: null,
      picture: 'bgImage',
      pictureSide: (index) => (index % 2 === 0 ? 'left' : 'right'),
    }
  }
  return {
    name,
    groupId: 895148,
    ...configuredPart(settings.gameVantu),
    joinText: '立即参与',
    claimLines: [CLAIM_FIRST_LINE, '免费领取你的“岚朵”吧！'],
    cardsHeading: '“岚朵”智能体',
    picture: 'avatar',
    pictureSide: () => 'top',
  }
}

/** The QQ group's card, which opens in the QQ app. */
export const QQ_SCHEME = 'mqqapi:'

export function qqCardUrl(group: string): string {
  return `mqqapi://card/show_pslcard?src_type=internal&version=1&card_type=group&uin=${group}`
}

export interface AgentCard {
  id: string
  name: string
  introduction: string
  picture: string
  side: PictureSide
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The members of a group detail as the page's cards, in the server's order; a detail without a list has none. */
export function agentCards(config: GamePageConfig, group: unknown): AgentCard[] {
  const list = isJsonRecord(group) ? group.agentList : undefined
  if (!Array.isArray(list)) return []
  return list.filter(isJsonRecord).map((agent, index) => ({
    id: typeof agent.id === 'number' || typeof agent.id === 'string' ? String(agent.id) : '',
    name: text(agent.name),
    introduction: text(agent.introduction),
    picture: text(agent[config.picture]),
    side: config.pictureSide(index),
  }))
}
