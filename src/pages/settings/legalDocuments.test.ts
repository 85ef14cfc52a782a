import { describe, expect, it } from 'vitest'
import type { LegalBlock, LegalParagraph } from '@/components/legalBlocks'
import { legalDates, legalOperator, sdkParties } from '@/config/legal'
import zhHans from '@/locale/zh-Hans'
import { clauseDocument } from './clauseDocument'
import { CATEGORY_LEAD, pactDocument } from './pactDocument'
import { privacyDocument, SDK_LABELS } from './privacyDocument'

type Paragraph = LegalParagraph | Extract<LegalBlock, { kind: 'list' }>['items'][number][number]

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四']
const POINT = /^(\d+)\./
const SUB_POINT = /^（(\d+)）/

const seq = (n: number) => Array.from({ length: n }, (_, i) => i + 1)
const fullText = (b: Paragraph) => `${b.bold ?? ''}${b.text}`
const isParagraph = (b: LegalBlock): b is LegalParagraph => b.kind === 'paragraph'

/** The blocks before the first section heading, and each section's heading with its blocks. */
function split(doc: readonly LegalBlock[]) {
  const first = doc.findIndex((b) => b.kind === 'section')
  const sections: { heading: string; blocks: LegalBlock[] }[] = []
  for (const b of doc.slice(first)) {
    if (b.kind === 'section') sections.push({ heading: b.text, blocks: [] })
    else sections[sections.length - 1].blocks.push(b)
  }
  return { intro: doc.slice(0, first), sections }
}

/** Splits a section at its sub-headings ("1.…"), each with the blocks under it. */
function bySubheading(blocks: readonly LegalBlock[]) {
  const parts: { heading: string; blocks: LegalBlock[] }[] = []
  for (const b of blocks) {
    if (b.kind === 'subheading') parts.push({ heading: b.text, blocks: [] })
    else parts[parts.length - 1]?.blocks.push(b)
  }
  return parts
}

/** The numbered points of a run of paragraphs, each with the numbers of the points inside it. */
function points(paragraphs: readonly Paragraph[]) {
  const found: { no: number; subs: number[] }[] = []
  for (const para of paragraphs) {
    const text = fullText(para)
    const point = POINT.exec(text)
    const sub = SUB_POINT.exec(text)
    if (point) found.push({ no: Number(point[1]), subs: [] })
    else if (sub) found[found.length - 1].subs.push(Number(sub[1]))
  }
  return found
}

/** Points numbered 1 to n, the k-th holding sub-points (1) to (counts[k]). */
const expectPoints = (paragraphs: readonly Paragraph[], counts: number[]) =>
  expect(points(paragraphs)).toEqual(counts.map((n, i) => ({ no: i + 1, subs: seq(n) })))

/** Every paragraph of a document, those inside list items too. */
const allParagraphs = (doc: readonly LegalBlock[]): Paragraph[] =>
  doc.flatMap((b) => (b.kind === 'list' ? b.items.flat() : isParagraph(b) ? [b] : []))

const textOf = (b: LegalBlock): string[] =>
  b.kind === 'list' ? b.items.flat().map(fullText) : b.kind === 'date' ? [b.label, b.date] : 'text' in b ? [isParagraph(b) ? fullText(b) : b.text] : []

const DOCUMENTS = [
  { name: 'agreement', doc: clauseDocument, title: '用户协议', dates: legalDates.clause, sections: 14 },
  { name: 'privacy policy', doc: privacyDocument, title: '隐私政策', dates: legalDates.privacy, sections: 9 },
  { name: 'community rules', doc: pactDocument, title: '社区公约', dates: legalDates.pact, sections: 3 },
]

describe.each(DOCUMENTS)('$name: frame', ({ doc, title, dates, sections }) => {
  it('opens with its title, one line break and the two date lines', () => {
    expect(doc.slice(0, 4)).toEqual([
      { kind: 'title', text: title },
      { kind: 'break' },
      { kind: 'date', label: '更新日期：', date: dates.updated },
      { kind: 'date', label: '生效日期：', date: dates.effective },
    ])
    expect(doc.filter((b) => b.kind === 'title' || b.kind === 'break' || b.kind === 'date')).toHaveLength(4)
    for (const date of [dates.updated, dates.effective]) expect(date).toMatch(/^\d{4}\.\d{2}\.\d{2}$/)
  })

  it(`has its sections 一、 to ${NUMERALS[sections - 1]}、 in order`, () => {
    const headings = split(doc).sections.map((s) => s.heading)
    expect(headings.map((h) => h.slice(0, h.indexOf('、') + 1))).toEqual(NUMERALS.slice(0, sections).map((n) => `${n}、`))
    for (const h of headings) expect(h.length).toBeGreaterThan(h.indexOf('、') + 1)
  })

  it('carries no markup in its text', () => {
    for (const text of doc.flatMap(textOf)) expect(text).not.toMatch(/<\/?[a-z][^>]*>|&[a-z]+;/i)
  })
})

