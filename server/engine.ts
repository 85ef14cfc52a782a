// The reply engine: deterministic, small, and written in the app's bracket markup — plot 【】,
// spoken line <>, action 「」 and inner thought （）. The same message at the same turn always gets
// the same reply, which keeps demos and tests repeatable. It also scores messages for affinity.
import type { AgentStyle } from './state'
import { hash, pick } from './hash'

export interface Speaker {
  id: number
  name: string
  gender: 1 | 2
  style: AgentStyle
}

type Intent = 'greet' | 'question' | 'fond' | 'hostile' | 'chat'
type Mood = 'cold' | 'neutral' | 'warm'

const POSITIVE = ['喜欢', '爱', '谢谢', '开心', '想你', '抱抱', '可爱', '厉害', '温柔', '陪你', '好看', '晚安', '早安', '辛苦', '关心', '真棒', 'love', 'thanks']
const NEGATIVE = ['讨厌', '滚', '烦', '笨', '蠢', '恨', '丑', '闭嘴', '无聊', '走开', '骗子']
const GREETINGS = ['你好', '您好', '嗨', '早上好', '晚上好', 'hello', 'hi']
const QUESTIONS = ['?', '？', '吗', '什么', '怎么', '为什么', '呢', '哪']

export const SCORE_MIN = -1000
export const SCORE_MAX = 9999

const POSITIVE_STEP = 3
const NEGATIVE_STEP = -4
const STEP_CAP = 3

const SPOKEN: Record<AgentStyle, Record<Intent, string[]>> = {
  gentle: {
    greet: ['你来啦，我刚好泡了茶，要不要坐一会儿？', '见到你真好，今天过得怎么样？'],
    question: ['嗯……让我想想，我觉得答案也许就在你心里。', '你问得真认真，我会好好回答你的。'],
    fond: ['听你这么说，我心里暖暖的。', '谢谢你愿意陪着我，我也会一直在。'],
    hostile: ['你今天是不是累了？没关系，我不会生气的。', '如果我哪里做得不好，可以告诉我。'],
    chat: ['我在听，你慢慢说。', '和你聊天的时候，时间总是过得很快。'],
  },
  cool: {
    greet: ['来了？坐吧。', '今天倒是准时。'],
    question: ['这种问题，你心里早有答案了吧。', '想知道？那就自己来找答案。'],
    fond: ['……别说这种话，我会当真的。', '哼，算你有眼光。'],
    hostile: ['说完了？那就安静一点。', '我没空陪你闹脾气。'],
    chat: ['继续说，我在听。', '嗯，然后呢？'],
  },
  lively: {
    greet: ['哇，你终于来啦！我等你好久了！', '嘿嘿，今天也要元气满满哦！'],
    question: ['这个嘛……你猜猜看？猜对了有奖励！', '好问题！我想想……有了！'],
    fond: ['真的吗真的吗？我超开心的！', '嘿嘿，被你夸得都不好意思了～'],
    hostile: ['哼，你再这样我就不理你了！', '呜……你是不是不喜欢我了？'],
    chat: ['然后呢然后呢？快说快说！', '哈哈，你好有意思呀！'],
  },
  mysterious: {
    greet: ['你终于循着线索找来了。', '夜色正好，适合说些秘密。'],
    question: ['有些答案，要等时机到了才会揭晓。', '你想知道的，比你问出口的更多。'],
    fond: ['你的心意，我收下了。', '也许，命运早就把我们连在一起。'],
    hostile: ['锋芒太露，可是会伤到自己的。', '我见过的危险，比你的怒气多得多。'],
    chat: ['我在听，也在看。', '每个故事背后，都藏着另一个故事。'],
  },
  scholar: {
    greet: ['你好呀，我正好读到一段有趣的文字。', '欢迎，今天想聊些什么？'],
    question: ['这个问题很值得推敲，我们一起想想。', '书里说过类似的事，不过我更想听你的看法。'],
    fond: ['能遇到懂我的人，是很幸运的事。', '谢谢你，这句话我会记很久。'],
    hostile: ['情绪也是一种信号，要不要说说发生了什么？', '我们先冷静一下，好吗？'],
    chat: ['有意思，你继续说。', '你说的让我想到了一本书。'],
  },
}

