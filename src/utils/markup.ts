// The chat's bracket markup: 【plot】, <spoken line>, 「action」, （inner thought） or (inner thought).
//
// The markup is defined by the pattern texts of `CommonConstants`. This scanner gives exactly
// their results without compiling them: older iOS web views reject look-behind, and the patterns
// backtrack to the end of the line from every unmatched opener, which is quadratic in the text.
//
// Where this scanner deliberately differs from the patterns: a surrogate pair (an emoji) is one
// character, so the character dropped after an unmatched opener is the whole emoji, never half of
// it; and adjacent plain segments come out as one.
//
// Why it is linear: `pairEnds` is one backward pass; the token walk only moves forward and does
// O(1) work per character it steps over (the segment list's included), plus one slice and a fixed
// number of `indexOf` calls inside each bracketed token, and tokens never overlap. A spoken line is split again only in a
// reply; its content x ends before the first ">" that can close it, so the only ">" inside x is its
// first character, which nothing in x can close. No token of x is therefore a spoken line again,
// the nesting stops after one level, and that level costs O(|x|), already counted in its token.

export const SegmentType = { spoken: 1, plot: 2, thought: 3, action: 4 } as const
export type SegmentType = (typeof SegmentType)[keyof typeof SegmentType]

/** One piece of a message, its brackets removed; type 1 also holds any text outside brackets. */
export interface MessageSegment {
  type: SegmentType
  text: string
}

const PLOT_OPEN = 0x3010 // 【
const PLOT_CLOSE = 0x3011 // 】
const SPOKEN_OPEN = 0x3c // <
const SPOKEN_CLOSE = 0x3e // >
const THOUGHT_OPEN = 0xff08 // （
const THOUGHT_CLOSE = 0xff09 // ）
const HALF_THOUGHT_OPEN = 0x28 // (
const HALF_THOUGHT_CLOSE = 0x29 // )
const ACTION_OPEN = 0x300c // 「
const ACTION_CLOSE = 0x300d // 」

const KINDS = 5

/** Index of the bracket kind that `c` opens, or -1. */
function openerKind(c: number): number {
  switch (c) {
    case PLOT_OPEN:
      return 0
    case SPOKEN_OPEN:
      return 1
    case THOUGHT_OPEN:
      return 2
    case HALF_THOUGHT_OPEN:
      return 3
    case ACTION_OPEN:
      return 4
    default:
      return -1
  }
}

/** Index of the bracket kind that `c` closes, or -1. */
function closerKind(c: number): number {
  switch (c) {
    case PLOT_CLOSE:
      return 0
    case SPOKEN_CLOSE:
      return 1
    case THOUGHT_CLOSE:
      return 2
    case HALF_THOUGHT_CLOSE:
      return 3
    case ACTION_CLOSE:
      return 4
    default:
      return -1
  }
}

/** Line feed, carriage return, line separator, paragraph separator. */
function isLineTerminator(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029
}

/** The character after one of these is dropped unless a pair starts there; "(" is not among them. */
function hidesNext(c: number): boolean {
  return c === PLOT_OPEN || c === SPOKEN_OPEN || c === THOUGHT_OPEN || c === ACTION_OPEN
}

/** A closer of these kinds that ends the text without closing a pair is dropped; ")" stays. */
function droppedAtEnd(c: number): boolean {
  return c === PLOT_CLOSE || c === SPOKEN_CLOSE || c === THOUGHT_CLOSE || c === ACTION_CLOSE
}

/** Width in code units of the character at `i`: 2 for a surrogate pair, else 1. */
function charWidth(text: string, i: number): number {
  const c = text.charCodeAt(i)
  if (c < 0xd800 || c > 0xdbff || i + 1 >= text.length) return 1
  const next = text.charCodeAt(i + 1)
  return next >= 0xdc00 && next <= 0xdfff ? 2 : 1
}

/**
 * For each opener, the index of the closer that completes its pair, else -1: the first closer of
 * its kind at least two places on, with no line terminator in between.
 */
function pairEnds(text: string): Int32Array {
  const n = text.length
  const ends = new Int32Array(n).fill(-1)
  // While at i: nearest[k] is the first closer of kind k after i, further[k] the one after that.
  const nearest = new Array<number>(KINDS).fill(n)
  const further = new Array<number>(KINDS).fill(n)
  let lineEnd = n
  for (let i = n - 1; i >= 0; i--) {
    const c = text.charCodeAt(i)
    const open = openerKind(c)
    if (open >= 0) {
      const close = nearest[open] > i + 1 ? nearest[open] : further[open]
      if (close < lineEnd) ends[i] = close
    }
    const close = closerKind(c)
    if (close >= 0) {
      further[close] = nearest[close]
      nearest[close] = i
    }
    if (isLineTerminator(c)) lineEnd = i
  }
  return ends
}

