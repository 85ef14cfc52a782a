// Agents that only a few users have chatted with yet, so their rankings run short: which seeded
// rankers score each of them, and with what. Every other agent is scored by every ranker.
import type { Ranker, UserData } from '../state'

export const SHORT_RANKINGS: Record<number, Record<number, number>> = {
  // One entry: first place only.
  1017: { 20005: 42 },
  // Two entries.
  1009: { 20003: 230, 20011: -12 },
  // Three rankers and the demo user (below), who stands third of four.
  1014: { 20001: 520, 20002: 300, 20004: 45 },
}

/** The demo user's own scores with the short-ranked agents. */
export const DEMO_SHORT_SCORES: Record<number, number> = { 1014: 88 }

export function shortenRankings(rankers: Ranker[], demo: UserData): void {
  for (const [agentId, scores] of Object.entries(SHORT_RANKINGS)) {
    const id = Number(agentId)
    for (const ranker of rankers) {
      if (scores[ranker.userId] === undefined) delete ranker.scores[id]
      else ranker.scores[id] = scores[ranker.userId]
    }
  }
  for (const [agentId, score] of Object.entries(DEMO_SHORT_SCORES)) demo.scores.set(Number(agentId), score)
}
