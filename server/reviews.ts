// Which sent messages the affinity review scores. The app asks for a review the moment the user
// sends, and the message itself leaves a second later, so a review waits a while for its message
// to arrive. A message is scored once at most, and only one that was sent.
import type { ChatRecord } from '../src/api/types'
import type { Conversation } from './state'

/** How long a review waits for the send of its message. */
export const REVIEW_WAIT_MS = 10_000

interface WaitingReview {
  userId: number
  agentId: number
  text: string
  take: (record: ChatRecord) => void
}

export interface ReviewDesk {
  /** The message a review scores: one already sent and not scored yet, else the next one sent; null when none came. */
  claim(userId: number, agentId: number, conversation: Conversation | undefined, text: string): Promise<ChatRecord | null>
  /** A message was just sent: the review that waits for it scores it. */
  sent(userId: number, agentId: number, record: ChatRecord): void
}

export function createReviewDesk(): ReviewDesk {
  // Marks on the records themselves: a reset of the conversation drops its records and their marks.
  const scored = new WeakSet<ChatRecord>()
  const waiting: WaitingReview[] = []

  return {
    claim(userId, agentId, conversation, text) {
      const sent = conversation?.records.find((r) => r.user === 'user' && r.text === text && !scored.has(r))
      if (sent) {
        scored.add(sent)
        return Promise.resolve(sent)
      }
      return new Promise((resolve) => {
        const review: WaitingReview = {
          userId,
          agentId,
          text,
          take: (record) => {
            clearTimeout(timer)
            resolve(record)
          },
        }
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(review), 1)
          resolve(null)
        }, REVIEW_WAIT_MS)
        waiting.push(review)
      })
    },

    sent(userId, agentId, record) {
      const index = waiting.findIndex((w) => w.userId === userId && w.agentId === agentId && w.text === record.text)
      if (index < 0) return
      const [review] = waiting.splice(index, 1)
      scored.add(record)
      review.take(record)
    },
  }
}
