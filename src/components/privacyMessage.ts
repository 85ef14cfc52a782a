export type MessagePiece = { kind: 'text'; text: string } | { kind: 'break' } | { kind: 'link'; text: string; target: 'agreement' | 'privacy' }

const LINK = /<a href="%(agreement|privacy)%">([^<]*)<\/a>|<br\/>/g

/**
 * The privacy prompt's messages carry two kinds of markup of our own: `<br/>` between paragraphs
 * and links to the agreement or the privacy page. Everything else is shown as text.
 */
export function parsePrivacyMessage(message: string): MessagePiece[] {
  const pieces: MessagePiece[] = []
  let last = 0
  for (const m of message.matchAll(LINK)) {
    if (m.index > last) pieces.push({ kind: 'text', text: message.slice(last, m.index) })
    if (m[0] === '<br/>') pieces.push({ kind: 'break' })
    else pieces.push({ kind: 'link', text: m[2], target: m[1] as 'agreement' | 'privacy' })
    last = m.index + m[0].length
  }
  if (last < message.length) pieces.push({ kind: 'text', text: message.slice(last) })
  return pieces
}

/** The operator's page for a link; empty when no web address is configured. */
export function privacyLinkUrl(webUrl: string, target: 'agreement' | 'privacy'): string {
  return webUrl ? `${webUrl}/${target}.html` : ''
}