it("the documents name the app as the catalogue's zh-Hans table does", () => {
  expect(legalOperator.appName).toBe(zhHans['app.name'])
})

describe.each([
  { name: 'agreement', doc: clauseDocument },
  { name: 'community rules', doc: pactDocument },
])('$name: links', ({ doc }) => {
  it('holds no link', () => {
    expect(allParagraphs(doc).filter((para) => 'link' in para && para.link)).toEqual([])
  })
})

describe('agreement', () => {
  const { intro, sections } = split(clauseDocument)
  const section = (numeral: string) => sections[NUMERALS.indexOf(numeral)].blocks
  const paragraphs = (numeral: string) => section(numeral).filter(isParagraph)
  const listItems = (numeral: string) => {
    const blocks = section(numeral)
    expect(blocks.map((b) => b.kind)).toEqual(['list'])
    return blocks[0].kind === 'list' ? blocks[0].items : []
  }

  it('opens with six introductory paragraphs', () => {
    expect(intro.slice(4).map((b) => b.kind)).toEqual(Array(6).fill('paragraph'))
  })

  it.each([
    { numeral: '一', counts: [0, 0, 0] },
    { numeral: '二', counts: [0, 0, 0, 0, 0, 0, 0, 0] },
    { numeral: '五', counts: [0, 0, 0, 5] },
    { numeral: '六', counts: [0, 16, 7, 7, 0, 3] },
    { numeral: '七', counts: [0, 0, 0, 0] },
    { numeral: '八', counts: [0, 0, 0, 0, 0, 0, 0] },
    { numeral: '九', counts: [0, 0, 0, 0] },
    { numeral: '十', counts: [4, 0, 0] },
    { numeral: '十二', counts: [0, 0] },
    { numeral: '十三', counts: [0, 0] },
    { numeral: '十四', counts: [0, 0, 0, 0, 0, 0] },
  ])('section $numeral has points numbered 1 to n with the sub-points $counts', ({ numeral, counts }) => {
    expect(section(numeral).every(isParagraph)).toBe(true)
    expectPoints(paragraphs(numeral), counts)
  })

  it.each([
    { numeral: '三', subPoints: [2, 6, 3], paragraphs: [3, 7, 4] },
    { numeral: '四', subPoints: [6, 3, 0], paragraphs: [8, 7, 4] },
  ])('section $numeral is a list of three items, each under a bold numbered heading', ({ numeral, subPoints, paragraphs }) => {
    const items = listItems(numeral)
    expect(items.map((item) => item.length)).toEqual(paragraphs)
    for (const [i, item] of items.entries()) {
      expect(item[0].bold).toMatch(/^\d+\.\S/)
      expect(item[0].text).toBe('')
      expect(points(item)).toEqual([{ no: i + 1, subs: seq(subPoints[i]) }])
    }
  })

  it('section 六 has six bold numbered sub-headings, each a paragraph of its own', () => {
    const headings = paragraphs('六').filter((para) => POINT.test(fullText(para)))
    expect(headings.map((h) => [h.bold?.match(POINT)?.[1], h.text])).toEqual(seq(6).map((n) => [String(n), '']))
  })

  it('section 十一 is one paragraph', () => {
    expect(section('十一')).toHaveLength(1)
    expect(points(paragraphs('十一'))).toEqual([])
  })

  it('names the operator where its values belong, as plain text', () => {
    const { companyName, modelProvider, modelLicenceUrl, contactMail, rightsMail, signingPlace } = legalOperator
    const point = (numeral: string, no: number) => fullText(paragraphs(numeral).find((para) => fullText(para).startsWith(`${no}.`))!)
    expect(point('一', 1)).toContain(companyName)
    expect(point('二', 2)).toContain(modelProvider)
    expect(point('二', 2)).toContain(modelLicenceUrl)
    expect(fullText(listItems('四')[2][1])).toContain(contactMail)
    expect(point('八', 1)).toContain(rightsMail)
    expect(point('十四', 6)).toContain(signingPlace)
  })

  it('closes, after section 十四, with a paragraph naming the contact mail', () => {
    const tail = section('十四')
    const last = tail[tail.length - 1]
    expect(isParagraph(last) && !POINT.test(fullText(last)) && last.text.includes(legalOperator.contactMail)).toBe(true)
    expect(tail.filter((b) => isParagraph(b) && !POINT.test(fullText(b)))).toHaveLength(1)
  })
})