/**
 * Walks the tokens of `text` in order: a bracketed pair, or one character that is kept. Returns
 * whether there was any token.
 */
function forEachToken(text: string, visit: (start: number, end: number, paired: boolean) => void): boolean {
  const ends = pairEnds(text)
  const n = text.length
  let any = false
  let i = 0
  while (i < n) {
    if (ends[i] >= 0) {
      any = true
      visit(i, ends[i] + 1, true)
      i = ends[i] + 1
      continue
    }
    const c = text.charCodeAt(i)
    const width = charWidth(text, i)
    const kept = !isLineTerminator(c) && !(i > 0 && hidesNext(text.charCodeAt(i - 1))) && !(i + width === n && droppedAtEnd(c))
    if (kept) {
      any = true
      visit(i, i + width, false)
    }
    i += width
  }
  return any
}

/**
 * The first text between `open` and a later `close` in a token, at least one character long, or
 * null. Tokens hold no line terminator, so only the first `open` can start it.
 */
function firstInner(token: string, open: string, close: string): string | null {
  const at = token.indexOf(open)
  if (at < 0) return null
  const end = token.indexOf(close, at + 2)
  return end < 0 ? null : token.slice(at + 1, end)
}

// Within a spoken line, markup is split again only when one of these complete pairs (empty
// allowed) occurs; the spoken line is named here by its full-width angle brackets.
const COMPLETE_PAIRS: readonly (readonly [string, string])[] = [
  ['【', '】'],
  ['＜', '＞'],
  ['（', '）'],
  ['(', ')'],
  ['「', '」'],
]

function holdsCompletePair(text: string): boolean {
  return COMPLETE_PAIRS.some(([open, close]) => {
    const at = text.indexOf(open)
    return at >= 0 && text.indexOf(close, at + 1) >= 0
  })
}

/** What a splitting does with the tokens besides the tests they all share. */
interface Rules {
  /** A spoken line that holds a complete pair is split again. */
  splitsSpoken: boolean
  /** "(" ")" mark an inner thought too. */
  halfWidthThought: boolean
  /** A token that no test marks becomes plain text, and a text without tokens becomes one. */
  keepsUnmarked: boolean
}

const REPLY: Rules = { splitsSpoken: true, halfWidthThought: true, keepsUnmarked: true }
const USER_MESSAGE: Rules = { splitsSpoken: false, halfWidthThought: true, keepsUnmarked: true }
const OPENING_LINES: Rules = { splitsSpoken: false, halfWidthThought: false, keepsUnmarked: false }

// Code units turned into text at a time: few enough for any engine's argument limit.
const CHUNK = 4096
// Runs up to this many code units are copied rather than sliced.
const SHORT_RUN = 16

/**
 * Collects segments, joining adjacent plain text. A run of kept characters that is contiguous in
 * `source` is sliced once; short runs are gathered as code units instead, since a slice for each
 * of them costs far more when the kept characters are sparse.
 */
class SegmentList {
  private readonly segments: MessageSegment[] = []
  private parts: string[] = []
  private units: number[] = []
  // The run of kept characters not yet taken into `parts` or `units`; -1 while there is none.
  private runStart = -1
  private runEnd = -1

  constructor(private readonly source: string) {}

  add(type: SegmentType, text: string): void {
    if (type === SegmentType.spoken) {
      this.closeRun()
      this.closeUnits()
      this.parts.push(text)
      return
    }
    this.flushPlain()
    this.segments.push({ type, text })
  }

  /** Plain text at `source[start, end)`. */
  addSource(start: number, end: number): void {
    if (start !== this.runEnd) {
      this.closeRun()
      this.runStart = start
    }
    this.runEnd = end
  }

  done(): MessageSegment[] {
    this.flushPlain()
    return this.segments
  }

  private closeRun(): void {
    const { runStart, runEnd } = this
    if (runEnd - runStart > SHORT_RUN) {
      this.closeUnits()
      this.parts.push(this.source.slice(runStart, runEnd))
    } else {
      for (let i = runStart; i < runEnd; i++) this.units.push(this.source.charCodeAt(i))
    }
    this.runStart = this.runEnd = -1
  }

  private closeUnits(): void {
    const { units } = this
    for (let i = 0; i < units.length; i += CHUNK) this.parts.push(String.fromCharCode(...units.slice(i, i + CHUNK)))
    this.units = []
  }

  private flushPlain(): void {
    this.closeRun()
    this.closeUnits()
    if (this.parts.length > 0) this.segments.push({ type: SegmentType.spoken, text: this.parts.join('') })
    this.parts = []
  }
}

