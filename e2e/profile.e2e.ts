import AxeBuilder from '@axe-core/playwright'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openRoute, resetStandIn, scrollBox, snap, STANDIN, startSignedIn, topRoute } from './support'

const DEMO = '13800138000'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** A signed-in start on the discover tab, in the stored theme. */
const startInTheme = (page: Page, request: APIRequestContext, theme: 'male' | 'female' = 'male') =>
  startSignedIn(page, request, { stored: { themeType: theme } })

async function openProfile(page: Page, id: number) {
  await openRoute(page, `/pages/agent/agent?id=${id}`)
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/agent')
}

/** Scrolls the screen on top, or a scroller of it, to a px offset; resolves once the screen has followed. */
async function scrollTo(page: Page, y: number, scroller?: string) {
  await scrollBox(scroller ? topRoute(page).locator(scroller) : topRoute(page), { top: y })
}

/**
 * The accessibility rules that the screen on top breaks, by rule and element. Contrast is left to
 * the app's palette: its accent colours and the grade colours the server sends are not these
 * screens' own choice.
 */
async function axeViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .include('.chat-page:not([style*="display: none"])')
    .disableRules(['color-contrast'])
    .analyze()
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
}

/** Elements of the screen on top: screens below it stay in the page, hidden. */
const onTop = (page: Page, selector: string) => topRoute(page).locator(selector)

