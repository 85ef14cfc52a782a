// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CommonConstants } from './constants'
import {
  countPlotPassages,
  hasAtMostOnePlot,
  isPlotOnly,
  prepareHistoryPage,
  prepareReply,
  splitOpeningLines,
  splitReply,
  splitUserMessage,
  type MessageSegment,
  type SegmentType,
} from './markup'

type Expected = [SegmentType, string][]

const segments = (list: Expected): MessageSegment[] => list.map(([type, text]) => ({ type, text }))

const EMOJI = '😀'

describe('splitting', () => {
  // reply: splitReply, user: splitUserMessage, lines: splitOpeningLines (the agent profile).
  it.each<{ text: string; reply: Expected; user?: Expected; lines: Expected }>([
    {
      text: '【她推开门】<你好呀（有点紧张）>「挥手」',
      reply: [[2, '她推开门'], [1, '你好呀'], [3, '有点紧张'], [4, '挥手']],
      user: [[2, '她推开门'], [1, '你好呀（有点紧张）'], [4, '挥手']],
      lines: [[2, '她推开门'], [1, '你好呀（有点紧张）'], [4, '挥手']],
    },
    { text: '(笑)你好', reply: [[3, '笑'], [1, '你好']], lines: [] },
    { text: '（笑）你好', reply: [[3, '笑'], [1, '你好']], lines: [[3, '笑']] },
    { text: '你好）', reply: [[1, '你好']], lines: [] },
    { text: '你好)', reply: [[1, '你好)']], lines: [] },
    { text: 'a【b', reply: [[1, 'a【']], lines: [] },
    { text: '(b', reply: [[1, '(b']], lines: [] },
    { text: '【a\nb】', reply: [[1, '【b']], lines: [] },
    { text: '第一行\n第二行\r\n第三行', reply: [[1, '第一行第二行第三行']], lines: [] },
    { text: '<a【b】c>', reply: [[2, 'b']], lines: [[2, 'b']] },
    { text: '【a<b>c】', reply: [[2, 'a<b>c']], lines: [[2, 'a<b>c']] },
    { text: '「<a>」', reply: [[1, 'a']], lines: [[1, 'a']] },
    { text: '）', reply: [[1, '）']], lines: [] },
    { text: '【a】【b】', reply: [[2, 'a'], [2, 'b']], lines: [[2, 'a'], [2, 'b']] },
    { text: '【a】x【b', reply: [[2, 'a'], [1, 'x【']], lines: [[2, 'a']] },
    { text: '【】', reply: [[1, '【']], lines: [] },
    {
      text: '【雨夜】你好<快进来>「关上门」（好冷）(笑)',
      reply: [[2, '雨夜'], [1, '你好快进来'], [4, '关上门'], [3, '好冷'], [3, '笑']],
      user: [[2, '雨夜'], [1, '你好快进来'], [4, '关上门'], [3, '好冷'], [3, '笑']],
      lines: [[2, '雨夜'], [1, '快进来'], [4, '关上门'], [3, '好冷']],
    },
    // Nesting: a spoken line is split again in a reply only when it holds a complete pair.
    { text: 'a<b（c）>d', reply: [[1, 'ab'], [3, 'c'], [1, 'd']], user: [[1, 'ab（c）d']], lines: [[1, 'b（c）']] },
    { text: '<b(c)「d」>', reply: [[1, 'b'], [3, 'c'], [4, 'd']], user: [[1, 'b(c)「d」']], lines: [[1, 'b(c)「d」']] },
    { text: '<a（）b>', reply: [[1, 'a（b']], user: [[1, 'a（）b']], lines: [[1, 'a（）b']] },
    { text: '<a＜b＞c>', reply: [[1, 'a＜b＞c']], lines: [[1, 'a＜b＞c']] },
    { text: '<a<b>c>', reply: [[1, 'a<bc']], lines: [[1, 'a<b']] },
    { text: '<<a>>', reply: [[1, '<a']], lines: [[1, '<a']] },
    { text: '【【a】】', reply: [[2, '【a']], lines: [[2, '【a']] },
    { text: '【】】', reply: [[2, '】']], lines: [[2, '】']] },
    { text: '「a「b」c」', reply: [[4, 'a「b'], [1, 'c']], lines: [[4, 'a「b']] },
    { text: '(a（b）)', reply: [[3, 'b']], lines: [[3, 'b']] },
    { text: '(a)b)', reply: [[3, 'a'], [1, 'b)']], lines: [] },
    // Unmatched openers hide the character after them; "(" does not.
    { text: '【【【', reply: [[1, '【']], lines: [] },
    { text: '<<<a', reply: [[1, '<']], lines: [] },
    { text: '「a」「b', reply: [[4, 'a'], [1, '「']], lines: [[4, 'a']] },
    { text: '（a', reply: [[1, '（']], lines: [] },
    { text: '((a', reply: [[1, '((a']], lines: [] },
    { text: 'x【(a', reply: [[1, 'x【a']], lines: [] },
    { text: 'x【(a)', reply: [[1, 'x【'], [3, 'a']], lines: [] },
    // Line terminators never reach a segment and break a pair.
    { text: '<a\u2028b>', reply: [[1, '<b']], lines: [] },
    { text: '（a\u2029b）', reply: [[1, '（b']], lines: [] },
    { text: '「a\rb」c', reply: [[1, '「b」c']], lines: [] },
    { text: '【a】\r\n【b】', reply: [[2, 'a'], [2, 'b']], lines: [[2, 'a'], [2, 'b']] },
    { text: 'a\u2028b\u2029c', reply: [[1, 'abc']], lines: [] },
    { text: '\n', reply: [[1, '\n']], lines: [] },
    { text: '\r\n\u2028', reply: [[1, '\r\n\u2028']], lines: [] },
    // A surrogate pair is one character: never split, dropped whole after an unmatched opener.
    { text: EMOJI, reply: [[1, EMOJI]], lines: [] },
    { text: `a${EMOJI}b`, reply: [[1, `a${EMOJI}b`]], lines: [] },
    { text: `【${EMOJI}`, reply: [[1, '【']], lines: [] },
    { text: `<${EMOJI}${EMOJI}`, reply: [[1, `<${EMOJI}`]], lines: [] },
    { text: `(${EMOJI}`, reply: [[1, `(${EMOJI}`]], lines: [] },
    { text: `【${EMOJI}】${EMOJI}`, reply: [[2, EMOJI], [1, EMOJI]], lines: [[2, EMOJI]] },
    { text: `<${EMOJI}>`, reply: [[1, EMOJI]], lines: [[1, EMOJI]] },
    { text: `你好${EMOJI}）`, reply: [[1, `你好${EMOJI}`]], lines: [] },
    { text: `「a」${EMOJI}」`, reply: [[4, 'a'], [1, EMOJI]], lines: [[4, 'a']] },
    // Plain runs interrupted by dropped characters and line breaks come out as one segment.
    { text: 'ab\n'.repeat(500), reply: [[1, 'ab'.repeat(500)]], lines: [] },
    { text: `${'x'.repeat(40)}\nab\n${'y'.repeat(40)}<c>d\n`, reply: [[1, `${'x'.repeat(40)}ab${'y'.repeat(40)}cd`]], lines: [[1, 'c']] },
    { text: `a(b)${'x'.repeat(40)}【c`, reply: [[1, 'a'], [3, 'b'], [1, `${'x'.repeat(40)}【`]], lines: [] },
  ])('$text', ({ text, reply, user = reply, lines }) => {
    expect(splitReply(text)).toEqual(segments(reply))
    expect(splitUserMessage(text)).toEqual(segments(user))
    expect(splitOpeningLines(text)).toEqual(segments(lines))
  })

  it.each([null, undefined, ''])('gives no segments without text (%j)', (text) => {
    expect(splitReply(text)).toEqual([])
    expect(splitUserMessage(text)).toEqual([])
    expect(splitOpeningLines(text)).toEqual([])
  })
})

