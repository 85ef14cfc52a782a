import { expect, test, type Page } from '@playwright/test'
import { openRoute, resetStandIn, seedStorage, skipUpdateCheck, snap, startSignedIn, topRoute } from './support'

// The longest address of the privacy policy: the Android policy of an embedded ad component.
const LONG_LINK = 'https://example.com/sdk/ads/mediation/native-ad-component/privacy-policy-for-android-devices?lang=zh-CN&revision=current'

test.beforeEach(async ({ request }) => resetStandIn(request))

async function atLogin(page: Page) {
  await seedStorage(page, { firstOpenApp: true })
  await skipUpdateCheck(page)
  await page.goto('/')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 5000 })
}

async function back(page: Page) {
  await topRoute(page).locator('.chat-header-back').click()
}

/** Neither the page nor the screen's scroll box is wider than the viewport. */
async function expectNoSidewaysOverflow(page: Page) {
  const widths = await page.evaluate(() => {
    const box = [...document.querySelectorAll<HTMLElement>('.chat-page')].filter((el) => el.offsetParent !== null).pop()!
    const doc = document.documentElement
    return { docScroll: doc.scrollWidth, docClient: doc.clientWidth, boxScroll: box.scrollWidth, boxClient: box.clientWidth }
  })
  expect(widths.docScroll).toBeLessThanOrEqual(widths.docClient)
  expect(widths.boxScroll).toBeLessThanOrEqual(widths.boxClient)
}

test('the agreement line leads into the user agreement and back to the login screen', async ({ page }) => {
  await atLogin(page)
  await page.locator('.chat-login-clause-link').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/clause')
  await expect(topRoute(page).getByRole('heading', { level: 1 })).toHaveText('用户协议')
  await expect(topRoute(page).getByRole('heading', { level: 2 })).toHaveText('用户协议')
  await expect(topRoute(page).getByRole('heading', { level: 3 })).toHaveCount(14)
  await expect(topRoute(page).locator('.chat-legal-link')).toHaveCount(0)
  await snap(page, 'legal-clause-top')
  await topRoute(page).getByRole('heading', { name: '三、账号注册、使用与安全' }).scrollIntoViewIfNeeded()
  await snap(page, 'legal-clause-list')
  await topRoute(page).getByRole('heading', { name: '十四、其他约定' }).scrollIntoViewIfNeeded()
  await snap(page, 'legal-clause-end')
  await expectNoSidewaysOverflow(page)
  await back(page)
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/login')
  await expect(page.locator('.chat-login')).toBeVisible()
})

test('the agreement line leads into the privacy policy and back to the login screen', async ({ page }) => {
  await atLogin(page)
  await page.locator('.chat-login-privacy-link').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/privacy')
  await expect(topRoute(page).getByRole('heading', { level: 1 })).toHaveText('隐私协议')
  await expect(topRoute(page).getByRole('heading', { level: 2 })).toHaveText('隐私政策')
  await expect(topRoute(page).getByRole('heading', { level: 3 })).toHaveCount(9)
  await expect(topRoute(page).locator('.chat-legal-link')).toHaveCount(32)
  await snap(page, 'legal-privacy-top')
  await topRoute(page).getByRole('heading', { name: '3.第三方 SDK 的使用' }).scrollIntoViewIfNeeded()
  await snap(page, 'legal-privacy-sdk-list')
  await back(page)
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/login')
})

test('the agreement popup leads into both documents and back to the popup', async ({ page }) => {
  await atLogin(page)
  await page.getByText('手机号登录').click()
  const popup = page.locator('.chat-login-agree')
  await expect(popup).toBeVisible()
  for (const [name, route] of [
    ['服务协议', 'pages/settings/clause'],
    ['隐私政策', 'pages/settings/privacy'],
  ] as const) {
    await popup.getByRole('button', { name }).click()
    await expect(topRoute(page)).toHaveAttribute('data-route', route)
    await back(page)
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(popup).toBeVisible()
  }
})