describe('privacy policy', () => {
  const { intro, sections } = split(privacyDocument)
  const section = (numeral: string) => sections[NUMERALS.indexOf(numeral)].blocks
  const introParagraphs = intro.filter(isParagraph)

  it('opens with two paragraphs, the four notices, the contents and the six definitions', () => {
    expect(intro.slice(4).every(isParagraph)).toBe(true)
    expect(introParagraphs).toHaveLength(2 + 1 + 4 + 1 + 9 + 1 + 6)
    const labelOnly = (para: LegalParagraph) => Boolean(para.bold) && para.text === ''
    expect([introParagraphs[2], introParagraphs[7]].map(labelOnly)).toEqual([true, true])
    expectPoints(introParagraphs.slice(3, 7), [0, 0, 0, 0])
    expect(introParagraphs[17].bold).toBeTruthy()
    expectPoints(introParagraphs.slice(18), [0, 0, 0, 0, 0, 0])
    expect(introParagraphs.slice(18).every((para) => para.bold?.match(POINT))).toBe(true)
  })

  it('lists the nine section titles as its contents', () => {
    expect(introParagraphs.slice(8, 17).map(fullText)).toEqual(sections.map((s) => s.heading))
  })

  it.each([
    { numeral: '一', subheadings: 12 },
    { numeral: '二', subheadings: 3 },
    { numeral: '三', subheadings: 5 },
    ...['四', '五', '六', '七', '八', '九'].map((numeral) => ({ numeral, subheadings: 0 })),
  ])('section $numeral has $subheadings sub-headings numbered 1 to n', ({ numeral, subheadings }) => {
    const found = section(numeral).filter((b) => b.kind === 'subheading')
    expect(found.map((b) => ('text' in b ? Number(POINT.exec(b.text)?.[1]) : 0))).toEqual(seq(subheadings))
  })

  it('section 一: a lead-in, then the paragraphs of each sub-heading', () => {
    const blocks = section('一')
    expect(blocks[0].kind).toBe('paragraph')
    const parts = bySubheading(blocks)
    expect(parts.map((part) => part.blocks.length)).toEqual([4, 3, 2, 6, 2, 2, 1, 2, 1, 2, 18, 7])
    expect(parts.every((part) => part.blocks.every(isParagraph))).toBe(true)
  })

  it('section 一: service security holds device and log information, each a bold (n) heading over two paragraphs', () => {
    const security = bySubheading(section('一'))[3].blocks.filter(isParagraph)
    expect(security.map((para) => Boolean(para.bold && SUB_POINT.test(para.bold)))).toEqual([true, false, false, true, false, false])
    expect(points([{ kind: 'paragraph', text: '1.' }, ...security])).toEqual([{ no: 1, subs: [1, 2] }])
  })

  it('section 一: the device permissions are eight (n) names, each followed by its line, between a lead-in and a closing', () => {
    const permissions = bySubheading(section('一'))[10].blocks.filter(isParagraph)
    const names = permissions.slice(1, -1).filter((_, i) => i % 2 === 0)
    const lines = permissions.slice(1, -1).filter((_, i) => i % 2 === 1)
    expect(names.map((para) => SUB_POINT.exec(para.bold ?? '')?.[1])).toEqual(seq(8).map(String))
    expect(lines.every((para) => !para.bold && !SUB_POINT.test(para.text))).toBe(true)
    for (const edge of [permissions[0], permissions[permissions.length - 1]]) expect(SUB_POINT.test(fullText(edge))).toBe(false)
  })

  it('section 一: information processed without consent is a lead-in, five (n) cases and a closing paragraph', () => {
    const cases = bySubheading(section('一'))[11].blocks.filter(isParagraph)
    expect(cases.map((para) => SUB_POINT.exec(para.text)?.[1] ?? null)).toEqual([null, '1', '2', '3', '4', '5', null])
  })

  it('section 二: place, then the period with two exceptions, then protection with three measures', () => {
    const subPoints = bySubheading(section('二')).map((part) => part.blocks.filter((b) => isParagraph(b) && SUB_POINT.test(b.text)).length)
    expect(subPoints).toEqual([0, 2, 3])
  })

  it('section 三: sharing has six cases, the third followed by its explanation; disclosure three', () => {
    const parts = bySubheading(section('三'))
    const shape = (blocks: LegalBlock[]) => blocks.filter(isParagraph).map((para) => SUB_POINT.exec(para.text)?.[1] ?? '·')
    expect(shape(parts[0].blocks)).toEqual(['·', '·'])
    expect(shape(parts[1].blocks)).toEqual(['·', '1', '2', '3', '·', '4', '5', '6'])
    expect(shape(parts[3].blocks)).toEqual(['·', '1', '2', '3'])
    expect(shape(parts[4].blocks)).toEqual(['·'])
  })

  it('sections 四 and 七 are one paragraph each', () => {
    expect(section('四').map((b) => b.kind)).toEqual(['paragraph'])
    expect(section('七').map((b) => b.kind)).toEqual(['paragraph'])
  })

  it('section 五: a lead-in, then five bold numbered rights, each followed by one to three paragraphs', () => {
    const blocks = section('五').filter(isParagraph)
    expect(blocks[0].bold).toBeUndefined()
    const rights = blocks.flatMap((para, i) => (para.bold ? [i] : []))
    expect(rights.map((i) => POINT.exec(blocks[i].bold!)?.[1])).toEqual(seq(5).map(String))
    const following = rights.map((at, k) => (rights[k + 1] ?? blocks.length) - at - 1)
    expect(following).toEqual([2, 3, 1, 2, 3])
  })

  it('section 六: a lead-in and three numbered paragraphs', () => {
    const blocks = section('六').filter(isParagraph)
    expect(POINT.test(fullText(blocks[0]))).toBe(false)
    expectPoints(blocks.slice(1), [0, 0, 0])
  })

  it('section 八: a lead-in, the contact mail as a line of text, and a paragraph on complaints', () => {
    const blocks = section('八')
    expect(blocks).toHaveLength(3)
    expect(blocks[1]).toEqual({ kind: 'paragraph', text: `联系邮箱：${legalOperator.contactMail}` })
  })

  it('section 九: three numbered paragraphs, the last naming the company address', () => {
    const blocks = section('九').filter(isParagraph)
    expectPoints(blocks, [0, 0, 0])
    expect(blocks[2].text).toContain(legalOperator.companyAddress)
  })

  describe('SDK list', () => {
    const sdkPart = bySubheading(section('三'))[2].blocks.filter(isParagraph)
    const [firstLead, secondLead, ...listLines] = sdkPart
    const entries: { no: number; lines: LegalParagraph[] }[] = []
    for (const para of listLines) {
      const no = POINT.exec(para.bold ?? '')
      if (no) entries.push({ no: Number(no[1]), lines: [] })
      else entries[entries.length - 1].lines.push(para)
    }
    const labels = Object.keys(SDK_LABELS) as (keyof typeof SDK_LABELS)[]
    /** A line by its label ("text" for an unlabelled line), "@" when it ends in a link. */
    const key = (para: LegalParagraph) => {
      const circled = /^[①②③]/.exec(fullText(para))?.[0]
      if (circled) return circled
      const label = labels.find((l) => fullText(para).startsWith(`${SDK_LABELS[l]}：`)) ?? 'text'
      return para.link ? `${label}@` : label
    }
    const standard = ['company', 'purpose', 'scene', 'kinds', 'collection', 'policy@']
    const adding = (...lines: string[]) => [...standard.slice(0, 5), ...lines, 'policy@']
    const variations: Record<number, string[]> = {
      1: adding('background'),
      2: adding('background'),
      3: [...adding('background'), 'text', 'componentName', 'cooperation', 'kindsAndUse', 'policy@'],
      4: ['purpose', 'kinds', 'collection', 'policy'],
      12: [...standard, 'partners', ...['①', '②', '③'].flatMap((c) => [c, 'feature', 'kinds', 'policy@'])],
      15: adding('permissions'),
      16: adding('permissions'),
      17: adding('permissions'),
      19: adding('permissions'),
      20: [
        ...standard,
        'text',
        ...['①', 'company', 'purpose', 'scene', 'kinds', 'policy@'],
        ...['②', 'company', 'purpose', 'scene', 'kinds', 'policyAndroid@', 'policyIos@'],
      ],
      // The paragraph on updates of the list stands between entries 23 and 24.
      23: [...standard, 'text'],
      26: ['company', 'purpose', 'scene', 'text', 'collection', 'policy@'],
    }

    it('follows two lead-in paragraphs', () => {
      for (const lead of [firstLead, secondLead]) expect(lead.bold).toBeUndefined()
      expect(listLines[0].bold).toMatch(/^1\./)
    })

    it('holds 26 entries numbered 1 to 26', () => {
      expect(entries.map((e) => e.no)).toEqual(seq(26))
    })

    it.each(seq(26).map((no) => ({ no, expected: variations[no] ?? standard })))('entry $no has the lines $expected', ({ no, expected }) => {
      expect(entries[no - 1].lines.map(key)).toEqual(expected)
    })

    it('says between entries 23 and 24 that the list is updated from time to time', () => {
      const between = entries[22].lines[entries[22].lines.length - 1]
      expect(between.text).toContain('更新')
    })

    it('every line of an entry but its number and name is plain text opened by its label', () => {
      for (const e of entries) for (const para of e.lines) if (!/^[①②③]/.test(fullText(para))) expect(para.bold).toBeUndefined()
    })
  })

  describe('links', () => {
    const links = allParagraphs(privacyDocument).flatMap((para) => ('link' in para && para.link ? [para.link.url] : []))
    const sdkLinks = bySubheading(section('三'))[2].blocks.flatMap((b) => (isParagraph(b) && b.link ? [b.link.url] : []))
    const configured = Object.values(sdkParties).flatMap(function urls(v: unknown): string[] {
      if (Array.isArray(v)) return v.flatMap(urls)
      return Object.entries(v as Record<string, unknown>).flatMap(([k, u]) => (/policyUrl$/i.test(k) && typeof u === 'string' ? [u] : []))
    })

    it('are exactly 32, all in the SDK list', () => {
      expect(links).toHaveLength(32)
      expect(sdkLinks).toEqual(links)
    })

    it('are all https', () => {
      for (const url of links) expect(new URL(url).protocol).toBe('https:')
    })

    it('are the configured policy addresses, each used once', () => {
      expect([...links].sort()).toEqual([...configured].sort())
      expect(new Set(links).size).toBe(links.length)
    })

    it("entry 20's second component links one address for Android and another for iOS", () => {
      const android = allParagraphs(privacyDocument).find((para) => para.text === `${SDK_LABELS.policyAndroid}：`)
      const ios = allParagraphs(privacyDocument).find((para) => para.text === `${SDK_LABELS.policyIos}：`)
      expect(android && 'link' in android && android.link?.url).toBe(sdkParties.adMediationNative.androidPolicyUrl)
      expect(ios && 'link' in ios && ios.link?.url).toBe(sdkParties.adMediationNative.iosPolicyUrl)
      expect(sdkParties.adMediationNative.androidPolicyUrl).not.toBe(sdkParties.adMediationNative.iosPolicyUrl)
    })
  })
})

