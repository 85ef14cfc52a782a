import { expect, test, type Locator, type Page } from '@playwright/test'
import { resetStandIn, signInByCode, snap, STANDIN, topRoute, touchSwipe, untilStill } from './support'

// A free agent the demo account has not talked to yet.
const NEW_CHAT = { agentId: 1014, name: '叶知秋' }

test.beforeEach(async ({ request }) => resetStandIn(request))

const openTab = (page: Page, route: string) => page.locator(`.chat-tabbar-item[data-path="${route}"]`).click()

/** The same swipe with a mouse, as on a desktop browser. */
async function mouseSwipe(page: Page, row: Locator, dx: number) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width * (dx < 0 ? 0.7 : 0.3)
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y, { steps: 6 })
  await page.mouse.up()
}

const chatRows = (page: Page) => page.locator('.chat-my-chat .chat-swipe-row')

test('the chats tab lists a new chat, opens it again, pages on and removes a conversation by swiping', async ({ page, request }) => {
  const token = await signInByCode(page, request)
  const said = await request.post(`${STANDIN}/morvik/sendText`, {
    form: { agentId: String(NEW_CHAT.agentId), text: '今晚能看到流星吗？' },
    headers: { Authorization: `Bearer ${token}` },
  })
  expect((await said.json()).success).toBe(true)

  await openTab(page, 'pages/myChat/myChat')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/myChat/myChat')
  await expect(chatRows(page).first().locator('.chat-my-chat-name')).toHaveText(NEW_CHAT.name)
  await expect(page.locator('.chat-my-chat-system-title')).toHaveText('《雾港迷踪》角色上线')
  await snap(page, 'social-chats-tab')

  await chatRows(page).first().locator('.chat-swipe-row-main').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/chat')
  await expect(topRoute(page).locator('.chat-agent-chat-name')).toHaveText(NEW_CHAT.name)
  await topRoute(page).locator('.chat-agent-chat-back').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/myChat/myChat')
  await expect(chatRows(page).first().locator('.chat-my-chat-name')).toHaveText(NEW_CHAT.name)

  // The list pages on at its end: 15 conversations in pages of 10.
  await page.locator('.chat-my-chat .chat-paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.locator('.chat-my-chat .chat-paged-list-footer')).toHaveText('没有更多了')
  await page.locator('.chat-my-chat .chat-paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.locator('.chat-my-chat-name', { hasText: '柳如烟' })).toBeVisible()
  await snap(page, 'social-chats-end')
  await page.locator('.chat-my-chat .chat-paged-list').evaluate((el) => el.scrollTo(0, 0))

  const second = chatRows(page).nth(1)
  const removed = await second.locator('.chat-my-chat-name').textContent()
  await touchSwipe(page, second, -80)
  await expect(second.locator('.chat-swipe-row-options')).toBeVisible()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/myChat/myChat')
  await untilStill(second.locator('.chat-swipe-row-options'))
  await snap(page, 'social-chats-swipe')
  await second.locator('.chat-swipe-row-confirm').click()
  await expect(page.getByText('删除成功！')).toBeVisible()
  await expect(page.locator('.chat-my-chat-name', { hasText: removed! })).toHaveCount(0)
  await expect(page.locator('.chat-swipe-row-options')).toHaveCount(0)
  await snap(page, 'social-chats-deleted')
})

test('the system row opens the notices, and a notice opens with its rich text', async ({ page, request }) => {
  await signInByCode(page, request)
  await openTab(page, 'pages/myChat/myChat')
  await expect(page.locator('.chat-my-chat-system .chat-my-chat-dot')).toBeVisible()
  await page.locator('.chat-my-chat-system').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/systemMsg')
  await expect(page.locator('.chat-system-msg-item').first()).toBeVisible()
  await untilStill(topRoute(page))
  await snap(page, 'social-notices')

  await page.locator('.chat-system-msg-item').first().click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/msgInfo')
  await expect(page.locator('.chat-msg-info-title')).toHaveText('《雾港迷踪》角色上线')
  await expect(page.locator('.chat-msg-info-content strong')).toHaveText('白鹿、柳如烟、秦朗')
  await snap(page, 'social-notice-detail')

  // Back through both screens: the opened notice no longer counts as unread anywhere.
  await page.locator('.chat-msg-info .chat-header-back').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/systemMsg')
  await expect(page.locator('.chat-system-msg-item').first().locator('.chat-system-msg-dot')).toHaveCount(0)
  await page.locator('.chat-system-msg .chat-header-back').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/myChat/myChat')
  await expect(page.locator('.chat-my-chat-system-title')).toHaveText('金钻首充双倍活动开启')
})

test('the friends tab shows its groups, opens another one and removes a friend by swiping', async ({ page, request }) => {
  await signInByCode(page, request)
  await openTab(page, 'pages/myFriend/myFriend')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/myFriend/myFriend')
  const headers = page.locator('.chat-my-friend-group-title')
  await expect(headers).toHaveText(['伴侣 💍（1）', '恋人 💕（1）', '知己 🤝（2）', '朋友 😊（2）', '陌生 😐（2）', '冤家 😤（1）', '仇人 😡（1）'])
  await expect(page.locator('.chat-my-friend-banner-slide')).toHaveCount(2)
  await expect(page.locator('.chat-my-friend-name')).toHaveText(['夏栀', '唐小糖'])
  await untilStill(topRoute(page))
  await snap(page, 'social-friends-tab')

  await page.locator('.chat-my-friend-group-header', { hasText: '知己' }).click()
  await expect(page.locator('.chat-my-friend-name')).toHaveText(['白鹿', '墨白'])
  await snap(page, 'social-friends-group')

  const row = page.locator('.chat-my-friend .chat-swipe-row').first()
  await mouseSwipe(page, row, -80)
  await expect(row.locator('.chat-swipe-row-options')).toBeVisible()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/myFriend/myFriend')
  await untilStill(row.locator('.chat-swipe-row-options'))
  await snap(page, 'social-friends-swipe')
  await row.locator('.chat-swipe-row-confirm').click()
  await expect(page.getByText('删除成功！')).toBeVisible()
  await expect(page.locator('.chat-my-friend-name')).toHaveText(['墨白'])
  await expect(page.locator('.chat-my-friend-group-title', { hasText: '知己' })).toHaveText('知己 🤝（1）')
  await snap(page, 'social-friends-removed')

  // Gone on the server too: the next showing of the tab lists the friend no more.
  await openTab(page, 'pages/myChat/myChat')
  await openTab(page, 'pages/myFriend/myFriend')
  await expect(page.locator('.chat-my-friend-group-title', { hasText: '知己' })).toHaveText('知己 🤝（1）')
})

test('a notice of hostile markup shows its text and nothing of its script', async ({ page, request }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await signInByCode(page, request)
  await openTab(page, 'pages/myChat/myChat')
  await page.locator('.chat-my-chat-system').click()
  await expect(page.locator('.chat-system-msg-item').first()).toBeVisible()
  const list = page.locator('.chat-system-msg .chat-paged-list')
  const hostile = page.locator('.chat-system-msg-item', { hasText: '限时奖励领取说明' })
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(hostile).toBeVisible({ timeout: 500 })
  }).toPass()
  await hostile.click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/settings/msgInfo')
  const content = page.locator('.chat-msg-info-content')
  await expect(content).toContainText('限时奖励')
  await expect(content).toContainText('立即领取')
  // A picture left in the notice would have loaded or failed by now, and run what it carries.
  await expect.poll(() => content.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete))).toBe(true)
  await untilStill(topRoute(page))
  await snap(page, 'social-notice-hostile')
  expect(dialogs).toEqual([])
  expect(await page.evaluate(() => (window as { __noticeScript?: boolean }).__noticeScript)).toBeUndefined()
  await expect(page.locator('#notice-injected')).toHaveCount(0)
  await expect(content.locator('script, iframe, form, input, svg, a, img')).toHaveCount(0)
  await content.getByText('点击这里').click()
  expect(await page.evaluate(() => (window as { __noticeScript?: boolean }).__noticeScript)).toBeUndefined()
})