describe('plot flag', () => {
  it.each([
    { text: '【a】', plot: true },
    { text: '【a】【b】', plot: true },
    { text: '【】', plot: true },
    { text: '【a】【】', plot: true },
    { text: '【a】】', plot: true },
    { text: '【<b>】', plot: true },
    { text: '【a】<【b】>【c】', plot: true },
    { text: `【${EMOJI}】`, plot: true },
    { text: '【她走进来】你好呀【她笑了】', plot: false },
    { text: '【a】(b)【c】', plot: false },
    { text: '【a】<b>【c】', plot: false },
    { text: '【a】b【】', plot: false },
    { text: '【a】\n【b】', plot: false },
    { text: '【a】【b】\n', plot: false },
    { text: '【a', plot: false },
    { text: '【', plot: false },
    { text: '<a>', plot: false },
    { text: 'a【b】', plot: false },
    { text: '', plot: false },
  ])('$text: $plot, the same on a second call', ({ text, plot }) => {
    expect([isPlotOnly(text), isPlotOnly(text)]).toEqual([plot, plot])
  })

  it('a history page gives each record its flag and segments, the same text twice alike', () => {
    const record = (id: string, text: string) => ({ id, user: 'ai' as const, type: 'text' as const, text, image: '' })
    const page = [record('1a', '【a】【b】'), record('2a', '【a】【b】'), record('3a', '【她走进来】你好呀【她笑了】'), record('4a', '【】')]
    expect(prepareHistoryPage(page)).toEqual([
      { ...page[0], plot: true, list: segments([[2, 'a'], [2, 'b']]) },
      { ...page[1], plot: true, list: segments([[2, 'a'], [2, 'b']]) },
      { ...page[2], plot: false, list: segments([[2, '她走进来'], [1, '你好呀'], [2, '她笑了']]) },
      { ...page[3], plot: true, list: segments([[1, '【']]) },
    ])
  })

  it('a fresh reply gets its segments and no flag, also when it is a plot passage alone', () => {
    const reply = prepareReply({ id: '9', user: 'ai' as const, type: 'text' as const, text: '【a】', image: '' })
    expect(reply).toEqual({ id: '9', user: 'ai', type: 'text', text: '【a】', image: '', list: segments([[2, 'a']]) })
    expect('plot' in reply).toBe(false)
  })

  it('a record without text gets no segments and no flag', () => {
    expect(prepareHistoryPage([{ id: '1', text: null }])).toEqual([{ id: '1', text: null, plot: false, list: [] }])
  })
})

