import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible, openRoute, resetStandIn, seedStorage, skipUpdateCheck, startSignedIn, topRoute } from './support'

const MOBILE = '13800138000'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** The discover tab of a signed-in user, its feed shown. */
async function startOnFeed(page: Page, request: APIRequestContext) {
  await startSignedIn(page, request, { mobile: MOBILE })
  await expect(page.locator('.chat-index-card').first()).toBeVisible()
}

async function atLogin(page: Page) {
  await seedStorage(page, { firstOpenApp: true })
  await skipUpdateCheck(page)
  await page.goto('/')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/login', { timeout: 5000 })
}

async function open(page: Page, url: string, ready: string) {
  await openRoute(page, url)
  await expect(topRoute(page)).toHaveAttribute('data-route', url.slice(1).split('?')[0])
  await expect(topRoute(page).locator(ready).first()).toBeVisible()
}

const back = (page: Page) => topRoute(page).locator('.chat-header-back').click()

test.describe('audits', () => {
  test('the start screen and the guide', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.chat-init')).toBeVisible()
    await expectAccessible(page, 'the start screen')
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/guide/guide', { timeout: 5000 })
    await expectAccessible(page, 'the guide')
    // The faded confirm is marked disabled, and says why.
    const confirm = page.getByRole('button', { name: '请设置兴趣标签' })
    await expect(confirm).toHaveAttribute('aria-disabled', 'true')
    await expect(confirm).toHaveAccessibleDescription('请先选择你的性别和至少一个兴趣标签')
    await page.locator('.chat-guide-gender', { hasText: '女性' }).click()
    await page.locator('.chat-guide-tag').first().click()
    await expect(confirm).toHaveAttribute('aria-disabled', 'false')
    await expect(confirm).toHaveAccessibleDescription('')
  })

  test('the login screen with its agreement popup, the mobile login and the code entry', async ({ page }) => {
    await atLogin(page)
    await expectAccessible(page, 'the login screen')
    await page.getByText('手机号登录').click()
    await expect(page.locator('.chat-login-agree')).toBeVisible()
    await expectAccessible(page, 'the agreement popup')
    await page.locator('.chat-login-agree-ok').click()
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/mobile')
    await expectAccessible(page, 'the mobile login')
    await page.locator('.chat-mobile-input').fill(MOBILE)
    await page.locator('.chat-mobile-send').click()
    await expect(page.locator('.chat-mobile-box-1')).toBeVisible()
    await expectAccessible(page, 'the code entry')
    await open(page, '/pages/login/code', '.chat-code-box')
    await expectAccessible(page, 'the code layout')
  })

  test('the discover tab, its activity list, the theme popup', async ({ page, request }) => {
    await startOnFeed(page, request)
    await expectAccessible(page, 'the discover tab')
    await page.locator('.chat-index-theme').click()
    await expect(page.getByRole('dialog')).toBeVisible()
    await expectAccessible(page, 'the theme popup')
    await page.keyboard.press('Escape')
    await page.getByRole('tab', { name: '活动' }).click()
    await expect(page.locator('.chat-activity-card').first()).toBeVisible()
    await expectAccessible(page, 'the activity list')
  })

  test('the teen reminder over the discover tab in the female theme', async ({ page }) => {
    await seedStorage(page, { firstOpenApp: true, themeType: 'female' }, { sessionToken: 'returning-user' })
    await skipUpdateCheck(page)
    await page.goto('/')
    await expect(page.getByRole('dialog', { name: '未成年保护提示' })).toBeVisible({ timeout: 5000 })
    await expectAccessible(page, 'the teen reminder')
    await page.getByRole('button', { name: '我知道了' }).click()
    await expect(page.locator('.chat-index-card').first()).toBeVisible()
    await expectAccessible(page, 'the discover tab in the female theme')
  })

  test('the update dialog', async ({ page }) => {
    await seedStorage(page, { firstOpenApp: true, adolescentTips: true }, { sessionToken: 'returning-user' })
    await page.goto('/')
    await expect(page.locator('.chat-upgrade')).toBeVisible({ timeout: 6000 })
    await expectAccessible(page, 'the update dialog')
  })

  test('search, groups, a group, home and mate', async ({ page, request }) => {
    await startOnFeed(page, request)
    await open(page, '/pages/search/search', '.chat-search-input')
    await expectAccessible(page, 'search')
    await page.locator('.chat-search-input').fill('星')
    await page.locator('.chat-search-input').press('Enter')
    await expect(page.locator('.chat-search-result').first()).toBeVisible({ timeout: 3000 })
    await expectAccessible(page, 'search results')
    await open(page, '/pages/group/group', '.chat-group-item')
    await expectAccessible(page, 'groups')
    await page.locator('.chat-group-item-open').first().click()
    await expect(topRoute(page).locator('.chat-group-detail-member').first()).toBeVisible()
    await expectAccessible(page, 'a group')
    await open(page, '/pages/home/home', '.chat-index-card')
    await expectAccessible(page, 'home')
    await open(page, '/pages/mate/mate', '.chat-mate-page')
    await expectAccessible(page, 'mate')
  })

  test('the friends tab, the chats tab, the notices and a notice', async ({ page, request }) => {
    await startOnFeed(page, request)
    await page.locator('.chat-tabbar-item[data-path="pages/myFriend/myFriend"]').click()
    await expect(page.locator('.chat-my-friend-name').first()).toBeVisible()
    await expectAccessible(page, 'the friends tab')
    await page.locator('.chat-tabbar-item[data-path="pages/myChat/myChat"]').click()
    await expect(page.locator('.chat-my-chat .chat-swipe-row').first()).toBeVisible()
    await expectAccessible(page, 'the chats tab')
    await page.locator('.chat-my-chat-system').click()
    await expect(page.locator('.chat-system-msg-item').first()).toBeVisible()
    await expectAccessible(page, 'the notices')
    await page.locator('.chat-system-msg-item').first().click()
    await expect(page.locator('.chat-msg-info-content')).toBeVisible()
    await expectAccessible(page, 'a notice')
    await open(page, '/pages/settings/modelShow', '.chat-header')
    await expectAccessible(page, 'the algorithm notice')
  })

  test('the teen screens', async ({ page, request }) => {
    await startOnFeed(page, request)
    await open(page, '/pages/adolescent/adolescent', '.chat-adolescent-status')
    await expectAccessible(page, 'the teen status')
    await page.getByRole('button', { name: '开启青少年模式' }).click()
    await expect(page.locator('.chat-adolescent-digit-1')).toBeFocused()
    await expectAccessible(page, 'setting the teen password')
    await open(page, '/pages/adolescent/adolescentClosePassword', '.chat-adolescent-digit-1')
    await expectAccessible(page, 'clearing the teen password')
  })

  test('the legal texts', async ({ page }) => {
    await atLogin(page)
    for (const [url, name] of [
      ['/pages/settings/clause', 'the user agreement'],
      ['/pages/settings/privacy', 'the privacy policy'],
      ['/pages/settings/pact', 'the community rules'],
    ] as const) {
      await open(page, url, '.chat-legal-body')
      await expectAccessible(page, name)
      await back(page)
    }
  })

  test('the sandbox sheet', async ({ page }) => {
    await atLogin(page)
    await page.locator('.chat-login-tick').click()
    await page.locator('.chat-login-wechat').click()
    await expect(page.locator('.chat-sandbox-sheet')).toBeVisible()
    await expectAccessible(page, 'the sandbox sheet')
  })
})

