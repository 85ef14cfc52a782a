// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { artSvg, artUrl } from './media'
import { testServer } from './testing'

describe('generated pictures', () => {
  it('draw the label as text, never as markup', () => {
    const svg = artSvg('cover', 'k', '<script>alert(1)</script>&"')
    expect(svg).not.toContain('<script>')
    expect(svg).toContain('&#60;script&#62;')
  })

  it('are served as SVG for each kind, and refused for other kinds', async () => {
    const server = testServer()
    for (const kind of ['avatar', 'bg', 'cover', 'square'] as const) {
      const url = artUrl('http://stand-in', kind, 'agent-1', '苏')
      const res = await server.app.fetch(new Request(url))
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg [^>]*width=/)
    }
    expect((await server.app.fetch(new Request('http://stand-in/media/poster/x.svg'))).status).toBe(404)
  })

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])('are not found for the kind "%s"', async (kind) => {
    const server = testServer()
    const res = await server.app.fetch(new Request(`http://stand-in/media/${kind}/a.svg`))
    expect(res.status).toBe(404)
  })
})

describe('the web pages', () => {
  it.each(['agreement.html', 'privacy.html', ''])('serves "/web/%s" with its title', async (page) => {
    const server = testServer()
    const res = await server.app.fetch(new Request(`http://stand-in/web/${page}`))
    expect(res.status).toBe(200)
    const html = await res.text()
    expect(html).toMatch(/<title>[^<]+<\/title>/)
    expect(html).not.toContain('undefined')
  })

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'nothing.html'])('are not found for "/web/%s"', async (page) => {
    const server = testServer()
    const res = await server.app.fetch(new Request(`http://stand-in/web/${page}`))
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('undefined')
  })
})
