import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible, openRoute, resetStandIn, snap, STANDIN, startSignedIn, topRoute } from './support'

const LOW_BALANCE = '13900139000'

test.beforeEach(async ({ request }) => resetStandIn(request))

/** A signed-in start on the discover tab, in the stored theme (the male one unless told). */
const startInTheme = (page: Page, request: APIRequestContext, opts: { mobile?: string; theme?: 'male' | 'female' } = {}) =>
  startSignedIn(page, request, { mobile: opts.mobile, stored: { themeType: opts.theme ?? 'male' } })

async function openChat(page: Page, agentId: number) {
  await openRoute(page, `/pages/agent/chat?id=${agentId}`)
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/chat')
  await expect(page.locator('.chat-agent-chat-message').first()).toBeVisible()
}

const messages = (page: Page) => page.locator('.chat-agent-chat-message')

/**
 * The first page is in: the newest message stands at the foot of the view, and the view is full of
 * messages. Only those in view are built until the first scroll builds the band above them.
 */
async function firstPageShown(page: Page) {
  await expect(messages(page).last()).toBeInViewport()
  await expect.poll(() => messages(page).count()).toBeGreaterThanOrEqual(3)
  const area = (await page.locator('.chat-agent-chat-area').boundingBox())!
  const oldestBuilt = (await messages(page).first().boundingBox())!
  expect(oldestBuilt.y).toBeLessThanOrEqual(area.y)
}

async function send(page: Page, text: string) {
  const before = await page.locator('.chat-agent-chat-message[data-key^="usertext"]').count()
  await page.locator('.chat-agent-chat-input').fill(text)
  await page.locator('.chat-agent-chat-send').click()
  await expect(page.locator('.chat-agent-chat-message[data-key^="usertext"]')).toHaveCount(before + 1)
  await expect(page.locator('.chat-agent-chat-typing')).toBeVisible()
  await expect(page.locator('.chat-agent-chat-typing')).toBeHidden({ timeout: 5000 })
}

test('from the discover feed into a chat: a reply split into plot, spoken bubble, action and inner thought, and the affinity badge', async ({ page, request }) => {
  await startInTheme(page, request)
  const card = page.locator('.chat-index-card-open').first()
  await expect(card).toHaveAttribute('aria-label', /陆景行/)
  await card.click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/chat')
  await expect(page.locator('.chat-agent-chat')).toHaveClass(/theme-male/)
  await expect(page.getByRole('heading', { name: '陆景行' })).toBeAttached()
  await firstPageShown(page)
  await snap(page, 'chat-open')

  // The score of this message is a rise; the divisor drawn at opening picks which of the first
  // three messages is scored, so at most three are sent. The review is asked for as the message is
  // sent, and the server answers it once the message has arrived: the badge comes with the reply.
  const heart = page.locator('.chat-agent-chat-heart-num')
  const before = Number(await heart.textContent())
  const reviewed: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().includes('/morvik/a4HaoGanDu')) reviewed.push(new URL(r.url()).searchParams.get('text') ?? '')
  })
  let scored = false
  for (let i = 0; i < 3 && !scored; i++) {
    const text = `给我示范一下，我喜欢你${i + 1}`
    const pending = page.waitForResponse((r) => r.url().includes('/morvik/sendText'))
    await page.locator('.chat-agent-chat-input').fill(text)
    await page.locator('.chat-agent-chat-send').click()
    await expect(page.locator('.chat-agent-chat-typing')).toBeVisible()
    await pending
    await expect(page.locator('.chat-agent-chat-typing')).toBeHidden()
    scored = reviewed.includes(text)
  }
  expect(scored).toBe(true)
  await expect(page.locator('.chat-agent-chat-badge-rise')).toContainText('+3')
  await snap(page, 'chat-badge')
  await expect(heart).toHaveText(String(before + 3))
  await expect(page.locator('.chat-agent-chat-badge')).toBeHidden({ timeout: 2500 })

  const reply = messages(page).last()
  await expect(reply.locator('.chat-message-plot')).toHaveCount(1)
  await expect(reply.locator('.chat-message-plot-label')).toHaveText('剧情内容')
  await expect(reply.locator('.chat-message-bubble-agent')).toBeVisible()
  await expect(reply.locator('.chat-message-action').first()).toHaveText(/^「.+」$/)
  await expect(reply.locator('.chat-message-thought').first()).toHaveText(/^（.+）$/)
  await expect(reply.locator('.chat-message-plot-text')).not.toContainText('【')
  await snap(page, 'chat-reply-markup')
})