describe('community rules', () => {
  const { intro, sections } = split(pactDocument)
  const onlyList = (i: number) => {
    const blocks = sections[i].blocks
    expect(blocks.map((b) => b.kind)).toEqual(['list'])
    return blocks[0].kind === 'list' ? blocks[0].items : []
  }

  it('opens with four paragraphs, the first welcoming to the app by name', () => {
    const paragraphs = intro.slice(4)
    expect(paragraphs.map((b) => b.kind)).toEqual(Array(4).fill('paragraph'))
    expect(textOf(paragraphs[0])[0]).toContain(legalOperator.appName)
  })

  it('section 一 is a bullet list of five items of one paragraph each', () => {
    expect(onlyList(0).map((item) => item.length)).toEqual([1, 1, 1, 1, 1])
  })

  it('section 二 is seven items, each a bold category heading with the same lead-in and its dash lines', () => {
    const items = onlyList(1)
    expect(items.map((item) => item.length - 1)).toEqual([7, 5, 3, 2, 3, 4, 2])
    for (const [heading, ...lines] of items) {
      expect(heading.bold).toBeTruthy()
      expect(heading.text).toBe(CATEGORY_LEAD)
      for (const l of lines) expect([l.bold, l.text.startsWith('— ')]).toEqual([undefined, true])
    }
  })

  it('section 三 is three paragraphs, the second naming the contact mail', () => {
    const blocks = sections[2].blocks
    expect(blocks.map((b) => b.kind)).toEqual(['paragraph', 'paragraph', 'paragraph'])
    expect(textOf(blocks[1])[0]).toContain(legalOperator.contactMail)
  })
})