// No built screen leads to the community rules yet (only the about screen will): opened by route.
test('the community rules open over the screen below and go back to it', async ({ page }) => {
  await atLogin(page)
  await openRoute(page, '/pages/settings/pact')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/pact')
  await expect(topRoute(page).getByRole('heading', { level: 1 })).toHaveText('社区公约')
  await expect(topRoute(page).getByRole('heading', { level: 3 })).toHaveCount(3)
  await snap(page, 'legal-pact-top')
  await topRoute(page).getByRole('heading', { name: '二、禁止和不受欢迎的行为' }).scrollIntoViewIfNeeded()
  await snap(page, 'legal-pact-categories')
  await back(page)
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/login')
})

test('a long privacy link wraps inside the screen, and a tap opens it outside while the policy stays', async ({ page, context }) => {
  await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>policy</p>' }))
  await atLogin(page)
  await page.locator('.chat-login-privacy-link').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/privacy')

  const link = topRoute(page).getByRole('link', { name: LONG_LINK })
  await link.scrollIntoViewIfNeeded()
  await snap(page, 'legal-privacy-long-link')
  const box = (await link.boundingBox())!
  const viewport = page.viewportSize()!
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width)
  const lineHeight = await link.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
  expect(box.height).toBeGreaterThan(lineHeight * 1.5)
  await expectNoSidewaysOverflow(page)

  const outside = context.waitForEvent('page')
  await link.click()
  expect((await outside).url()).toBe(LONG_LINK)
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/privacy')
  await expect(link).toBeVisible()

  // Reached by the keyboard, the link shows its focus ring; Enter opens it like a tap.
  await page.bringToFront()
  await page.keyboard.press('Tab')
  await page.keyboard.press('Shift+Tab')
  await expect(link).toBeFocused()
  expect(await link.evaluate((el) => el.matches(':focus-visible') && getComputedStyle(el).outlineStyle)).toBe('solid')
  await snap(page, 'legal-privacy-link-focused')
  const byKey = context.waitForEvent('page')
  await page.keyboard.press('Enter')
  expect((await byKey).url()).toBe(LONG_LINK)
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/privacy')
})

test('the contact mail of the privacy policy is plain text: a tap opens nothing', async ({ page, context }) => {
  await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>policy</p>' }))
  await atLogin(page)
  await page.locator('.chat-login-privacy-link').click()
  const mail = topRoute(page).getByText(/^联系邮箱：/)
  await mail.scrollIntoViewIfNeeded()
  let pages = 0
  context.on('page', () => pages++)
  await mail.click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/privacy')
  // Then a tap on a link that does open a page: the first page opened is the link's, and the only one.
  const outside = context.waitForEvent('page')
  await topRoute(page).getByRole('link', { name: LONG_LINK }).click()
  expect((await outside).url()).toBe(LONG_LINK)
  expect(pages).toBe(1)
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/privacy')
})

test('the about screen leads into all three documents and back', async ({ page }) => {
  await startSignedIn(page, page.request)
  await page.locator('.chat-tabbar-item[data-path="pages/user/user"]').click()
  await page.getByRole('button', { name: '设置' }).click()
  await page.locator('.chat-settings-about').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/about')
  for (const { row, route, title } of [
    { row: '.chat-about-pact', route: 'pages/settings/pact', title: '社区公约' },
    { row: '.chat-about-clause', route: 'pages/settings/clause', title: '用户协议' },
    { row: '.chat-about-privacy', route: 'pages/settings/privacy', title: '隐私协议' },
  ]) {
    await topRoute(page).locator(row).click()
    await expect(topRoute(page)).toHaveAttribute('data-route', route)
    await expect(topRoute(page).getByRole('heading', { level: 1 })).toHaveText(title)
    await snap(page, `legal-from-about-${route.split('/').pop()}`)
    await back(page)
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/about')
  }
})
