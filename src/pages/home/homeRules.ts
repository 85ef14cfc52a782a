import type { SortChip } from '@/pages/index/feedRules'

/** The home feed's chips, fixed whatever chips the device stores: "全部" (-1) is marked at first. */
export const HOME_SORT_CHIPS: readonly SortChip[] = [
  { id: -1, name: '全部' },
  { id: 1, name: '互动影游' },
  { id: 2, name: '动漫' },
  { id: 3, name: '游戏' },
  { id: 4, name: '原创' },
  { id: 5, name: '电影' },
  { id: 6, name: '连续剧' },
  { id: 7, name: '短剧' },
  { id: 99, name: '其他' },
]

/** The chip marked when the screen is created. */
export const HOME_FIRST_SORT = -1
