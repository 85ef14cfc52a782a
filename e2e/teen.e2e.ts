import { expect, test, type Page } from '@playwright/test'
import { openRoute, resetStandIn, seedStorage, skipUpdateCheck, snap, topRoute } from './support'

const DIGEST = /^"pbkdf2-sha256\$\d+\$[0-9a-f]{32}\$[0-9a-f]{64}"$/

test.beforeEach(async ({ request }) => resetStandIn(request))

async function openStatus(page: Page) {
  await openRoute(page, '/pages/adolescent/adolescent')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/adolescent/adolescent')
}

/** A first start reaches the discover tab under the teen reminder, whose link leads to the status screen. */
async function enterThroughReminder(page: Page) {
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  await expect(page.getByRole('dialog', { name: '未成年保护提示' })).toBeVisible()
  await page.getByRole('button', { name: '进入青少年模式 >' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/adolescent/adolescent')
  expect(await page.evaluate(() => localStorage.getItem('adolescentTips'))).toBe('true')
}

const storedPassword = (page: Page) => page.evaluate(() => localStorage.getItem('adolescentPassword'))

test('teen mode is set with a confirmed password and cleared with it, each time back at the discover tab', async ({ page }) => {
  await seedStorage(page, { firstOpenApp: true }, { sessionToken: 'returning-user' })
  await skipUpdateCheck(page)
  await page.goto('/')
  await enterThroughReminder(page)
  await expect(page.locator('.chat-adolescent-status')).toHaveText('青少年模式- 未开启')
  await snap(page, 'teen-status-off')

  await page.getByRole('button', { name: '开启青少年模式' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/adolescent/adolescentPassword')
  await expect(page.getByRole('heading', { name: '设置密码' })).toBeVisible()
  await expect(page.locator('.chat-adolescent-digit-1')).toBeFocused()
  await page.keyboard.type('1a2')
  await snap(page, 'teen-set-first')
  await page.keyboard.type('34')
  await expect(page.getByRole('heading', { name: '再次确认密码' })).toBeVisible()
  await expect(page.locator('.chat-adolescent-digit-1')).toBeFocused()

  await page.keyboard.type('1235')
  await expect(page.getByText('两次输入密码不一致！')).toBeVisible()
  await expect(page.locator('.chat-adolescent-digit-4')).toBeFocused()
  await snap(page, 'teen-set-mismatch')
  expect(await storedPassword(page)).toBeNull()

  await page.keyboard.type('4')
  await expect(page.getByText('已开启青少年模式！')).toBeVisible()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.locator('.chat-page')).toHaveCount(1)
  await expect(page.getByRole('dialog', { name: '未成年保护提示' })).toHaveCount(0)
  await expect(page.locator('.chat-tabbar')).toBeVisible()
  await snap(page, 'teen-set-done')
  expect(await storedPassword(page)).toMatch(DIGEST)

  // A restart keeps the mode on.
  await page.reload()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  await openStatus(page)
  await expect(page.locator('.chat-adolescent-status')).toHaveText('青少年模式- 已开启')
  await snap(page, 'teen-status-on')

  await page.getByRole('button', { name: '关闭青少年模式' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/adolescent/adolescentClosePassword')
  await expect(page.getByRole('heading', { name: '请输入密码' })).toBeVisible()
  await page.keyboard.type('1243')
  await expect(page.getByText('密码不正确！')).toBeVisible()
  await expect(page.locator('.chat-adolescent-digit-4')).toBeFocused()
  await snap(page, 'teen-close-wrong')
  expect(await storedPassword(page)).toMatch(DIGEST)

  await page.locator('.chat-adolescent-digit-3').click()
  await page.keyboard.type('34')
  await expect(page.getByText('已关闭青少年模式！')).toBeVisible()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
  await snap(page, 'teen-closed')
  expect(await storedPassword(page)).toBeNull()

  await openStatus(page)
  await expect(page.locator('.chat-adolescent-status')).toHaveText('青少年模式- 未开启')
})

test('the female theme colours the teen screens pink', async ({ page }) => {
  await seedStorage(page, { firstOpenApp: true, themeType: 'female' }, { sessionToken: 'returning-user' })
  await skipUpdateCheck(page)
  await page.goto('/')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  await expect(page.locator('.chat-adolescent-box-ok')).toHaveCSS('background-color', 'rgb(255, 133, 145)')
  await snap(page, 'teen-reminder-female')
  await enterThroughReminder(page)
  await expect(page.locator('.chat-adolescent-btn')).toHaveCSS('background-color', 'rgb(255, 133, 145)')
  await page.getByRole('button', { name: '开启青少年模式' }).click()
  await expect(page.locator('.chat-adolescent-digit-1')).toBeFocused()
  await page.keyboard.type('12')
  await snap(page, 'teen-set-female')
})