test('paging back through a long history keeps the view in place while older pages arrive', async ({ page, request }) => {
  await startInTheme(page, request, { theme: 'female' })
  await openChat(page, 1001)
  await firstPageShown(page)
  await expect(page.locator('.chat-agent-chat')).toHaveClass(/theme-female/)
  const area = page.locator('.chat-agent-chat-area')
  for (let pageNum = 2; pageNum <= 5; pageNum++) {
    // The topmost message before the older page arrives, and where it stands on screen.
    const anchor = messages(page).first()
    const key = await anchor.getAttribute('data-key')
    // The page is held back a little, so that the position is read before it arrives.
    await request.post(`${STANDIN}/sandbox/fail`, { data: { path: '/morvik/chatList', delay: 800 } })
    const older = page.waitForResponse((r) => r.url().includes('/morvik/chatList') && r.url().includes(`pageNum=${pageNum}`))
    await area.evaluate((el) => {
      el.scrollTop = -el.scrollHeight
    })
    await expect(page.locator('.chat-agent-chat-loading')).toBeVisible()
    const top = (await page.locator(`.chat-agent-chat-message[data-key="${key}"]`).boundingBox())!.y
    await older
    // The older page goes above: the first message built is now an older one.
    await expect.poll(async () => Number(await messages(page).first().getAttribute('data-key'))).toBeLessThan(Number(key))
    const after = (await page.locator(`.chat-agent-chat-message[data-key="${key}"]`).boundingBox())!.y
    expect(Math.abs(after - top)).toBeLessThanOrEqual(1)
    if (pageNum === 2) await snap(page, 'chat-history-older')
    // The next page is asked for once the screen no longer says it is loading: the guard that
    // spaces the requests has run out by then, as the page was held back longer.
    await expect(page.locator('.chat-agent-chat-loading')).toBeHidden()
  }
  // The last page was short: the tip, the intro and the opening bubble head the history.
  await area.evaluate((el) => {
    el.scrollTop = -el.scrollHeight
  })
  await expect(page.locator('.chat-agent-chat-tips')).toBeVisible()
  await expect(page.locator('.chat-agent-chat-intro')).toContainText('简介:')
  await snap(page, 'chat-history-oldest')
})

/** Every message of the chat by its key, walked from the oldest end to the newest: only those near the view are built. */
async function allMessages(page: Page): Promise<Map<string, string>> {
  const area = page.locator('.chat-agent-chat-area')
  const seen = new Map<string, string>()
  const collect = async () => {
    for (const [key, text] of await messages(page).evaluateAll((els) => els.map((el) => [el.getAttribute('data-key') ?? '', el.textContent ?? ''] as const)))
      seen.set(key, text)
  }
  const { height, view } = await area.evaluate((el) => ({ height: el.scrollHeight, view: el.clientHeight }))
  // The area scrolls from its newest end: offsets run from minus the content's height up to 0.
  for (let offset = -height; offset < view; offset += view / 2) {
    await area.evaluate((el, top) => el.scrollTo({ top, behavior: 'instant' }), Math.min(offset, 0))
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await collect()
  }
  return seen
}

