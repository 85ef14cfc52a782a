import type { GoodsQuery, PageQuery } from '@/api/types'
import { serverAmount, serverText } from '@/utils/values'

export const DEFAULT_AVATAR = '/static/images/default_avatar.png'
const NO_AVATAR_MARK = 'people/0.jpg?0'

/** A server avatar, or the app's own picture where the user has none. */
export function avatarOf(iconUrlSmall: unknown): string {
  if (typeof iconUrlSmall !== 'string' || iconUrlSmall === '' || iconUrlSmall.includes(NO_AVATAR_MARK)) return DEFAULT_AVATAR
  return iconUrlSmall
}

/** 0 all, 1 hot, 2 new arrivals, 3 by price. */
export type QuerySort = 0 | 1 | 2 | 3

export interface GoodsFilter {
  label: string
  querySort: QuerySort
  hot: true | null
  recent: true | null
  price: true | null
}

export const FILTERS: readonly GoodsFilter[] = [
  { label: '全部', querySort: 0, hot: null, recent: null, price: null },
  { label: '热销商品', querySort: 1, hot: true, recent: null, price: null },
  { label: '新品上架', querySort: 2, hot: null, recent: true, price: null },
  { label: '价格排序', querySort: 3, hot: null, recent: null, price: true },
]

/** The query record as the screen creates it. `goodType` stays 0: no control changes it. */
export function createGoodsQuery(): GoodsQuery {
  return { title: '', hot: null, recent: null, goodType: 0, price: null, pageNum: 1, pageSize: 10 }
}

/**
 * The goods list's query: a first page asks with the title typed so far and the chosen filter; a
 * later page asks exactly as the first page of the list shown did, so one list never mixes the
 * goods of two titles.
 */
export function createGoodsQuerying() {
  let typedTitle = ''
  let filter: GoodsFilter = FILTERS[0]
  let shown: GoodsQuery | null = null
  return {
    type(title: string) {
      typedTitle = title
    },
    choose(querySort: QuerySort) {
      filter = FILTERS.find((f) => f.querySort === querySort) ?? FILTERS[0]
    },
    get querySort(): QuerySort {
      return filter.querySort
    },
    /** The whole record to send for one page. */
    queryFor(page: PageQuery): GoodsQuery {
      if (page.pageNum > 1 && shown) return { ...shown, pageNum: page.pageNum, pageSize: page.pageSize }
      const { hot, recent, price } = filter
      shown = { ...createGoodsQuery(), title: typedTitle, hot, recent, price, pageNum: page.pageNum, pageSize: page.pageSize }
      return { ...shown }
    },
  }
}

export interface GoodsCard {
  id: string
  title: string
  coverUrl: string
  hot: boolean
  isNew: boolean
  tags: string[]
  onlyTicket: boolean
  price: number | null
  saleCount: number | null
}

/** Comma-separated tags as chips; none when the goods has no tags. */
export function tagsOf(tags: unknown): string[] {
  return typeof tags === 'string' ? tags.split(',').filter((tag) => tag !== '') : []
}

export function goodsCard(goods: Record<string, unknown>): GoodsCard {
  return {
    id: serverText(goods.id),
    title: serverText(goods.title),
    coverUrl: serverText(goods.coverUrl),
    hot: goods.hot === true,
    isNew: goods.new === true,
    tags: tagsOf(goods.tags),
    onlyTicket: goods.onlyTicket === true,
    price: serverAmount(goods.price),
    saleCount: serverAmount(goods.saleCount),
  }
}
