import DOMPurify from 'dompurify'

// A notice is written in the operator's editor, but what arrives is whatever the server sends:
// only text and its plain formatting pass. Links are kept as their text (a notice opens nothing),
// pictures only from web addresses.
const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span',
  'strong', 'b', 'em', 'i', 'u', 's', 'del',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li',
  'blockquote', 'q',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img',
]
const ALLOWED_ATTR = ['src', 'alt', 'colspan', 'rowspan', 'style']

// Inline styles keep the editor's colours, alignment and emphasis; nothing that can load,
// position or cover anything.
const STYLE_PROPERTIES = new Set(['color', 'background-color', 'text-align', 'font-weight', 'font-style', 'text-decoration'])
const STYLE_VALUE = /^[#\w\s.,%()-]*$/
const STYLE_LOADS = /url\s*\(|image-set|expression|var\s*\(/i

const WEB_ADDRESS = /^https?:\/\//i

/** The declarations of a style attribute that may stay, as one text. */
export function keptStyle(style: string): string {
  return style
    .split(';')
    .flatMap((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return []
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      if (!STYLE_PROPERTIES.has(property) || value === '' || !STYLE_VALUE.test(value) || STYLE_LOADS.test(value)) return []
      return [`${property}: ${value}`]
    })
    .join('; ')
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function notice(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = keptStyle(data.attrValue)
    if (data.attrValue === '') data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !WEB_ADDRESS.test((node as Element).getAttribute('src')?.trim() ?? '')) node.remove()
  })
  purifier = p
  return p
}

/** A notice's rich text as markup that is safe to insert: the one road of server HTML to the screen. */
export function sanitizeNoticeHtml(content: unknown): string {
  if (content === null || content === undefined) return ''
  return notice().sanitize(String(content), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