const PLOTS: Record<AgentStyle, string[]> = {
  gentle: ['窗外的雨声渐渐小了，屋里只剩下茶香', '午后的阳光落在{ta}的发梢上', '{ta}把一条毯子轻轻搭在你的肩上'],
  cool: ['办公室的灯只剩下一盏', '{ta}合上文件，抬眼看向你', '走廊尽头传来电梯到达的提示音'],
  lively: ['街角的奶茶店排起了长队', '{ta}一路小跑着来到你面前', '风把{ta}的刘海吹得乱糟糟的'],
  mysterious: ['烛火轻轻摇晃，墙上的影子忽明忽暗', '远处传来三声钟响', '{ta}手中的卡牌翻出了一张新的图案'],
  scholar: ['书页翻动的声音在安静的房间里回响', '{ta}推了推眼镜，在笔记上写下几行字', '台灯下，一杯咖啡已经凉了'],
}

const ACTIONS: Record<AgentStyle, string[]> = {
  gentle: ['轻轻笑了笑', '把茶杯递给你', '温柔地看着你'],
  cool: ['靠在椅背上', '挑了挑眉', '把外套随手搭在一边'],
  lively: ['开心地转了个圈', '拉住你的袖子', '比了一个大大的爱心'],
  mysterious: ['指尖划过桌上的卡牌', '微微侧过脸', '把一枚旧钥匙放在你手心'],
  scholar: ['合上手里的书', '在纸上画了个小小的箭头', '若有所思地点点头'],
}

const THOUGHTS: Record<Mood, string[]> = {
  cold: ['这个人还真是让人头疼', '先看看接下来会发生什么', '还不能放下戒备'],
  neutral: ['好像越来越有意思了', '下次要准备点什么呢', '这样聊天还挺轻松的'],
  warm: ['真想一直这样待在一起', '心跳好像有点快', '希望不只是我这么想'],
}

const MARKUP_CHARS = /[【】<>「」（）()＜＞\r\n\u2028\u2029]/g

function has(text: string, words: readonly string[]): boolean {
  const lower = text.toLowerCase()
  return words.some((w) => lower.includes(w))
}

function intentOf(text: string): Intent {
  if (has(text, NEGATIVE)) return 'hostile'
  if (has(text, POSITIVE)) return 'fond'
  if (has(text, GREETINGS)) return 'greet'
  if (has(text, QUESTIONS)) return 'question'
  return 'chat'
}

function moodOf(score: number): Mood {
  if (score < 0) return 'cold'
  return score > 200 ? 'warm' : 'neutral'
}

/** The agent's reply to one message, given the message's turn and the current affinity. */
export function reply(agent: Speaker, userText: string, turn: number, score: number): string {
  const h = hash(`${agent.id}:${turn}:${userText}`)
  const ta = agent.gender === 1 ? '他' : '她'
  const fill = (line: string) => line.replaceAll('{ta}', ta)
  const intent = intentOf(userText)
  let spoken = pick(SPOKEN[agent.style][intent], h)
  if (intent === 'chat') {
    const echo = Array.from(userText.replace(MARKUP_CHARS, '').trim()).slice(0, 8).join('')
    if (echo) spoken = `“${echo}”……${spoken}`
  }
  const parts: string[] = []
  if (h % 3 === 0 || userText.includes('【')) parts.push(`【${fill(pick(PLOTS[agent.style], h >>> 4))}】`)
  if ((h >>> 3) % 2 === 0) parts.push(`「${pick(ACTIONS[agent.style], h >>> 6)}」`)
  parts.push(`<${spoken}>`)
  if ((h >>> 5) % 3 !== 0) parts.push(`（${pick(THOUGHTS[moodOf(score)], h >>> 8)}）`)
  return parts.join('')
}

function countOf(text: string, words: readonly string[]): number {
  const lower = text.toLowerCase()
  return words.filter((w) => lower.includes(w)).length
}

/**
 * How much one message moves the affinity: kind words raise it, hostile ones lower it, a longer
 * ordinary message adds a point, and a short one changes nothing (null).
 */
export function scoreMessage(text: string): number | null {
  const up = Math.min(STEP_CAP, countOf(text, POSITIVE))
  const down = Math.min(STEP_CAP, countOf(text, NEGATIVE))
  if (up || down) return up * POSITIVE_STEP + down * NEGATIVE_STEP
  return Array.from(text.trim()).length >= 8 ? 1 : null
}

export function clampScore(score: number): number {
  return Math.min(SCORE_MAX, Math.max(SCORE_MIN, score))
}
