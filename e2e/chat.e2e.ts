import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { resetStandIn, seedStorage, skipUpdateCheck, snap, STANDIN, topRoute } from './support'

const DEMO = '13800138000'

test.beforeEach(async ({ request }) => resetStandIn(request))

async function standInToken(request: APIRequestContext, mobile: string): Promise<string> {
  await request.get(`${STANDIN}/third/auth/mobile/captcha`, { params: { mobile } })
  const sent = await (await request.get(`${STANDIN}/sandbox/code`, { params: { mobile } })).json()
  const res = await request.post(`${STANDIN}/third/auth/mobile/login`, { form: { mobile, code: sent.data.code } })
  const token = res.headers()['access_token']
  if (!token) throw new Error('the stand-in gave no token')
  return token
}

async function startSignedIn(page: Page, request: APIRequestContext, opts: { mobile?: string; theme?: 'male' | 'female' } = {}) {
  const token = await standInToken(request, opts.mobile ?? DEMO)
  await seedStorage(page, { firstOpenApp: true, adolescentTips: true, themeType: opts.theme ?? 'male' }, { sessionToken: token })
  await skipUpdateCheck(page)
  await page.goto('/')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  return token
}

test('from the discover feed into a chat', async ({ page, request }) => {
  await startSignedIn(page, request)
  await page.locator('.chat-index-card-open').first().click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/chat')
  await page.waitForTimeout(1500)
  await snap(page, 'chat-open')
})
