import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { resetStandIn, scrollBox, signInByCode, snap, STANDIN, topRoute } from './support'

// The invite code of the stand-in's second user, and the reward code the fixture QR picture holds.
const SECOND_INVITE_CODE = 'QY8K2M'
const PICTURE = 'e2e/fixtures/wide-picture.png'
const REWARD_QR = 'e2e/fixtures/reward-code-qr.png'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** From the discover tab's "活动" header tab into the activity whose card has this title. */
async function joinActivity(page: Page, title: string) {
  await page.getByRole('tab', { name: '活动' }).click()
  const card = page.locator('.chat-activity-card', { has: page.locator('.chat-activity-title', { hasText: title }) })
  await expect(page.locator('.chat-activity-card').first()).toBeVisible()
  // The list builds the cards near the screen: scroll until this one is among them.
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await scrollBox(page.locator('.chat-activity'), { by: 300 })
  }
  await card.scrollIntoViewIfNeeded()
  await expect(card).toBeVisible()
  await card.getByRole('button', { name: '立即参与' }).click()
}

/**
 * What assistive technology meets on the screen on top, by rule and element. Contrast is left to the
 * pictures and colours the operator configures behind these screens.
 */
async function audit(page: Page) {
  const route = await topRoute(page).getAttribute('data-route')
  const { violations } = await new AxeBuilder({ page }).include(`.chat-page[data-route="${route}"]`).disableRules(['color-contrast']).analyze()
  expect(violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))).toEqual([])
}

/** Where an element stands on the 390 × 844 screen. */
async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error('the element is not on screen')
  return found
}

test('the activity list stands 120 px below the top and is 150 px shorter than the window', async ({ page, request }) => {
  await signInByCode(page, request)
  await page.getByRole('tab', { name: '活动' }).click()
  await expect(page.locator('.chat-activity-card').first()).toBeVisible()
  const list = await box(page.locator('.chat-activity'))
  expect([list.y, list.height]).toEqual([120, 844 - 150])
  await snap(page, 'activity-list')
})

const toast = (page: Page, text: string) => page.locator('.chat-toast', { hasText: text })

/** A toast shows, then goes before the next screenshot. */
async function sawToast(page: Page, text: string, shot?: string) {
  await expect(toast(page, text)).toBeVisible()
  if (shot) await snap(page, shot)
  await expect(toast(page, text)).toHaveCount(0, { timeout: 5000 })
}

/** Picks a picture through the browser's file input, which the control opens. */
async function choosePicture(page: Page, control: Locator, file: string) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()])
  await chooser.setFiles(file)
}

