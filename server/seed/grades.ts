import type { RelationshipType, SortType } from '../../src/api/types'

/** Seven grades, worst to best; the bounds are inclusive and leave no gaps. */
export const GRADES: RelationshipType[] = [
  { value: 1, desc: '仇人', min: -1000, max: -51, color: '#5B5B66', emoji: '😡' },
  { value: 2, desc: '冤家', min: -50, max: -1, color: '#8E7CC3', emoji: '😤' },
  { value: 3, desc: '陌生', min: 0, max: 10, color: '#9E9E9E', emoji: '😐' },
  { value: 4, desc: '朋友', min: 11, max: 40, color: '#4E9AF2', emoji: '😊' },
  { value: 5, desc: '知己', min: 41, max: 200, color: '#2ECC71', emoji: '🤝' },
  { value: 6, desc: '恋人', min: 201, max: 500, color: '#FF8591', emoji: '💕' },
  { value: 7, desc: '伴侣', min: 501, max: 9999, color: '#E74C3C', emoji: '💍' },
]

export const SORT_TYPES: SortType[] = [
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