describe('plot passages of a user message', () => {
  it.each([
    { text: '', count: 0 },
    { text: '【】', count: 0 },
    { text: '【a】', count: 1 },
    { text: '【a】x【b', count: 1 },
    { text: '【】【】', count: 1 },
    { text: '【\n】【a】', count: 1 },
    { text: '【a】【b】', count: 2 },
    { text: '【a】\n【b】', count: 2 },
    { text: '【a【】】', count: 2 },
    { text: '<【a】>「【b】」', count: 2 },
  ])('$text holds $count, the same on a second call', ({ text, count }) => {
    expect([countPlotPassages(text), countPlotPassages(text)]).toEqual([count, count])
    expect([hasAtMostOnePlot(text), hasAtMostOnePlot(text)]).toEqual([count <= 1, count <= 1])
  })
})

// ---- The scanner against the markup's own pattern texts ----

type PatternName = 'onlyPlotExp' | 'plotExp' | 'chatExp' | 'actionExp' | 'soulExp' | 'enSoulExp' | 'allExp' | 'unAllExp'

// Each pattern is compiled once with its global flag and only used through match and search, which
// start from the beginning whatever an earlier call left behind.
const PATTERNS = Object.fromEntries(
  (['onlyPlotExp', 'plotExp', 'chatExp', 'actionExp', 'soulExp', 'enSoulExp', 'allExp', 'unAllExp'] as const).map((name) => [name, new RegExp(CommonConstants[name], 'g')]),
) as Record<PatternName, RegExp>