test('invitation: from the activity list, a code got and copied, another user\'s code redeemed', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInByCode(page, request)
  await joinActivity(page, '邀请好友 双方各得 100 金钻')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/activity/invite')
  const screen = topRoute(page)
  await expect(screen.locator('.chat-invite-balance')).toHaveText('金钻：1200')
  await expect(screen.locator('.chat-invite-row').first()).toBeVisible()
  await expect(screen.locator('.chat-invite-ticker-row').first()).toHaveText(/用户\S+获得100金钻/)
  await snap(page, 'activity-invite')
  await audit(page)

  await screen.getByRole('button', { name: '去邀请' }).click()
  await sawToast(page, '请先获取邀请码！')
  await screen.getByRole('button', { name: '点击获取邀请码' }).click()
  await sawToast(page, '获取成功')
  const code = (await screen.locator('.chat-invite-code-value').textContent())?.trim() ?? ''
  expect(code).toMatch(/^[A-Z0-9]{6}$/)
  await screen.getByRole('button', { name: '复制邀请码' }).click()
  await sawToast(page, '邀请码复制成功', 'activity-invite-copied')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)

  // No share sheet in this browser: the five lines go to the clipboard, and the screen says so.
  await screen.getByRole('button', { name: '去邀请' }).click()
  await sawToast(page, '分享内容已复制到剪贴板')
  const shared = await page.evaluate(() => navigator.clipboard.readText())
  expect(shared.split('\n')).toEqual([
    '🌈 给你推荐一款超级好玩的APP',
    '✨ 你可以和喜欢的AI好友进行聊天，他们还有专属的声音哦！',
    '💖 赶快来攻略他们吧！！！',
    `🔗 这是我的邀请码：${code}`,
    `${STANDIN}/web`,
  ])

  await screen.getByRole('button', { name: '点击兑换' }).click()
  await sawToast(page, '邀请码不能为空！')
  await screen.getByRole('textbox', { name: '好友的邀请码' }).fill(SECOND_INVITE_CODE)
  await screen.getByRole('button', { name: '点击兑换' }).click()
  await expect(toast(page, '兑换成功，获得100金钻')).toBeVisible()
  await expect(screen.locator('.chat-invite-balance')).toHaveText('金钻：1300')
  await snap(page, 'activity-invite-redeemed')
  await expect(screen.locator('.chat-invite-ticker-row').first()).toHaveText('用户星野获得100金钻')

  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(screen.locator('.chat-invite-rules')).toBeInViewport()
  await snap(page, 'activity-invite-rules')
  await screen.locator('.chat-header-back').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('a game page: its trailer with the cover, the agents, and a reward claimed by scanning a QR picture', async ({ page, request }) => {
  const token = await signInByCode(page, request)
  await joinActivity(page, '《雾港迷踪》新作上线')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/activity/activity_game_lumo')
  const screen = topRoute(page)
  const video = screen.locator('.chat-game-video video')
  await expect(video).toHaveAttribute('poster', /game-lumo-cover/)
  // The trailer is a real video the stand-in serves: its length is known once its data is read.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.readyState), { timeout: 10000 }).toBeGreaterThan(0)
  await expect(screen.locator('.chat-game-claim-line').nth(1)).toHaveText('免费领取你的“雾港侦探”！')
  await expect(screen.locator('.chat-game-card-name')).toHaveText(['白鹿', '柳如烟', '秦朗'])
  await expect(screen.locator('.chat-game-card').nth(0)).toHaveClass(/chat-game-card-left/)
  await expect(screen.locator('.chat-game-card').nth(1)).toHaveClass(/chat-game-card-right/)
  // The logo's box is 80 % of the window's width.
  expect((await box(screen.locator('.chat-game-logo'))).width).toBe(312)
  await snap(page, 'activity-game-lumo')
  await audit(page)

  await screen.locator('.chat-game-scan').click()
  const sheet = page.getByRole('dialog', { name: '扫一扫' })
  await expect(sheet).toBeVisible()
  await choosePicture(page, sheet.getByRole('button', { name: '从相册选择' }), REWARD_QR)
  await expect(toast(page, '兑换成功！')).toBeVisible()
  await snap(page, 'activity-game-scanned')
  // The picture holds a code worth 50 coins, credited on the server.
  const account = await (await request.get(`${STANDIN}/account/info`, { headers: { Authorization: `Bearer ${token}` } })).json()
  expect(account.data.yuanBi).toBe(1250)

  await screen.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await snap(page, 'activity-game-lumo-rules')
  await screen.locator('.chat-game-card-chat').first().click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/chat')
})