test('the profile: card, score, opening lines, the header on scroll, follow, share and the way to the ranking', async ({ page, request }) => {
  await startInTheme(page, request)
  await openProfile(page, 1017)
  const profile = onTop(page, '.chat-agent')
  await expect(profile).toHaveClass(/theme-male/)
  await expect(onTop(page, '.chat-agent-name')).toHaveText('许糯')
  await expect(page.getByRole('heading', { level: 1, name: '许糯' })).toBeAttached()
  // The demo user has never chatted with this agent: score 0, the grade of 0.
  await expect(onTop(page, '.chat-agent-heart-box-num')).toHaveText('0')
  await expect(onTop(page, '.chat-agent-grade')).toHaveText('陌生')
  await expect(onTop(page, '.chat-agent-followers')).toHaveText('2210 人')
  await expect(onTop(page, '.chat-agent-tag')).toHaveText(['#治愈', '#日常', '#短剧'])
  await expect(onTop(page, '.chat-agent-backdrop-picture')).toBeVisible()
  await snap(page, 'profile-top')
  expect(await axeViolations(page)).toEqual([])

  const opening = onTop(page, '.chat-agent-opening > p')
  await expect(opening).toHaveCount(2)
  await expect(opening.nth(0)).toHaveText('雨夜，猫咖的灯还亮着')
  await expect(opening.nth(0)).toHaveClass(/chat-agent-opening-plot/)
  await expect(opening.nth(1)).toHaveText('快进来，外面好冷！「把门轻轻关上」（今天的最后一位客人，是你呢）橘猫已经在你的位子上等着了。')

  // The header fades in between 170 and 220 px; the score box leaves past 170.
  const header = onTop(page, '.chat-agent-header')
  await scrollTo(page, 195)
  await expect(header).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.5)')
  await expect(onTop(page, '.chat-agent-heart-box')).toHaveCount(0)
  await snap(page, 'profile-header-half')
  await scrollTo(page, 10000)
  await expect(header).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(onTop(page, '.chat-agent-opening')).toBeInViewport()
  await expect(onTop(page, '.chat-agent-bar')).toBeInViewport()
  await snap(page, 'profile-opening-lines')

  const friend = onTop(page, '.chat-agent-friend')
  await expect(friend).toHaveAttribute('aria-pressed', 'false')
  await friend.click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(friend).toHaveAttribute('aria-pressed', 'true')
  await expect(onTop(page, '.chat-agent-friend-icon')).toHaveAttribute('src', /friended_male/)
  await snap(page, 'profile-followed')
  // The next tap once this toast has gone, so that the toast which follows is the next tap's own.
  await expect(page.getByText('添加成功')).toHaveCount(0)
  await friend.click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(friend).toHaveAttribute('aria-pressed', 'false')

  await page.getByRole('button', { name: '更多操作' }).click()
  const sheet = page.getByRole('dialog', { name: '更多操作' })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByRole('button')).toHaveText(['分享 AI角色', '举报', '取消'])
  await snap(page, 'profile-options')
  expect(await axeViolations(page)).toEqual([])
  // A desktop browser has no share sheet: the text and link go to the clipboard, and the app says so.
  await sheet.getByRole('button', { name: '分享 AI角色' }).click()
  await expect(page.getByText('分享内容已复制到剪贴板')).toBeVisible()
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)

  await scrollTo(page, 0)
  await page.getByRole('button', { name: '好感度排行' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/rank')
  await expect(onTop(page, '.chat-rank-podium-place-1 .chat-rank-podium-name')).toHaveText('半夏')
  await expect(onTop(page, '.chat-rank-podium-place-2 .chat-rank-podium-name')).toHaveText('虚位以待')
  await expect(onTop(page, '.chat-rank-empty-text')).toHaveText('没有更多了~')
  await expect(onTop(page, '.chat-rank-own-place')).toHaveText('未上榜')
  await snap(page, 'rank-one-entry')

  await page.getByRole('button', { name: '返回' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/agent')
  await onTop(page, '.chat-header-back').click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('the ranking of a popular agent: podium, places 4 to 20 and the own place', async ({ page, request }) => {
  await startInTheme(page, request, 'female')
  await openRoute(page, '/pages/agent/rank?agentId=1001')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/rank')
  await expect(onTop(page, '.chat-rank')).toHaveClass(/theme-female/)
  await expect(onTop(page, '.chat-rank-agent-name')).toHaveText('苏晚晴')
  await expect(onTop(page, '.chat-rank-podium-medal')).toHaveCount(3)
  await expect(onTop(page, '.chat-rank-line')).toHaveCount(17)
  await expect(onTop(page, '.chat-rank-line-place').first()).toHaveText('4')
  await expect(onTop(page, '.chat-rank-line-place').last()).toHaveText('20')
  await expect(onTop(page, '.chat-rank-own-name')).toHaveText('我（星野）')
  await expect(onTop(page, '.chat-rank-own-score')).toHaveText('260')
  await expect(onTop(page, '.chat-rank-own-place')).toHaveText('第19名')
  await snap(page, 'rank-top')
  expect(await axeViolations(page)).toEqual([])
  await scrollTo(page, 10000, '.chat-rank-body')
  await expect(onTop(page, '.chat-rank-line').last()).toBeInViewport()
  await expect(onTop(page, '.chat-rank-own')).toBeInViewport()
  await snap(page, 'rank-end')

  await openRoute(page, '/pages/agent/rank?agentId=1014')
  await expect(onTop(page, '.chat-rank-line')).toHaveCount(1)
  await expect(onTop(page, '.chat-rank-own-place')).toHaveText('第3名')
  await snap(page, 'rank-four-entries')
})

test('a ranking answer without the own entry still fills podium and list', async ({ page, request }) => {
  await startInTheme(page, request)
  const list = Array.from({ length: 6 }, (_, i) => ({ val: 480 - i * 70, userId: 40 + i, userDto: { name: `访客${i + 1}` } }))
  const body = JSON.stringify({ success: true, code: 200, data: { list } })
  await request.post(`${STANDIN}/sandbox/fail`, { data: { path: '/morvik/haoGanDu/rank', body } })
  await openRoute(page, '/pages/agent/rank?agentId=1002')
  await expect(onTop(page, '.chat-rank-podium-place-1 .chat-rank-podium-name')).toHaveText('访客1')
  await expect(onTop(page, '.chat-rank-line')).toHaveCount(3)
  await expect(onTop(page, '.chat-rank-own-name')).toHaveText('我（）')
  await expect(onTop(page, '.chat-rank-own-score')).toHaveText('')
  await expect(onTop(page, '.chat-rank-own-place')).toHaveText('未上榜')
  await expect(onTop(page, '.chat-rank-own-avatar')).toHaveAttribute('src', /default_avatar/)
  await snap(page, 'rank-without-own-entry')
})

test('a deleted agent shows its notice, and its back button returns', async ({ page, request }) => {
  await startInTheme(page, request)
  await openProfile(page, 1020)
  await expect(page.getByRole('heading', { name: '智能体已出走，无法使用' })).toBeVisible()
  await snap(page, 'profile-deleted')
  expect(await axeViolations(page)).toEqual([])
  await page.getByRole('button', { name: '返回' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index')
})
