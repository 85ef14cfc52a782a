import { expect, test } from '@playwright/test'
import { resetStandIn, seedStorage, skipUpdateCheck, snap, STANDIN, topRoute } from './support'

const MOBILE = '13800138000'

test.beforeEach(async ({ request }) => resetStandIn(request))

test('a first start walks the guide to the discover tab', async ({ page }) => {
  await skipUpdateCheck(page)
  await page.goto('/')
  await expect(page.locator('.chat-guide')).toBeVisible({ timeout: 5000 })
  await expect(page.locator('.chat-guide-confirm-faded')).toBeVisible()
  await page.locator('.chat-guide-gender', { hasText: '女性' }).click()
  for (const i of [0, 3, 6]) await page.locator('.chat-guide-tag').nth(i).click()
  await snap(page, 'guide-chosen')
  await page.locator('.chat-guide-confirm').click()
  await expect(page.getByText('设置成功！')).toBeVisible()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
  // A first start meets the teen reminder over the tab; the tab bar returns once it is answered.
  await expect(page.locator('.chat-tabbar')).toHaveCount(0)
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.locator('.chat-tabbar')).toBeVisible()
  await page.reload()
  await expect(topRoute(page)).not.toHaveAttribute('data-route', 'pages/guide/guide', { timeout: 5000 })
})

test('a mobile-code login lands on the discover tab and a restart keeps the session', async ({ page, request }) => {
  await seedStorage(page, { firstOpenApp: true })
  await skipUpdateCheck(page)
  await page.goto('/')
  await expect(page.locator('.chat-login')).toBeVisible({ timeout: 5000 })
  await snap(page, 'login')
  await page.getByText('手机号登录').click()
  await expect(page.locator('.chat-login-agree')).toBeVisible()
  await snap(page, 'login-agreement-popup')
  await page.locator('.chat-login-agree-ok').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/mobile')
  await page.locator('.chat-mobile-input').fill(MOBILE)
  await page.locator('.chat-mobile-send').click()
  await expect(page.locator('.chat-mobile-box-1')).toBeVisible()

  const sent = await (await request.get(`${STANDIN}/sandbox/code?mobile=${MOBILE}`)).json()
  expect(sent.data.code).toMatch(/^\d{6}$/)
  await page.locator('.chat-mobile-box-1').fill(sent.data.code)
  await snap(page, 'mobile-code')
  await page.locator('.chat-mobile-login').click()
  await expect(page.getByText('登录成功！')).toBeVisible()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
  const token = await page.evaluate(() => localStorage.getItem('secure:sessionToken'))
  expect(token).toBeTruthy()

  await page.reload()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  expect(await page.evaluate(() => localStorage.getItem('secure:sessionToken'))).toBe(token)
})

test('a sandbox WeChat login lands on the discover tab', async ({ page }) => {
  await seedStorage(page, { firstOpenApp: true })
  await skipUpdateCheck(page)
  await page.goto('/')
  await expect(page.locator('.chat-login')).toBeVisible({ timeout: 5000 })
  await page.locator('.chat-login-tick').click()
  await page.locator('.chat-login-wechat').click()
  await expect(page.locator('.chat-sandbox-sheet')).toBeVisible()
  await expect(page.locator('.chat-sandbox-sheet')).toContainText('SANDBOX')
  await snap(page, 'sandbox-wechat')
  await page.locator('.chat-sandbox-confirm').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  expect(await page.evaluate(() => localStorage.getItem('secure:sessionToken'))).toBeTruthy()
})

test('a newer version shows the dialog at the first start of a day, downloads and restarts', async ({ page }) => {
  await seedStorage(page, { firstOpenApp: true }, { sessionToken: 'returning-user' })
  await page.goto('/')
  await expect(page.locator('.chat-upgrade')).toBeVisible({ timeout: 6000 })
  await expect(page.locator('.chat-upgrade-version')).toContainText('1.0.9')
  await expect(page.locator('.chat-tabbar')).toHaveCount(0)
  await snap(page, 'upgrade-dialog')

  // Slow the line so the progress can be seen moving.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 100 * 1024,
    uploadThroughput: 100 * 1024,
  })
  await page.locator('.chat-upgrade-ok').click()
  const progress = page.locator('.chat-upgrade-progress-text')
  await expect(progress).toBeVisible()
  const seen = new Set<string>()
  await expect
    .poll(async () => {
      seen.add((await progress.textContent()) ?? '')
      return seen.size
    }, { timeout: 15000 })
    .toBeGreaterThan(2)
  await snap(page, 'upgrade-downloading')
  await expect(page.locator('.chat-sandbox-sheet')).toBeVisible({ timeout: 20000 })
  await snap(page, 'upgrade-install-sheet')
  const restarted = page.waitForEvent('framenavigated')
  await page.locator('.chat-sandbox-confirm').click()
  await restarted
  await expect(page.locator('.chat-init').getByText('让互动更有温度')).toBeVisible()
})
