import { settings } from '@/config/settings'

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** "autoCheckUpdate" followed by the local date, e.g. "autoCheckUpdate2026-01-05". */
export function dayUpdateKey(now: Date): string {
  return `autoCheckUpdate${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

export function buildAppConstants(now: Date) {
  return {
    baseUrl: settings.apiBaseUrl,
    firstOpenApp: 'firstOpenApp',
    themeType: 'themeType',
    /** Fixed when the app starts: a run that goes past midnight keeps the first day's key. */
    autoCheckUpdate: dayUpdateKey(now),
    currentVersion: 'currentVersion',
    currentVersionCode: 'currentVersionCode',
    relationshipTypeList: 'relationshipTypeList',
    sortTypes: 'agentSortTypes',
    searchHistoryKeywordList: 'searchHistoryKeywordList',
    agentAudioContent: 'agentAudioContent',
    agentAudioPath: 'agentAudioPath',
    adolescentPassword: 'adolescentPassword',
    adolescentTips: 'adolescentTips',
  } as const
}

export const AppConstants = buildAppConstants(new Date())

/**
 * Key of one message's cached audio: prefix, agent id and message index joined by "_". A message
 * whose id has no leading number keys by its whole id.
 */
export function audioKey(prefix: string, agentId: string | number, index: number | string): string {
  return `${prefix}_${agentId}_${index}`
}

export type ThemeCode = 'male' | 'female'

/**
 * App-wide constants. The markup members are the pattern texts as the markup is defined; the
 * chat's segment scanner implements them by hand, since older iOS web views reject look-behind.
 */
export const CommonConstants = {
  theme: { male: 'male', female: 'female' } as const satisfies Record<ThemeCode, ThemeCode>,
  onlyPlotExp: String.raw`^\【.*\】$`,
  plotExp: String.raw`(?<=\【)(.+?)(?=\】)`,
  chatExp: String.raw`(?<=\<)(.+?)(?=\>)`,
  actionExp: String.raw`(?<=\「)(.+?)(?=\」)`,
  soulExp: String.raw`(?<=\（)(.+?)(?=\）)`,
  enSoulExp: String.raw`(?<=\()(.+?)(?=\))`,
  allExp: String.raw`\【(.+?)\】|\<(.+?)\>|\（(.+?)\）|\((.+?)\)|\「(.+?)\」|(?<![\【\<\（\「])(.+?)(?<![】\>\）\」]$)`,
  unAllExp: String.raw`【([^】]*)】|＜([^＞]*)＞|（([^）]*)）|\(([^)]*)\)|「([^」]*)」`,
} as const
