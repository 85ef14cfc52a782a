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
})