function classify(token: string, rules: Rules, out: SegmentList): void {
  const plot = firstInner(token, '【', '】')
  if (plot !== null) return out.add(SegmentType.plot, plot)
  const spoken = firstInner(token, '<', '>')
  if (spoken !== null) {
    if (rules.splitsSpoken && holdsCompletePair(spoken)) {
      for (const segment of split(spoken, rules)) out.add(segment.type, segment.text)
    } else {
      out.add(SegmentType.spoken, spoken)
    }
    return
  }
  const action = firstInner(token, '「', '」')
  if (action !== null) return out.add(SegmentType.action, action)
  const thought = firstInner(token, '（', '）') ?? (rules.halfWidthThought ? firstInner(token, '(', ')') : null)
  if (thought !== null) return out.add(SegmentType.thought, thought)
  if (rules.keepsUnmarked) out.add(SegmentType.spoken, token)
}

function split(text: string, rules: Rules): MessageSegment[] {
  const out = new SegmentList(text)
  const any = forEachToken(text, (start, end, paired) => {
    if (paired) classify(text.slice(start, end), rules, out)
    // A single character holds no pair, so no test marks it.
    else if (rules.keepsUnmarked) out.addSource(start, end)
  })
  if (!any && rules.keepsUnmarked) return [{ type: SegmentType.spoken, text }]
  return out.done()
}

/** Segments of an agent's text and of every history record; a spoken line's own markup is split. */
export function splitReply(text: string | null | undefined): MessageSegment[] {
  return text ? split(text, REPLY) : []
}

/** Segments of the message the user has just sent; a spoken line stays whole. */
export function splitUserMessage(text: string | null | undefined): MessageSegment[] {
  return text ? split(text, USER_MESSAGE) : []
}

/**
 * Segments of an agent profile's opening lines: only marked passages, inner thoughts only in
 * full-width brackets, a spoken line whole.
 */
export function splitOpeningLines(text: string | null | undefined): MessageSegment[] {
  return text ? split(text, OPENING_LINES) : []
}

/** The whole text is one line that begins with "【" and ends with "】". */
function looksPlotOnly(text: string): boolean {
  const n = text.length
  if (n < 2 || text.charCodeAt(0) !== PLOT_OPEN || text.charCodeAt(n - 1) !== PLOT_CLOSE) return false
  for (let i = 1; i < n - 1; i++) if (isLineTerminator(text.charCodeAt(i))) return false
  return true
}

/**
 * A history record that shows only its plot blocks. Looking like one plot passage is not enough:
 * "【她走进来】你好呀【她笑了】" keeps its spoken text. The one plain token allowed is the opener of
 * an empty pair 【】, the only way such a text leaves a lone "【", which is markup, not speech.
 */
export function isPlotOnly(text: string | null | undefined): boolean {
  if (!text || !looksPlotOnly(text)) return false
  let plotOnly = true
  forEachToken(text, (start, end, paired) => {
    if (!plotOnly) return
    if (!paired) {
      plotOnly = text.charCodeAt(start) === PLOT_OPEN
      return
    }
    const out = new SegmentList(text)
    classify(text.slice(start, end), REPLY, out)
    plotOnly = out.done().every((segment) => segment.type === SegmentType.plot)
  })
  return plotOnly
}

/** How many plot passages the text holds, counted left to right without overlap. */
export function countPlotPassages(text: string): number {
  const ends = pairEnds(text)
  let count = 0
  let i = 0
  while (i < text.length) {
    if (text.charCodeAt(i) === PLOT_OPEN && ends[i] >= 0) {
      count++
      // The closer is not consumed: an opener just before it may start the next passage.
      i = ends[i] - 1
    } else {
      i++
    }
  }
  return count
}

/** A user message may hold at most one plot passage. */
export function hasAtMostOnePlot(text: string): boolean {
  return countPlotPassages(text) <= 1
}

type TextRecord = { text?: string | null }

export type SegmentedRecord<R extends TextRecord> = R & { list: MessageSegment[] }
export type HistoryRecord<R extends TextRecord> = SegmentedRecord<R> & { plot: boolean }

/** The records of a history page, each with its segments and plot flag. */
export function prepareHistoryPage<R extends TextRecord>(records: readonly R[]): HistoryRecord<R>[] {
  return records.map((record) => ({ ...record, plot: isPlotOnly(record.text), list: splitReply(record.text) }))
}

/** A fresh reply with its segments; it always shows its bubble, so it carries no plot flag. */
export function prepareReply<R extends TextRecord>(record: R): SegmentedRecord<R> {
  return { ...record, list: splitReply(record.text) }
}
