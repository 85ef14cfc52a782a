// What an activity card shows of an `ActivityItem`, read without trusting its shape.
import { isJsonRecord } from '@/utils/json'

/** `activityType` of a Steam activity, whose tag is drawn in the Steam colours. */
export const STEAM_ACTIVITY = 3

export interface ActivityCard {
  /** Activities carry no id: the fields a card shows tell two apart. */
  key: string
  steam: boolean
  cover: string
  title: string
  content: string
  /** Opened as it came. */
  url: unknown
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function activityCard(row: unknown): ActivityCard {
  const a = isJsonRecord(row) ? row : {}
  const card = {
    steam: a.activityType !== null && a.activityType !== '' && Number(a.activityType) === STEAM_ACTIVITY,
    cover: text(a.cover),
    title: text(a.title),
    content: text(a.content),
    url: a.activityUrl,
  }
  return { key: JSON.stringify([card.title, card.cover, text(a.activityUrl), card.content]), ...card }
}
