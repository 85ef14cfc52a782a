// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ActivityItem, AgentGroup, AgentGroupDetail, AgentListItem, HomeShelf, ShelfItem } from '../src/api/types'
import { artSvg, artUrl } from './media'
import { call, testServer } from './testing'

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

  it('may be kept by caches for a long time, as an address always draws the same picture', async () => {
    const server = testServer()
    const fetchArt = async (label: string) => {
      const res = await server.app.fetch(new Request(artUrl('http://stand-in', 'bg', 'agent-1002', label)))
      return { cacheControl: res.headers.get('cache-control') ?? '', svg: await res.text() }
    }
    const first = await fetchArt('陆景')
    expect(Number(/max-age=(\d+)/.exec(first.cacheControl)?.[1])).toBeGreaterThanOrEqual(30 * 86400)
    expect(first.cacheControl).toMatch(/\bpublic\b.*\bimmutable\b/)
    expect((await fetchArt('陆景')).svg).toBe(first.svg)
    expect((await fetchArt('顾北')).svg).not.toBe(first.svg)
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

describe('the pictures of the discover screens', () => {
  it('are all served by the stand-in itself', async () => {
    const server = testServer()
    const data = async <D>(path: string, params: Record<string, string | number> = {}) => (await call<D>(server, 'GET', path, params)).body.data
    const agents = [
      ...(await data<AgentListItem[]>('/morvik/agentList', { sort: -1, matchGender: -1, pageNum: 1, pageSize: 1000 })),
      ...(await data<AgentListItem[]>('/morvik/tuiJianAgentList')),
    ]
    const shelves = await Promise.all([1, 2].map((genderType) => data<HomeShelf>('/morvik/shelf/home', { genderType })))
    const groups = await data<AgentGroup[]>('/morvik/groupList', { pageNum: 1, pageSize: 100 })
    const details = await Promise.all(groups.map((g) => data<AgentGroupDetail>('/morvik/groupInfo', { groupId: g.id })))
    const members = [...groups, ...details].flatMap((g) => g.agentList)
    const banners = [...shelves.flatMap((s) => s.activityList), ...(await data<ShelfItem[]>('/morvik/shelf/wallet'))]
    const activities = await data<ActivityItem[]>('/chat/activity/list', { pageNum: 1, pageSize: 100 })
    const pictures = new Set([
      ...[...agents, ...shelves.flatMap((s) => s.tuiJian), ...members].flatMap((a) => [a.avatar, a.bgImage]),
      ...banners.map((b) => b.imageUrl),
      ...activities.map((a) => a.cover),
    ])
    expect(pictures.size).toBeGreaterThan(100)
    for (const url of pictures) {
      expect(url.startsWith(`${server.state.publicUrl}/media/`), url).toBe(true)
      const res = await server.app.fetch(new Request(url.replace(server.state.publicUrl, 'http://stand-in')))
      expect(res.status, url).toBe(200)
      expect(res.headers.get('content-type'), url).toContain('image/svg+xml')
    }
  })
})
