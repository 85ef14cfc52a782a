// Files the stand-in serves beside its API: our generated pictures, uploaded pictures, the
// installation package, and the operator's small web pages that the app links to.
import { readFileSync } from 'node:fs'
import type { StandIn, StandInApp } from './context'
import { PACKAGE_NAME, TRAILER_NAME, artSvg, isArtKind, packageBytes } from './media'

/**
 * A picture of ours is drawn from its address alone (kind, key and label), so an address never
 * shows anything else: like a media host's content-addressed files, it may be kept for a year.
 */
export const ART_CACHE_CONTROL = 'public, max-age=31536000, immutable'

let trailerCache: Uint8Array | undefined

function trailerBytes(): Uint8Array {
  trailerCache ??= new Uint8Array(readFileSync(new URL(`./assets/${TRAILER_NAME}`, import.meta.url)))
  return trailerCache
}

// A Map, so that a path such as "/web/constructor" finds nothing rather than a prototype member.
const PAGES = new Map([
  ['agreement.html', { title: '用户协议', body: '这是本地演示服务器提供的用户协议页面。' }],
  ['privacy.html', { title: '隐私政策', body: '这是本地演示服务器提供的隐私政策页面。' }],
  ['', { title: '栖语', body: '这是本地演示服务器提供的分享落地页。' }],
])

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`
}

export function registerFiles(app: StandInApp, standIn: StandIn): void {
  const { state } = standIn

  app.get(`/media/${PACKAGE_NAME}`, (c) =>
    c.body(packageBytes().slice(), 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(packageBytes().length),
    }),
  )

  app.get(`/media/video/${TRAILER_NAME}`, (c) =>
    c.body(trailerBytes().slice(), 200, {
      'content-type': 'video/webm',
      'content-length': String(trailerBytes().length),
      'cache-control': 'public, max-age=86400',
    }),
  )

  app.get('/media/upload/:id', (c) => {
    const upload = state.uploads.get(c.req.param('id'))
    if (!upload) return c.notFound()
    return c.body(upload.bytes.slice(), 200, { 'content-type': upload.type, 'x-content-type-options': 'nosniff' })
  })

  app.get('/media/:kind/:file', (c) => {
    const kind = c.req.param('kind')
    const file = c.req.param('file')
    if (!isArtKind(kind) || !file.endsWith('.svg')) return c.notFound()
    const key = file.slice(0, -'.svg'.length)
    const svg = artSvg(kind, key, c.req.query('label') ?? key)
    return c.body(svg, 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': ART_CACHE_CONTROL,
      'x-content-type-options': 'nosniff',
    })
  })

  // The web address itself is what an invitation shares, written without the closing "/".
  app.get('/web', (c) => c.redirect('/web/'))

  app.get('/web/:page{.*}', (c) => {
    const found = PAGES.get(c.req.param('page'))
    return found ? c.html(page(found.title, found.body)) : c.notFound()
  })
}
