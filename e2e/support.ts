import AxeBuilder from '@axe-core/playwright'
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import type { NodeResult } from 'axe-core'

/** Device storage as the app keeps it: JSON values by key, secrets under their own prefix. */
export async function seedStorage(page: Page, values: Record<string, unknown>, secrets: Record<string, string> = {}) {
  await page.addInitScript(
    ([v, s]) => {
      // Only on the first document of the test: a reload is a restart and keeps what the app wrote.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [k, value] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(value))
      for (const [k, value] of Object.entries(s)) localStorage.setItem(`secure:${k}`, value)
    },
    [values, secrets] as const,
  )
}

/** Two frames on: a fade that was about to start has started (a popup's starts a frame after it is put in). */
async function fadesStarted(page: Page) {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

export async function snap(page: Page, name: string) {
  // A fade that has started is shown at its end; one about to start would show what it fades in as not there yet.
  await fadesStarted(page)
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' })
}

/** The screen on top: the visible page's route. */
export function topRoute(page: Page) {
  return page.locator('.chat-page:visible').last()
}

/** Today's update check already ran: the discover tab opens without the update dialog. */
export async function skipUpdateCheck(page: Page) {
  await page.addInitScript(() => {
    const d = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    localStorage.setItem(`autoCheckUpdate${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, 'false')
  })
}

/** The stand-in server the journeys' build talks to. */
export const STANDIN = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 8791}`

/** Puts the stand-in back to its seed, so journeys do not see each other's changes. */
export async function resetStandIn(request: APIRequestContext) {
  const res = await request.post(`${STANDIN}/sandbox/reset`)
  if (!res.ok()) throw new Error(`stand-in reset failed: ${res.status()}`)
}

/** A session of an account (the demo one by default), logged in at the stand-in as the app's mobile login does. */
export async function standInToken(request: APIRequestContext, mobile = '13800138000'): Promise<string> {
  await request.get(`${STANDIN}/third/auth/mobile/captcha`, { params: { mobile } })
  const sent = await (await request.get(`${STANDIN}/sandbox/code`, { params: { mobile } })).json()
  const res = await request.post(`${STANDIN}/third/auth/mobile/login`, { form: { mobile, code: sent.data.code } })
  const token = res.headers()['access_token']
  if (!token) throw new Error('the stand-in gave no token')
  return token
}

/**
 * Opens a screen by its route, as a tap on a control that leads there would. For screens that no
 * built screen links to yet: the root app's properties hold the navigator of the running app.
 */
export async function openRoute(page: Page, url: string) {
  await page.evaluate(async (target) => {
    const root = document.querySelector('#app') as (Element & { __vue_app__?: { _props?: Record<string, unknown> } }) | null
    const bundle = root?.__vue_app__?._props?.bundle as { navigator?: { navigateTo(u: string): Promise<void> } } | undefined
    if (!bundle?.navigator) throw new Error('no running app to open a screen in')
    await bundle.navigator.navigateTo(target)
  }, url)
}

/** The query of the screen on top, as the navigator opened it. */
export async function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const root = document.querySelector('#app') as (Element & { __vue_app__?: { _props?: Record<string, unknown> } }) | null
    const bundle = root?.__vue_app__?._props?.bundle as { navigator?: { top(): { ctx: { query: Record<string, string> } } | null } } | undefined
    if (!bundle?.navigator) throw new Error('no running app')
    return { ...(bundle.navigator.top()?.ctx.query ?? {}) }
  })
}

/**
 * A returning, signed-in user who answered the teen reminder before: the app started on the
 * discover tab with nothing over it. The session is the one given, or else a new one of the
 * account with this mobile (the demo one unless another number is given); resolves with it.
 * Anything else the device keeps goes in `stored`.
 */
export async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  opts: { mobile?: string; session?: string; stored?: Record<string, unknown> } = {},
): Promise<string> {
  const session = opts.session ?? (await standInToken(request, opts.mobile))
  await seedStorage(page, { firstOpenApp: true, adolescentTips: true, ...opts.stored }, { sessionToken: session })
  await skipUpdateCheck(page)
  await page.goto('/')
  await expect(topRoute(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  return session
}

/**
 * A login by mobile code as a user makes it (the demo account unless another number is given),
 * reading the code the stand-in "sent"; ends on the discover tab once the login's toast is gone,
 * and resolves with the session the app stored.
 */
export async function signInByCode(page: Page, request: APIRequestContext, mobile = '13800138000'): Promise<string> {
  // A returning user who answered the teen reminder earlier: nothing stands over the tabs.
  await seedStorage(page, { firstOpenApp: true, adolescentTips: true })
  await skipUpdateCheck(page)
  await page.goto('/')
  await page.locator('.chat-login').waitFor({ timeout: 5000 })
  await page.getByText('手机号登录').click()
  await page.locator('.chat-login-agree-ok').click()
  await page.locator('.chat-mobile-input').fill(mobile)
  await page.locator('.chat-mobile-send').click()
  await page.locator('.chat-mobile-box-1').waitFor()
  const sent = await (await request.get(`${STANDIN}/sandbox/code?mobile=${mobile}`)).json()
  await page.locator('.chat-mobile-box-1').fill(sent.data.code)
  await page.locator('.chat-mobile-login').click()
  await topRoute(page).and(page.locator('[data-route="pages/index/index"]')).waitFor({ timeout: 5000 })
  // The login's toast would stand over every screenshot that follows.
  await page.getByText('登录成功！').waitFor({ state: 'detached', timeout: 5000 })
  const session = await page.evaluate(() => localStorage.getItem('secure:sessionToken'))
  if (!session) throw new Error('no session after the login')
  return session
}

// The designs' own colours, kept as they are although their contrast is low: the two accents
// (also as a tint behind text in the accent), the tab bar's grey, the greys of secondary text and
// the privacy prompt's refuse button. Text in one of these colours, or on one, is the only place
// where axe's colour-contrast rule may fail.
const DESIGN_COLOURS = ['#4e9af2', '#ff8591', '#7a7e83', '#777777', '#888888', '#8a8a8a']

function inDesignColours(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined
  return [data?.fgColor, data?.bgColor].some((colour) => DESIGN_COLOURS.includes(colour?.toLowerCase() ?? ''))
}

/**
 * Audits the page as it stands with axe-core (WCAG 2.1 A and AA, and axe's best practices): no
 * violation but low contrast in the designs' own colours. `name` says where, in a failure.
 */
export async function expectAccessible(page: Page, name: string) {
  // Colours read mid-fade are neither the one before nor the one after: wait for the screen to
  // settle, two frames on, so that a fade about to start has started.
  await fadesStarted(page)
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze()
  const found = results.violations.flatMap((rule) =>
    rule.nodes
      .filter((node) => !(rule.id === 'color-contrast' && inDesignColours(node)))
      .map((node) => `${rule.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  )
  expect.soft(found, `accessibility of ${name}`).toEqual([])
}

/**
 * Waits until nothing moves in `target` any more: no transition or animation runs on it or inside
 * it (endless ones, such as a spinner, aside).
 */
export async function untilStill(target: Locator) {
  await fadesStarted(target.page())
  await expect
    .poll(() =>
      target.evaluate(
        (el) =>
          el
            .getAnimations({ subtree: true })
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0)
}

/**
 * Scrolls a box as a finger would, by `by` px, to the offset `top` or to its far end, and resolves
 * once the screen has heard the scroll and drawn what follows from it; a paged list has by then
 * also received the page that the scroll asked for, if it asked for one.
 */
export async function scrollBox(box: Locator, to: { by: number } | { top: number } | 'end') {
  await box.evaluate(
    (el, to) =>
      new Promise<void>((done) => {
        const from = el.scrollTop
        const heard = () => requestAnimationFrame(() => done())
        el.addEventListener('scroll', heard, { once: true })
        el.scrollTo({ top: to === 'end' ? el.scrollHeight : 'by' in to ? from + to.by : to.top, behavior: 'instant' })
        // A box that is already where it was sent fires no scroll.
        if (el.scrollTop === from) {
          el.removeEventListener('scroll', heard)
          done()
        }
      }),
    to,
  )
  await expect(box).not.toHaveAttribute('aria-busy', 'true')
}

/** A finger's swipe across a row, through the browser's own touch input. */
export async function touchSwipe(page: Page, row: Locator, dx: number) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width * (dx < 0 ? 0.7 : 0.3)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 5, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
