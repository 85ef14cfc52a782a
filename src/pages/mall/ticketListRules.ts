import type { PageQuery, TicketQuery, TicketStatus } from '@/api/types'
import { serverNumber, serverText } from '@/utils/values'

export const TICKET_FILTERS: ReadonlyArray<{ label: string; useStatus: TicketQuery['useStatus'] }> = [
  { label: '全部', useStatus: 0 },
  { label: '可使用', useStatus: 1 },
  { label: '已使用', useStatus: 2 },
  { label: '已过期', useStatus: 3 },
]

const USABLE = 1

const STATUS_BADGES: Record<TicketStatus, { text: string; tone: 'green' | 'blue' | 'red'; icon: string }> = {
  1: { text: ' 可使用 ', tone: 'green', icon: '/static/icon/mall/status_usable.png' },
  2: { text: ' 已使用 ', tone: 'blue', icon: '/static/icon/mall/status_used.png' },
  3: { text: ' 已过期 ', tone: 'red', icon: '/static/icon/mall/status_expired.png' },
}

/** The whole record `mall/getUserTicketList` takes, for one page under one filter. */
export function ticketQuery(useStatus: TicketQuery['useStatus'], page: PageQuery): TicketQuery {
  return { useStatus, pageNum: page.pageNum, pageSize: page.pageSize }
}

export interface TicketCard {
  /** The ticket entries carry no id of their own: a card is keyed by its place in the list. */
  key: string
  name: string
  coverImage: string
  badge: (typeof STATUS_BADGES)[TicketStatus] | null
  objectName: string
  endTime: string
  /** The goods " 去使用 " opens; only usable tickets lead there. */
  useGoodsId: string | null
}

export function ticketCard(entry: Record<string, unknown>, key: string): TicketCard {
  const status = serverNumber(entry.useStatus)
  const objectId = serverText(entry.objectId)
  return {
    key,
    name: serverText(entry.name),
    coverImage: serverText(entry.coverImage),
    badge: status === 1 || status === 2 || status === 3 ? STATUS_BADGES[status] : null,
    objectName: serverText(entry.objectName),
    endTime: serverText(entry.endTime),
    useGoodsId: status === USABLE && objectId !== '' ? objectId : null,
  }
}