test('page B of the games: the heading above its agents, each picture above its text', async ({ page, request }) => {
  await signInByCode(page, request)
  await joinActivity(page, '《岚朵星歌》限时活动')
  const screen = topRoute(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/activity/activity_game_vantu')
  await expect(screen.locator('.chat-game-agents-title')).toHaveText('“岚朵”智能体')
  await expect(screen.locator('.chat-game-card-top')).toHaveCount(3)
  await expect(screen.getByRole('button', { name: '立即参与' })).toBeVisible()
  await snap(page, 'activity-game-vantu')
  await audit(page)
  await screen.locator('.chat-game-agents').scrollIntoViewIfNeeded()
  await snap(page, 'activity-game-vantu-agents')
})

test('Steam applications: the list by status, proofs added until the application can be submitted, and the submitted screen', async ({ page, request }) => {
  await signInByCode(page, request)
  await joinActivity(page, 'Steam 好评返利')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/activity/activity_steam_exchange_apply_list')
  const list = topRoute(page)
  const badges = list.locator('.chat-steam-card-badge')
  await expect(badges.first()).toHaveText('审核通过')
  expect((await box(list.locator('.chat-paged-list'))).y).toBe(150)
  await snap(page, 'activity-steam-list')
  await audit(page)
  await list.getByRole('button', { name: '驳回' }).click()
  await expect(list.getByRole('button', { name: '驳回' })).toHaveAttribute('aria-pressed', 'true')
  await expect(badges).toHaveText(['驳回', '驳回'])
  await snap(page, 'activity-steam-list-rejected')
  await list.getByRole('button', { name: '草稿' }).click()
  await expect(badges.first()).toHaveText('草稿')
  const draft = list.locator('.chat-steam-card', { has: page.locator('.chat-steam-card-id', { hasText: /^5007$/ }) })
  await expect(draft.locator('.chat-steam-card-note')).toHaveText('待提交')
  await draft.getByRole('button', { name: '继续申请' }).click()

  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/activity/activity_steam_exchange_apply')
  const apply = topRoute(page)
  await expect(apply.locator('.chat-steam-apply-finished')).toHaveText('已完成: 3 / 5')
  const submit = apply.getByRole('button', { name: '提交参与信息' })
  await expect(submit).toBeDisabled()
  await snap(page, 'activity-steam-apply')

  await apply.getByRole('button', { name: '保存并继续' }).click()
  await sawToast(page, '请输入您的Steam ID')
  for (const n of [4, 5]) {
    await apply.getByRole('textbox', { name: 'Steam ID' }).fill(`7656119800000000${n}`)
    await apply.getByRole('textbox', { name: 'Steam游戏交易单号' }).fill(`ST-E2E-${n}`)
    await choosePicture(page, apply.getByRole('button', { name: /点击上传Steam游戏交易订单截图/ }), PICTURE)
    await expect(apply.locator('.chat-steam-apply-shot-transaction')).toBeVisible()
    await choosePicture(page, apply.getByRole('button', { name: /点击上传Steam好评截图/ }), PICTURE)
    await expect(apply.locator('.chat-steam-apply-shot-review')).toBeVisible()
    if (n === 4) {
      await snap(page, 'activity-steam-apply-proof')
      await audit(page)
    }
    await apply.getByRole('button', { name: '保存并继续' }).click()
    await expect(apply.locator('.chat-steam-apply-finished')).toHaveText(`已完成: ${n} / 5`)
  }
  await expect(apply.locator('.chat-steam-apply-proof-no')).toHaveText(['ST50070001', 'ST50070002', 'ST50070003', 'ST-E2E-4', 'ST-E2E-5'])
  await expect(apply.locator('.chat-steam-apply-form')).toHaveCount(0)
  await expect(apply.locator('.chat-steam-apply-tick')).toBeVisible()
  await expect(submit).toBeEnabled()
  await snap(page, 'activity-steam-apply-complete')
  await audit(page)

  await submit.click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/activity/activity_steam_exchange_apply_success')
  const done = topRoute(page)
  await expect(done.locator('.chat-steam-done-id')).toHaveText('5007')
  await expect(done.locator('.chat-steam-done-row')).toHaveText(['申请ID:5007', '申请活动:Steam 好评返利', '参与套餐:套餐 B：5 份好评换 1200 金钻', /^提交时间:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/])
  await snap(page, 'activity-steam-submitted')
  await audit(page)

  await done.getByRole('button', { name: '返回活动页面' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/activity/activity_steam_exchange_apply_list')
  const fresh = topRoute(page)
  await expect(fresh.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true')
  await fresh.getByRole('button', { name: '待审' }).click()
  await expect(fresh.locator('.chat-steam-card', { has: page.locator('.chat-steam-card-id', { hasText: /^5007$/ }) }).locator('.chat-steam-card-badge')).toHaveText('审核中')
  await snap(page, 'activity-steam-list-after')
  await page.goBack()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/activity/activity_steam_exchange_apply_success')
  await topRoute(page).getByRole('button', { name: '返回首页' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
})
