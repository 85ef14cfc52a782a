import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { resetStandIn, scrollBox, seedStorage, skipUpdateCheck, snap, STANDIN, startSignedIn, topQuery, topRoute, untilStill } from './support'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** A returning, signed-in user who dismissed the teen reminder earlier: the tab opens with nothing over it. */
async function openDiscover(page: Page, stored: Record<string, unknown> = {}) {
  await startSignedIn(page, page.request, { stored })
  await expect(page.locator('.chat-index-card').first()).toBeVisible()
}

/** The names of the agents the feed lists for a theme's gender and a chip, as the stand-in serves them. */
async function served(page: Page, matchGender: number, sort = -1): Promise<string[]> {
  const names: string[] = []
  for (let pageNum = 1; ; pageNum++) {
    const res = await page.request.get(`${STANDIN}/morvik/agentList?pageNum=${pageNum}&pageSize=10&sort=${sort}&matchGender=${matchGender}`)
    const list = ((await res.json()) as { data: Array<{ name: string }> }).data
    names.push(...list.map((a) => a.name))
    if (list.length < 10) return names
  }
}

/** Scrolls the feed to its end, page by page, and returns every card name seen on the way. */
async function scrollToEnd(page: Page): Promise<string[]> {
  const seen: string[] = []
  const feed = page.locator('.chat-index-feed')
  for (let i = 0; i < 40; i++) {
    for (const name of await page.locator('.chat-index-card-open').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))) {
      if (!seen.includes(name)) seen.push(name)
    }
    if (await page.locator('.chat-paged-list-end').isVisible()) break
    await scrollBox(feed, { by: 400 })
  }
  return seen
}

test('the feed in the male theme: carousel, tiles, chips and cards, scrolled through every page', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/morvik/agentList') asked.push(url.searchParams.get('pageNum') ?? '')
  })
  await openDiscover(page)
  await expect(page.locator('.chat-index')).toHaveClass(/theme-male/)
  await expect(page.locator('.chat-index-slide').first()).toBeVisible()
  await expect(page.locator('.chat-index-tile')).toHaveText(['栖语乐园', '影游合集'])
  await expect(page.locator('.chat-index-chip-active')).toHaveText('全部')
  await expect(page.locator('.chat-index-card-head').first()).toBeVisible()
  await expect(page.locator('.chat-tabbar')).toBeVisible()
  await snap(page, 'discover-feed-male')

  const seen = await scrollToEnd(page)
  expect(seen).toEqual(await served(page, 1))
  expect(asked).toEqual(['1', '2', '3'])
  await expect(page.locator('.chat-paged-list-end')).toHaveText('没有更多了')
  // Only the cards near the screen are built.
  expect(await page.locator('.chat-index-card').count()).toBeLessThan(seen.length)
  await snap(page, 'discover-feed-male-end')
})

test('the feed in the female theme: pink marks, introduction first, "name · age · job" and tag chips', async ({ page }) => {
  await openDiscover(page, { themeType: 'female' })
  await expect(page.locator('.chat-index')).toHaveClass(/theme-female/)
  await expect(page.locator('.chat-index-theme')).toHaveCSS('background-color', 'rgb(255, 133, 145)')
  const first = page.locator('.chat-index-card').first()
  await expect(first.locator('.chat-index-card-line')).toHaveText(/^\S+ · \d+岁 · \S+$/)
  await expect(first.locator('.chat-index-card-tag').first()).toBeVisible()
  await snap(page, 'discover-feed-female')
  const seen = await scrollToEnd(page)
  expect(seen).toEqual(await served(page, 2))
  await snap(page, 'discover-feed-female-end')
})