const matches = (text: string, name: PatternName) => text.match(PATTERNS[name]) ?? []
const firstMatch = (token: string, name: PatternName) => matches(token, name)[0] ?? null
const found = (text: string, name: PatternName) => text.search(PATTERNS[name]) >= 0

type Splitting = 'reply' | 'user' | 'lines'

function mergePlain(list: MessageSegment[]): MessageSegment[] {
  const merged: MessageSegment[] = []
  for (const segment of list) {
    const last = merged[merged.length - 1]
    if (last && last.type === 1 && segment.type === 1) last.text += segment.text
    else merged.push({ ...segment })
  }
  return merged
}

// The five tests of a token, each the first match of its pattern; remembered, since the random
// texts repeat their short tokens over and over.
const testsOfToken = new Map<string, Record<'plot' | 'spoken' | 'action' | 'thought' | 'halfThought', string | null>>()

function tokenTests(token: string) {
  let tests = testsOfToken.get(token)
  if (!tests) {
    tests = {
      plot: firstMatch(token, 'plotExp'),
      spoken: firstMatch(token, 'chatExp'),
      action: firstMatch(token, 'actionExp'),
      thought: firstMatch(token, 'soulExp'),
      halfThought: firstMatch(token, 'enSoulExp'),
    }
    testsOfToken.set(token, tests)
  }
  return tests
}

function referenceClassify(token: string, splitting: Splitting): MessageSegment[] {
  const { plot, spoken, action, thought, halfThought } = tokenTests(token)
  if (plot !== null) return [{ type: 2, text: plot }]
  if (spoken !== null) {
    return splitting === 'reply' && found(spoken, 'unAllExp') ? referenceSplit(spoken, 'reply') : [{ type: 1, text: spoken }]
  }
  if (action !== null) return [{ type: 4, text: action }]
  const inner = thought ?? (splitting === 'lines' ? null : halfThought)
  if (inner !== null) return [{ type: 3, text: inner }]
  return splitting === 'lines' ? [] : [{ type: 1, text: token }]
}

function referenceSplit(text: string, splitting: Splitting): MessageSegment[] {
  if (!text) return []
  const tokens = matches(text, 'allExp')
  if (tokens.length === 0) return splitting === 'lines' ? [] : [{ type: 1, text }]
  return mergePlain(tokens.flatMap((token) => referenceClassify(token, splitting)))
}

function referencePlotOnly(text: string): boolean {
  if (!found(text, 'onlyPlotExp')) return false
  return matches(text, 'allExp').every((token) => token === '【' || referenceClassify(token, 'reply').every((s) => s.type === 2))
}

const referencePlotCount = (text: string) => matches(text, 'plotExp').length

// The patterns count UTF-16 code units; the scanner counts characters. Each emoji of the alphabet
// stands in the reference's text as one private-use character, so the two meet on characters.
const ALPHABET = ['【', '】', '<', '>', '（', '）', '(', ')', '「', '」', '＜', '＞', '\n', '\r', '\u2028', '\u2029', 'a', 'b', EMOJI, '🌸']
const ASTRAL = ALPHABET.filter((c) => c.length === 2)
const asOneUnit = (text: string) => ASTRAL.reduce((t, c, i) => t.split(c).join(String.fromCharCode(0xe000 + i)), text)
const fromOneUnit = (text: string) => ASTRAL.reduce((t, c, i) => t.split(String.fromCharCode(0xe000 + i)).join(c), text)
const restored = (list: MessageSegment[]) => list.map((s) => ({ type: s.type, text: fromOneUnit(s.text) }))

