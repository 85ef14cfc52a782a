// Opening lines that show every way the profile treats markup: a plot passage, plain words it
// leaves out, a spoken line, an action, inner thoughts in full-width brackets (kept) and in
// half-width ones (left out).
import type { AgentRecord } from '../state'

export const OPENING_LINES: Record<number, string> = {
  1017: '【雨夜，猫咖的灯还亮着】你好呀<快进来，外面好冷！>「把门轻轻关上」（今天的最后一位客人，是你呢）(笑)<橘猫已经在你的位子上等着了。>',
}

export function writeOpeningLines(agents: AgentRecord[]): void {
  for (const agent of agents) {
    const lines = OPENING_LINES[agent.id]
    if (lines !== undefined) agent.kcbWx = lines
  }
}
