import type { APIRequestContext, Page } from '@playwright/test'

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

export async function snap(page: Page, name: string) {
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
 * A login by mobile code as a user makes it (the demo account unless another number is given),
 * reading the code the stand-in "sent"; ends on the discover tab once the login's toast is gone.
 */
export async function signInByCode(page: Page, request: APIRequestContext, mobile = '13800138000') {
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
}

/** A live session of the demo account, logged in at the stand-in as the app's mobile login does. */
export async function standInToken(request: APIRequestContext, mobile = '13800138000'): Promise<string> {
  await request.get(`${STANDIN}/third/auth/mobile/captcha`, { params: { mobile } })
  const sent = await (await request.get(`${STANDIN}/sandbox/code`, { params: { mobile } })).json()
  const res = await request.post(`${STANDIN}/third/auth/mobile/login`, { form: { mobile, code: sent.data.code } })
  const token = res.headers()['access_token']
  if (!token) throw new Error('the stand-in gave no token')
  return token
}