const ONE_LINE = ALPHABET.filter((c) => !'\n\r\u2028\u2029'.includes(c))
const BRACKETS = ['<', '>', '（', '）', '(', ')', '【', '】', '「', '」', '＜', '＞', 'a']

// Uniform texts alone seldom look like a plot passage or put a pair inside a spoken line, so two
// shapes of every four aim at the plot flag and at the reply's second split.
const SHAPES: ((draw: (alphabet: readonly string[], longest: number) => string) => string)[] = [
  (draw) => draw(ALPHABET, 24),
  (draw) => draw(ALPHABET, 24),
  (draw) => `【${draw(ONE_LINE, 12)}】`,
  (draw) => `${draw(BRACKETS, 4)}<${draw(BRACKETS, 10)}>${draw(BRACKETS, 4)}`,
]

// Only an emoji right after "【", "<", "（" or "「" shows the difference between code units and
// characters; everywhere else the patterns can run on the text as it stands.
const unitsAgree = (text: string) => !/[【<（「][\uD800-\uDBFF]/.test(text)

// A cheap exact key of a result: the random texts never hold U+0001.
const shown = (value: MessageSegment[] | boolean | number) =>
  Array.isArray(value) ? value.map((s) => `${s.type}${s.text}`).join('\u0001') : String(value)

function mulberry32(seed: number): () => number {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

describe('the scanner against the reference patterns', () => {
  it('agrees on 100,000 random texts', () => {
    const random = mulberry32(20240531)
    const draw = (alphabet: readonly string[], longest: number) => {
      let text = ''
      for (let i = Math.floor(random() * (longest + 1)); i > 0; i--) text += alphabet[Math.floor(random() * alphabet.length)]
      return text
    }
    const mismatches: string[] = []
    const check = (text: string, what: string, got: MessageSegment[] | boolean | number, want: typeof got) => {
      if (mismatches.length < 5 && shown(got) !== shown(want)) {
        mismatches.push(`${what} of ${JSON.stringify(text)}: ${JSON.stringify(got)} ≠ ${JSON.stringify(want)}`)
      }
    }
    let rawCompared = 0
    const reached = { spokenSplitAgain: 0, plotOnly: 0, plotLookalike: 0, twoPlots: 0 }
    for (let n = 0; n < 100_000; n++) {
      const text = SHAPES[n % SHAPES.length](draw)
      const units = asOneUnit(text)
      const got = { reply: splitReply(text), user: splitUserMessage(text), lines: splitOpeningLines(text) }
      for (const splitting of ['reply', 'user', 'lines'] as const) {
        check(text, splitting, got[splitting], restored(referenceSplit(units, splitting)))
      }
      const plotOnly = isPlotOnly(text)
      const plots = countPlotPassages(text)
      check(text, 'plot flag', plotOnly, referencePlotOnly(units))
      check(text, 'plot count', plots, referencePlotCount(text))
      if (shown(got.reply) !== shown(got.user)) reached.spokenSplitAgain++
      if (plotOnly) reached.plotOnly++
      else if (found(text, 'onlyPlotExp')) reached.plotLookalike++
      if (plots > 1) reached.twoPlots++
      if (unitsAgree(text)) {
        rawCompared++
        check(text, 'reply on code units', got.reply, referenceSplit(text, 'reply'))
        check(text, 'user on code units', got.user, referenceSplit(text, 'user'))
        check(text, 'lines on code units', got.lines, referenceSplit(text, 'lines'))
      }
    }
    expect(mismatches).toEqual([])
    expect(rawCompared).toBeGreaterThan(50_000)
    for (const count of Object.values(reached)) expect(count).toBeGreaterThan(1000)
  }, 30_000)

  it('the patterns themselves leave half an emoji where the scanner drops it whole', () => {
    expect(referenceSplit(`【${EMOJI}`, 'reply')).toEqual([{ type: 1, text: `【${EMOJI.slice(1)}` }])
    expect(splitReply(`【${EMOJI}`)).toEqual([{ type: 1, text: '【' }])
  })
})