test.describe('audits on Android', () => {
  test.use({ userAgent: ANDROID })

  test('the privacy prompt', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible()
    await expectAccessible(page, 'the privacy prompt')
  })
})

test.describe('by keyboard', () => {
  test('the agreement popup: Tab lands inside and stays there, Escape and its buttons close it, the focus returns', async ({ page }) => {
    await atLogin(page)
    // The login screen has no heading: its first control takes the focus as it arrives.
    await expect(page.locator('.chat-login-logo')).toBeFocused()
    await page.keyboard.press('Tab')
    const opener = page.locator('.chat-login-mobile')
    await expect(opener).toBeFocused()

    const popup = page.getByRole('dialog', { name: '用户协议及隐私政策' })
    const inside = popup.getByRole('button')
    await page.keyboard.press('Enter')
    await expect(popup).toBeVisible()
    await expect(inside).toHaveText(['服务协议', '隐私政策', '不同意', '同意'])
    await expect(inside.first()).toBeFocused()
    for (const i of [1, 2, 3, 0]) {
      await page.keyboard.press('Tab')
      await expect(inside.nth(i)).toBeFocused()
    }
    await page.keyboard.press('Shift+Tab')
    await expect(inside.nth(3)).toBeFocused()
    expect(await opener.evaluate((el) => el.closest('[inert]') !== null)).toBe(true)
    await page.keyboard.press('Escape')
    await expect(popup).toHaveCount(0)
    await expect(opener).toBeFocused()
    expect(await opener.evaluate((el) => el.closest('[inert]') !== null)).toBe(false)

    await page.keyboard.press('Enter')
    await expect(inside.first()).toBeFocused()
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Shift+Tab')
    await expect(inside.nth(2)).toHaveText('不同意')
    await expect(inside.nth(2)).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(popup).toHaveCount(0)
    await expect(opener).toBeFocused()

    await page.keyboard.press('Enter')
    await page.keyboard.press('Shift+Tab')
    await expect(inside.nth(3)).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/mobile')
    await expect(page).toHaveTitle('请输入手机号 - 栖语')
    await expect(page.getByRole('heading', { name: '请输入手机号' })).toBeFocused()
    await page.goBack()
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(page).toHaveTitle('登录 - 栖语')
    await expect(opener).toBeFocused()
  })

  test('a screen that opens is named and its heading focused; leaving it names the screen below and gives its focus back', async ({ page }) => {
    await atLogin(page)
    await expect(page).toHaveTitle('登录 - 栖语')
    const link = page.locator('.chat-login-clause-link')
    await link.focus()
    await page.keyboard.press('Enter')
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/clause')
    await expect(page).toHaveTitle('用户协议 - 栖语')
    await expect(topRoute(page).getByRole('heading', { level: 1 })).toBeFocused()
    await page.keyboard.press('Shift+Tab')
    await expect(topRoute(page).getByRole('button', { name: '返回' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/login/login')
    await expect(page).toHaveTitle('登录 - 栖语')
    await expect(link).toBeFocused()
  })

  test('on the discover tab: search keeps the focus in its field, and back on the tab the search control has it again', async ({ page, request }) => {
    await startOnFeed(page, request)
    await expect(page).toHaveTitle('发现 - 栖语')
    await expect(page.getByRole('heading', { name: '发现', level: 1 })).toBeFocused()
    const search = page.getByRole('button', { name: '搜索' })
    await search.focus()
    await page.keyboard.press('Enter')
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/search/search')
    await expect(page).toHaveTitle('搜索 - 栖语')
    await expect(page.locator('.chat-search-input')).toBeFocused()
    await page.goBack()
    await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(page).toHaveTitle('发现 - 栖语')
    await expect(search).toBeFocused()
  })
})

test('a start fetches nothing that fails, the app icon included, and leaves zoom to the user', async ({ page }) => {
  const failed: string[] = []
  page.on('response', (res) => {
    if (res.status() >= 400) failed.push(`${res.status()} ${res.url()}`)
  })
  await page.goto('/')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/guide/guide', { timeout: 5000 })
  const icon = await page.locator('link[rel="icon"]').getAttribute('href')
  const served = await page.request.get(icon ?? '/favicon.ico')
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/png'])
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(/user-scalable|maximum-scale/)
  expect(failed).toEqual([])
})