test('twenty-five messages sent in one visit, then paging back: every message once, in order', async ({ page, request }) => {
  test.setTimeout(150_000)
  await request.post(`${STANDIN}/sandbox/chat/fill`, { data: { agentId: 1001, count: 30 } })
  await startInTheme(page, request)
  await openChat(page, 1001)
  await firstPageShown(page)
  const sent = Array.from({ length: 25 }, (_, i) => `第${i + 1}条：今天也想和你说说话`)
  for (const text of sent) {
    // Only the messages near the view are built, so the newest one is looked for, not a count.
    const answered = page.waitForResponse((r) => r.url().includes('/morvik/sendText'))
    await page.locator('.chat-agent-chat-input').fill(text)
    await page.locator('.chat-agent-chat-send').click()
    await expect(page.locator('.chat-agent-chat-message[data-key^="usertext"]').last()).toHaveText(text)
    await answered
    await expect(page.locator('.chat-agent-chat-typing')).toBeHidden()
  }
  await snap(page, 'chat-25-sent')

  // Pages 2 to 5 now hold this visit's messages and page 6 what the chat opened with: they add
  // nothing, and the chat asks on by itself while the view rests at the oldest end until page 7
  // brings older records. Each page is asked once.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/morvik/chatList')) asked.push(new URL(r.url()).searchParams.get('pageNum') ?? '')
  })
  const area = page.locator('.chat-agent-chat-area')
  const seventh = page.waitForResponse((r) => r.url().includes('/morvik/chatList') && r.url().includes('pageNum=7'))
  await area.evaluate((el) => el.scrollTo({ top: -el.scrollHeight, behavior: 'instant' }))
  await seventh
  await expect.poll(async () => messages(page).first().getAttribute('data-key')).toBe('11')
  expect(asked).toEqual(['2', '3', '4', '5', '6', '7'])
  await snap(page, 'chat-25-sent-older')
  // Page 8 brings the oldest ten and page 9 nothing, which ends the history: the tip line heads it.
  const tips = page.locator('.chat-agent-chat-tips')
  await expect(async () => {
    await area.evaluate((el) => el.scrollTo({ top: -el.scrollHeight, behavior: 'instant' }))
    await expect(tips).toBeInViewport({ timeout: 700 })
  }).toPass({ timeout: 10_000 })
  expect(asked).toEqual(['2', '3', '4', '5', '6', '7', '8', '9'])
  await snap(page, 'chat-25-sent-oldest')

  const all = await allMessages(page)
  const keys = [...all.keys()]
  expect(keys).toHaveLength(30 + 50)
  expect(keys.slice(0, 30)).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 1)))
  const texts = [...all.values()]
  expect(sent.map((text) => texts.filter((t) => t.trim() === text).length)).toEqual(sent.map(() => 1))
})

