import { textOr } from '@/utils/text'

/** A notice shows its picture frame only with a picture address. */
export function hasPicture(notice: { imagePath?: unknown }): boolean {
  return typeof notice.imagePath === 'string' && notice.imagePath.trim() !== ''
}

/** The detail of a notice; the id travels encoded, and a notice without one opens the detail without it. */
export function noticeRoute(id: unknown): string {
  return `/pages/settings/msgInfo?id=${encodeURIComponent(textOr(id, ''))}`
}

/** The id the detail asks for: the route's, or 0 when it has none. */
export function askedNoticeId(query: Record<string, string>): string | number {
  const id = query.id
  return id === undefined || id === '' ? 0 : id
}
