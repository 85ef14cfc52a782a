// A legal document is plain data in these blocks, never markup: the view renders every kind as text
// of its own element, so no document string can become HTML.

/** An outside address; its text on screen is the address itself. */
export interface LegalLink {
  kind: 'link'
  url: string
}

/** A paragraph, opened by an optional bold run and closed by an optional link. */
export interface LegalParagraph {
  kind: 'paragraph'
  bold?: string
  text: string
  link?: LegalLink
}

/** A paragraph without a link: the only kind a list item holds. */
export type LegalPlainParagraph = Omit<LegalParagraph, 'link'> & { link?: never }

/** A bullet list; each item holds one or more paragraphs. */
export interface LegalList {
  kind: 'list'
  items: LegalPlainParagraph[][]
}

export type LegalBlock =
  | { kind: 'title'; text: string }
  | { kind: 'break' }
  /** A bold label and a date, the date shown in square brackets. */
  | { kind: 'date'; label: string; date: string }
  /** "一、…" */
  | { kind: 'section'; text: string }
  /** "1. …" */
  | { kind: 'subheading'; text: string }
  | LegalParagraph
  | LegalList

export const title = (text: string): LegalBlock => ({ kind: 'title', text })

export const lineBreak = (): LegalBlock => ({ kind: 'break' })

export const dateLine = (label: string, date: string): LegalBlock => ({ kind: 'date', label, date })

export const section = (text: string): LegalBlock => ({ kind: 'section', text })

export const subheading = (text: string): LegalBlock => ({ kind: 'subheading', text })

export const p = (text: string): LegalPlainParagraph => ({ kind: 'paragraph', text })

/** A paragraph that opens with a bold run: a label, a numbered heading, an entry's name. */
export const bold = (run: string, text = ''): LegalPlainParagraph => ({ kind: 'paragraph', bold: run, text })

/** A line that ends in an outside address, such as "隐私政策链接：https://…". */
export const linkLine = (text: string, url: string): LegalParagraph => ({ kind: 'paragraph', text, link: { kind: 'link', url } })

/** A bullet list; an item given as one paragraph is an item of one paragraph. */
export const list = (...items: (LegalPlainParagraph | LegalPlainParagraph[])[]): LegalList => ({
  kind: 'list',
  items: items.map((item) => (Array.isArray(item) ? item : [item])),
})