test('the expanded editor puts the caret between the pair it adds', async ({ page, request }) => {
  await startInTheme(page, request)
  await openChat(page, 1001)
  const start = '第一行\n第二行\n第三行'
  await page.locator('.chat-agent-chat-input').fill(start)
  await page.getByRole('button', { name: '展开编辑' }).click()
  const editor = page.getByRole('dialog', { name: '展开编辑' }).getByRole('textbox')
  await expect(editor).toBeFocused()
  await page.getByRole('dialog', { name: '展开编辑' }).getByRole('button', { name: '动作' }).click()
  // The caret moves between the brackets a moment after the pair is added.
  await expect.poll(() => editor.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([start.length + 1, start.length + 1])
  await expect(editor).toBeFocused()
  await page.keyboard.type('笑')
  await expect(editor).toHaveValue(`${start}「笑」`)
  await snap(page, 'chat-editor-pair')
})

test('the header draws its icons, under the names of its controls', async ({ page, request }) => {
  await startInTheme(page, request)
  await openChat(page, 1005)
  await page.getByRole('dialog', { name: '付费提示说明' }).getByRole('button', { name: '确认' }).click()
  const header = page.locator('.chat-agent-chat-header')
  await expect(header.getByRole('button', { name: '付费提示说明' }).locator('img')).toBeVisible()
  await expect(header.getByRole('button', { name: '好感度排行' }).locator('img')).toBeVisible()
  await expect(header.getByRole('img', { name: '聊天人数' })).toBeVisible()
  // A picture that did not load has no width.
  for (const img of await header.locator('img').all()) expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
  await snap(page, 'chat-header-icons')
})

test('the chat of a deleted agent says its line once, as its heading', async ({ page, request }) => {
  await startInTheme(page, request)
  await openRoute(page, '/pages/agent/chat?id=1020')
  await expect(page.getByRole('heading', { name: '智能体已出走，无法使用' })).toBeVisible()
  await expect(page.getByText('智能体已出走，无法使用')).toHaveCount(1)
  await snap(page, 'chat-agent-gone')
  await expectAccessible(page, 'the deleted-agent view')
})

test('the low-balance user meets the balance sheet on a priced agent', async ({ page, request }) => {
  await startInTheme(page, request, { mobile: LOW_BALANCE })
  await openRoute(page, '/pages/agent/chat?id=1004')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/agent/chat')
  // The charge notice comes first: this user never accepted the price.
  await expect(page.getByRole('dialog', { name: '付费提示说明' })).toContainText('扣费提醒：每条聊天消息 5 金钻')
  await snap(page, 'chat-charge-notice')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.chat-agent-chat-coins')).toContainText('3')
  await page.locator('.chat-agent-chat-input').click()
  const sheet = page.getByRole('dialog', { name: '购买解锁' })
  await expect(sheet).toContainText('余额:3金钻')
  await expect(sheet).toContainText('(需支付) 5 金钻')
  await expect(page.locator('.chat-agent-chat-input')).not.toBeFocused()
  expect(await sheet.locator('.chat-agent-chat-sheet-price img').evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
  await snap(page, 'chat-balance-sheet')
  await sheet.getByRole('button', { name: '余额不足，去充值' }).click()
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/wallet/wallet')
})

test('a spoken reply plays on the app audio element', async ({ page, request }) => {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      ;(window as unknown as { __audio: HTMLMediaElement }).__audio = this
      return play.call(this)
    }
  })
  await startInTheme(page, request, { theme: 'female' })
  await openChat(page, 1001)
  const speaker = messages(page).locator('.chat-message-speaker').last()
  await speaker.click()
  await expect(page.locator('.chat-message-speaker-playing')).toBeVisible()
  await snap(page, 'chat-speaker-playing')
  const state = await page.waitForFunction(() => {
    const a = (window as unknown as { __audio?: HTMLMediaElement }).__audio
    return a && !a.paused && a.currentTime > 0 ? { src: a.src, duration: a.duration } : null
  })
  const played = (await state.jsonValue())!
  expect(played.src).toMatch(/^blob:/)
  expect(played.duration).toBeGreaterThan(0.5)
  await expect(speaker.locator('.chat-message-speaker-length')).toHaveText(/^\d+"$/)
  // It plays to its end and the speaker is idle again.
  await expect(page.locator('.chat-message-speaker-playing')).toBeHidden({ timeout: 6000 })
  // Heard once, it plays again from the device without asking the server.
  let asked = 0
  page.on('request', (r) => {
    if (r.url().includes('/morvik/radio')) asked++
  })
  await speaker.click()
  await expect(page.locator('.chat-message-speaker-playing')).toBeVisible()
  expect(asked).toBe(0)
})

test('reset with the confirmation word empties the conversation', async ({ page, request }) => {
  await startInTheme(page, request)
  await openChat(page, 1002)
  await page.getByRole('button', { name: '更多工具' }).click()
  await page.getByRole('button', { name: '重启' }).click()
  const dialog = page.getByRole('dialog', { name: '重启确认' })
  await expect(dialog).toContainText('【聊天记录、好感度、关系等级】')
  await dialog.getByRole('textbox').fill('重启')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请正确输入进行确认！')).toBeVisible()
  await dialog.getByRole('textbox').fill('重启剧情')
  await snap(page, 'chat-reset-confirm')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('重启成功！')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(messages(page)).toHaveCount(0)
  await expect(page.locator('.chat-agent-chat-tips')).toBeVisible()
  await expect(page.locator('.chat-agent-chat-heart-num')).toHaveText('0')
  await snap(page, 'chat-reset-done')
})
