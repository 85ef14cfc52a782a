// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '@server/app'
import { inviteShareText } from '@/pages/activity/inviteRules'
import { shareLink } from '@/components/agentShare'
import { demoSettings } from './demo-settings.mjs'

const STANDIN = 'http://127.0.0.1:8787'

describe('the demo settings that npm start and the journeys build with', () => {
  const settings = demoSettings(STANDIN)

  it.each([
    { what: "the chat's share link", link: () => shareLink(settings.VITE_WEB_URL, '1001') },
    { what: "the invitation's link", link: () => inviteShareText('QY8K2M', settings.VITE_WEB_URL).split('\n').at(-1)! },
    { what: 'the privacy policy', link: () => `${settings.VITE_WEB_URL}/privacy.html` },
  ])('lead $what to a page of the stand-in', async ({ link }) => {
    const { app } = createStandIn({ publicUrl: STANDIN })
    const url = link()
    expect(url.startsWith(`${STANDIN}/web`)).toBe(true)
    let res = await app.fetch(new Request(url))
    if (res.status === 302) res = await app.fetch(new Request(new URL(res.headers.get('location')!, url)))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
  })

  it('name a sample QQ group for the disclaimer of shipped goods', () => {
    expect(settings.VITE_MALL_QQ_GROUP).toMatch(/^\d{5,}$/)
  })
})