test('a chip filters the feed, and a card opens the chat while its header line opens the profile', async ({ page }) => {
  await openDiscover(page)
  await page.locator('.chat-index-chip', { hasText: '游戏' }).click()
  await expect(page.locator('.chat-index-chip-active')).toHaveText('游戏')
  const expected = await served(page, 1, 3)
  await expect(page.locator('.chat-index-card-open')).toHaveCount(expected.length)
  expect(await page.locator('.chat-index-card-open').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(expected)
  await snap(page, 'discover-chip-filtered')

  // A tap on the introduction, which lets taps through to the card under it, opens the chat.
  await page.locator('.chat-index-card-intro').first().click({ force: true })
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/chat')
  await page.goBack()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.locator('.chat-index-card-head').first().click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/agent')
  await expect(page.locator('.chat-page')).toHaveCount(2)
})

test('the carousel turns by itself; a banner opens its in-app path', async ({ page }) => {
  await openDiscover(page)
  const current = () => page.locator('.chat-swiper-page[aria-hidden="false"] .chat-index-slide').textContent()
  const first = await current()
  await expect.poll(current, { timeout: 5000 }).not.toBe(first)
  // Each dot is a finger's target, and each slide is named by the texts it shows (two rules that
  // the usual audit leaves out).
  for (const box of await page.locator('.chat-swiper-dot').evaluateAll((dots) => dots.map((d) => d.getBoundingClientRect()))) {
    expect([box.width, box.height]).toEqual([24, 24])
  }
  const audit = await new AxeBuilder({ page }).include('.chat-index-carousel').withRules(['target-size', 'label-content-name-mismatch']).analyze()
  expect(audit.violations.flatMap((rule) => rule.nodes.map((node) => `${rule.id}: ${node.target.join(' ')}`))).toEqual([])
  await page.locator('.chat-swiper-dot').last().click()
  await expect(page.locator('.chat-swiper-page').last()).toHaveAttribute('aria-hidden', 'false')
  await untilStill(page.locator('.chat-index-carousel'))
  await snap(page, 'discover-carousel-banner')
  // The last banner names no route: it opens nothing.
  await page.locator('.chat-swiper-page').last().locator('.chat-index-slide').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.locator('.chat-swiper-dot').nth(5).click()
  await page.locator('.chat-swiper-page').nth(5).locator('.chat-index-slide').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/activity/invite')
  expect(await topQuery(page)).toEqual({ from: 'banner' })
})

test('the theme switch from male to female restarts into the pink look', async ({ page }) => {
  await openDiscover(page)
  await page.locator('.chat-index-theme').click()
  await expect(page.locator('.chat-tabbar')).toHaveCount(0)
  const dialog = page.getByRole('dialog', { name: '男/女切换提示' })
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('[aria-pressed="true"]')).toHaveText('男')
  await snap(page, 'discover-theme-popup')

  const restarted = page.waitForEvent('framenavigated')
  await dialog.getByRole('button', { name: '女' }).click()
  await expect(page.getByText('主题切换中...')).toBeVisible()
  await snap(page, 'discover-theme-switching')
  await restarted
  expect(await page.evaluate(() => localStorage.getItem('themeType'))).toBe('"female"')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  await expect(page.locator('.chat-index')).toHaveClass(/theme-female/)
  await expect(page.locator('.chat-index-card-line').first()).toBeVisible()
  await expect(page.locator('.chat-tabbar-item-active .chat-tabbar-text')).toHaveCSS('color', 'rgb(255, 133, 145)')
  await snap(page, 'discover-theme-female-after-restart')
})

test('choosing the theme in use closes the popup and the tab bar comes back', async ({ page }) => {
  await openDiscover(page)
  await page.locator('.chat-index-theme').click()
  await page.getByRole('dialog').getByRole('button', { name: '男' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.locator('.chat-tabbar')).toBeVisible()
  await page.locator('.chat-index-theme').click()
  await expect(page.getByRole('dialog')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.locator('.chat-tabbar')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('themeType'))).toBe('"male"')
})

test('the activity tab: cards with their tags, cut contents, and "立即参与" opening the activity', async ({ page }) => {
  await openDiscover(page)
  await page.getByRole('tab', { name: '活动' }).click()
  await expect(page.getByRole('tab', { name: '活动' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.chat-tabbar')).toHaveCount(0)
  const cards = page.locator('.chat-activity-card')
  await expect(cards.first()).toBeVisible()
  await expect(cards.first().locator('.chat-activity-tag')).toHaveText('Steam活动')
  await expect(cards.first().locator('.chat-activity-tag')).toHaveClass(/chat-activity-tag-steam/)
  await expect(cards.nth(2).locator('.chat-activity-tag')).toHaveClass(/chat-activity-tag-common/)
  // The long content is cut after four lines.
  const content = cards.first().locator('.chat-activity-content')
  const cut = await content.evaluate((el) => ({ lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)), hidden: el.scrollHeight > el.clientHeight }))
  expect(cut).toEqual({ lines: 4, hidden: true })
  await snap(page, 'discover-activity')

  await scrollBox(page.locator('.chat-activity'), 'end')
  await scrollBox(page.locator('.chat-activity'), 'end')
  await expect(page.locator('.chat-paged-list-footer')).toHaveText('没有更多了~~')
  await snap(page, 'discover-activity-end')
  await page.locator('.chat-activity').evaluate((el) => el.scrollTo(0, 0))

  await cards.nth(1).getByRole('button', { name: '立即参与' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/activity/activity_steam_exchange_apply')
  expect(await topQuery(page)).toEqual({ applyId: '5004' })
  await snap(page, 'discover-activity-opened')
  await page.goBack()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.getByRole('tab', { name: '发现' }).click()
  await expect(page.locator('.chat-tabbar')).toBeVisible()
  await expect(page.locator('.chat-index-card').first()).toBeVisible()
})

test('the teen reminder box shows on a first start over a hidden tab bar, and never again once answered', async ({ page }) => {
  await seedStorage(page, { firstOpenApp: true }, { sessionToken: 'returning-user' })
  await skipUpdateCheck(page)
  await page.goto('/')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  const box = page.getByRole('dialog', { name: '未成年保护提示' })
  await expect(box).toBeVisible()
  await expect(page.locator('.chat-tabbar')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '我知道了' })).toBeFocused()
  await snap(page, 'discover-teen-reminder')
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(box).toHaveCount(0)
  await expect(page.locator('.chat-tabbar')).toBeVisible()
  await page.reload()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  await expect(page.locator('.chat-index-card').first()).toBeVisible()
  await expect(box).toHaveCount(0)
  await expect(page.locator('.chat-tabbar')).toBeVisible()
})
