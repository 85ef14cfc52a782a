// The agent profile's rules: what its answers change, the header's fade, and how the card reads.
import type { RelationshipType } from '@/api/types'
import type { MessageKey } from '@/locale'
import { gradeScore, type GradedScore } from '@/utils/grades'
import { isJsonRecord } from '@/utils/json'
import { SegmentType, type MessageSegment } from '@/utils/markup'
import { countText } from './agentCommon'

/** The affinity and the account are read this long after the agent, whenever the agent answers. */
export const READS_DELAY_MS = 200

/** The header fades in over this stretch of scroll, in px; the score box leaves where it starts. */
export const FADE_FROM_PX = 170
export const FADE_OVER_PX = 50

/** The agent as the profile reads it: whatever fields the answer carried. */
export type ProfileAgent = Record<string, unknown>

export interface HeaderFade {
  /** The floating score box and the header's light icons show. */
  heartShow: boolean
  /** The header's white background, 0 to 1. */
  opacity: number
}

export function headerFade(scrollTop: number): HeaderFade {
  if (!(scrollTop > FADE_FROM_PX)) return { heartShow: true, opacity: 0 }
  return { heartShow: false, opacity: Math.min(1, (scrollTop - FADE_FROM_PX) / FADE_OVER_PX) }
}

/** A new score: its grade when a row holds it (the last such row), else what was shown stays. */
export function profileHeart(shown: GradedScore | null, score: unknown, rows: readonly RelationshipType[]): GradedScore | null {
  return gradeScore(score, rows, 'last') ?? shown
}


/** A text field of the agent, or empty text. */
export function textOf(agent: ProfileAgent, field: string): string {
  const value = agent[field]
  return typeof value === 'string' ? value : ''
}

/** " BY " and the author's name; nothing without an author. */
export function authorLine(author: unknown): string {
  return isJsonRecord(author) && typeof author.name === 'string' ? ` BY ${author.name}` : ''
}


/** The follower count followed by " 人"; nothing without a count. */
export function followersText(value: unknown): string {
  const n = countText(value)
  return n === '' ? '' : `${n} 人`
}

/** "#" and each tag's name. */
export function tagTexts(tagList: unknown): string[] {
  if (!Array.isArray(tagList)) return []
  return tagList.filter((tag) => isJsonRecord(tag) && typeof tag.name === 'string').map((tag) => `#${tag.name as string}`)
}

/** The toast of a follow that went through, by the state before it. */
export function followToastKey(wasFollowed: boolean): MessageKey {
  return wasFollowed ? 'agent.toast.error.add.friend.text' : 'agent.toast.success.add.friend.text'
}

/** Opening lines as shown: a plot passage is a block of its own; the other segments run inline between. */
export type OpeningBlock = { plot: true; text: string } | { plot: false; runs: { type: SegmentType; text: string }[] }

export function openingBlocks(segments: readonly MessageSegment[]): OpeningBlock[] {
  const blocks: OpeningBlock[] = []
  for (const segment of segments) {
    if (segment.type === SegmentType.plot) {
      blocks.push({ plot: true, text: segment.text })
      continue
    }
    const text =
      segment.type === SegmentType.thought ? `（${segment.text}）` : segment.type === SegmentType.action ? `「${segment.text}」` : segment.text
    const last = blocks.at(-1)
    if (last && !last.plot) last.runs.push({ type: segment.type, text })
    else blocks.push({ plot: false, runs: [{ type: segment.type, text }] })
  }
  return blocks
}
