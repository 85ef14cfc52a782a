import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openRoute, resetStandIn, scrollBox, snap, STANDIN, startSignedIn, topRoute } from './support'

const HISTORY_KEY = 'searchHistoryKeywordList'

test.beforeEach(async ({ request }) => resetStandIn(request))

async function followedIds(request: APIRequestContext, token: string): Promise<number[]> {
  const res = await request.get(`${STANDIN}/morvik/myFollow`, {
    params: { pageNum: 1, pageSize: 1000 },
    headers: { Authorization: `Bearer ${token}` },
  })
  return ((await res.json()).data as Array<{ agentId: number }>).map((f) => f.agentId)
}

const resultRow = (page: Page, name: string) =>
  page.locator('.chat-search-result').filter({ has: page.locator('.chat-search-result-name', { hasText: new RegExp(`^${name}$`) }) })

test('search: the history, results over two pages and a result followed with its add-friend control', async ({ page, request }) => {
  const token = await startSignedIn(page, request, { stored: { [HISTORY_KEY]: ['猫', '苏'] } })
  await openRoute(page, '/pages/search/search')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/search/search')
  const input = page.locator('.chat-search-input')
  await expect(input).toBeFocused()
  await expect(page.locator('.chat-search-history-word')).toHaveText(['猫', '苏'])
  await snap(page, 'search-history')

  await input.fill('星')
  await input.press('Enter')
  await expect(page.locator('.chat-search-searching')).toHaveText('搜索中...')
  await snap(page, 'search-searching')
  await expect(page.locator('.chat-search-searching')).toBeHidden({ timeout: 3000 })
  await expect(page.locator('.chat-search-result')).toHaveCount(10)
  await expect(page.locator('.chat-search-add-friend').first()).toHaveText('加好友')
  await snap(page, 'search-results')

  await page.locator('.chat-search-results .chat-paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.locator('.chat-paged-list-end')).toHaveText('没有更多了')
  await expect.poll(() => page.locator('.chat-search-result-name').allTextContents()).toContain('南星')
  await snap(page, 'search-results-end')

  await resultRow(page, '南星').locator('.chat-search-add-friend').click()
  await expect(page.getByText('好友添加成功！')).toBeVisible()
  await expect(resultRow(page, '南星').locator('.chat-search-add-friend')).toHaveCount(0)
  await snap(page, 'search-friend-added')
  expect(await followedIds(request, token)).toContain(1038)
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/search/search')

  await input.click()
  await expect(page.locator('.chat-search-results')).toBeHidden()
  await expect(page.locator('.chat-search-history-word')).toHaveText(['星', '猫', '苏'])
  await page.locator('.chat-search-history-word', { hasText: '苏' }).click()
  await expect(page.locator('.chat-search-result-name')).toHaveText(['苏晚晴', '苏小棠'], { timeout: 3000 })
  // The demo account follows 苏晚晴 already: only 苏小棠 offers the follow.
  await expect(resultRow(page, '苏晚晴').locator('.chat-search-add-friend')).toHaveCount(0)
  await expect(resultRow(page, '苏小棠').locator('.chat-search-add-friend')).toBeVisible()
  expect(JSON.parse((await page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY)) ?? 'null')).toEqual(['苏', '星', '猫'])
  await snap(page, 'search-followed-result')

  await resultRow(page, '苏小棠').locator('.chat-search-result-open').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/agent')
  await page.goBack()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/search/search')

  await input.click()
  await page.getByRole('button', { name: '清空搜索历史' }).click()
  await expect(page.locator('.chat-search-history')).toHaveCount(0)
  expect(await page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY)).toBeNull()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('groups: the collection over two pages and a group with its members, one of them opened for a chat', async ({ page, request }) => {
  await startSignedIn(page, request)
  await openRoute(page, '/pages/group/group')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/group/group')
  await expect(page.getByRole('heading', { name: '影游合集', level: 1 })).toBeVisible()
  await expect(page.locator('.chat-group-item').first()).toBeVisible()
  await expect(page.locator('.chat-group-item-title').first()).toHaveText('雾港迷踪')
  await snap(page, 'groups')

  const list = page.locator('.chat-group-list .chat-paged-list')
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.locator('.chat-paged-list-end')).toHaveText('没有更多了')
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const emptyGroup = page.locator('.chat-group-item').filter({ hasText: '新作预告' })
  await expect(emptyGroup.locator('.chat-group-member-card')).toHaveCount(0)
  await snap(page, 'groups-end')

  const stars = page.locator('.chat-group-item').filter({ hasText: '星光计划' })
  await stars.scrollIntoViewIfNeeded()
  await expect(stars.locator('.chat-group-member-card')).toHaveCount(12)
  await stars.locator('.chat-group-item-open').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/group/list')
  await expect(page.locator('.chat-group-detail-title')).toHaveText('星光计划')
  await expect(page.locator('.chat-group-detail-stats')).toContainText('12 个人物')
  await expect(page.locator('.chat-group-detail-member')).toHaveCount(12)
  await snap(page, 'group-detail')

  await page.locator('.chat-group-detail-member').nth(2).getByRole('button', { name: '聊一聊' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/chat')
  await page.goBack()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/group/list')
  await page.locator('.chat-header-back:visible').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/group/group')
})

test('mate: a page per recommended agent, swiped through, the profile and the chat opened from it', async ({ page, request }) => {
  await startSignedIn(page, request)
  await openRoute(page, '/pages/mate/mate')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/mate/mate')
  const pages = page.locator('.chat-mate-page')
  await expect(pages.first()).toBeVisible()
  expect(await pages.count()).toBeGreaterThan(1)
  await expect(pages.first().locator('.chat-mate-agent-chatted')).toContainText('人聊过')
  await snap(page, 'mate')

  const second = pages.nth(1)
  await page.locator('.chat-mate-pager').evaluate((el) => el.scrollBy(0, el.clientHeight))
  await expect(second).toBeInViewport({ ratio: 0.9 })
  await expect(second.locator('.chat-mate-intro')).toHaveText(await pages.first().locator('.chat-mate-intro').innerText())
  await snap(page, 'mate-second')

  await second.locator('.chat-mate-agent').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/agent')
  await page.goBack()
  await second.getByRole('button', { name: '点击进入聊天' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/chat')
})

/** Scrolls the list in `box` until a row with `text` is built, as a user looking for it would. */
async function scrollTo(page: Page, box: string, row: string, text: string) {
  const target = page.locator(row, { hasText: text })
  const list = page.locator(`${box} .chat-paged-list`)
  for (let i = 0; i < 20 && (await target.count()) === 0; i++) {
    await scrollBox(list, { by: await list.evaluate((el) => el.clientHeight / 2) })
  }
  await target.scrollIntoViewIfNeeded()
  return target
}

test('home: opened from an activity of the discover tab, its fixed chips filter the feed', async ({ page, request }) => {
  await startSignedIn(page, request, { stored: { themeType: 'male' } })
  await page.getByRole('tab', { name: '活动' }).click()
  const activity = await scrollTo(page, '.chat-index-panel', '.chat-activity-card', '发现更多角色')
  await activity.getByRole('button', { name: '立即参与' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/home/home')

  const home = page.locator('.chat-home')
  await expect(home.locator('.chat-index-card').first()).toBeVisible()
  await expect(home.locator('.chat-index-chip')).toHaveText(['全部', '互动影游', '动漫', '游戏', '原创', '电影', '连续剧', '短剧', '其他'])
  await expect(home.locator('.chat-index-chip-active')).toHaveText('全部')
  const feedTop = await home.locator('.chat-home-feed').boundingBox()
  expect(feedTop?.y).toBe(105)
  await expect(page.locator('.chat-tabbar')).toHaveCount(0)
  await snap(page, 'home')

  await home.locator('.chat-index-chip', { hasText: '其他' }).click()
  await expect(home.locator('.chat-index-chip-active')).toHaveText('其他')
  await expect(home.locator('.chat-index-card').first()).toBeVisible()
  await snap(page, 'home-chip-other')

  await home.locator('.chat-index-card-head').first().click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/agent')
  await page.goBack()
  await home.locator('.chat-index-tile', { hasText: '影游合集' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/group/group')
})

test('home in the female theme: the cards carry the introduction, "name · age · job" and their tags', async ({ page, request }) => {
  await startSignedIn(page, request, { stored: { themeType: 'female' } })
  await openRoute(page, '/pages/home/home')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/home/home')
  const card = page.locator('.chat-home .chat-index-card').first()
  await expect(card.locator('.chat-index-card-line')).toContainText(' · ')
  await expect(card.locator('.chat-index-card-tag').first()).toBeVisible()
  await page.locator('.chat-home-feed .chat-paged-list').evaluate((el) => el.scrollTo(0, 700))
  await snap(page, 'home-female')
})
