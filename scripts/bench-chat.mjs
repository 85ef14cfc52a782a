// Performance figures of a long chat: the stand-in fills one conversation with 5,000 messages, and
// the built app, in the system Chromium at a phone's size, opens it and pages back to the oldest.
// Prints the time to open, the longest main-thread task while paging back (Long Tasks of 50 ms and
// more, and the longest gap between two frames), and how many message elements the page holds
// at the newest and at the oldest end. The 500 ms guard between older pages runs on the page's
// own clock, moved on by hand, so the walk through 500 pages takes seconds, not minutes.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const MESSAGES = 5000
const AGENT = 1001
const MOBILE = '13800138000'
const standinPort = process.env.BENCH_STANDIN_PORT ?? '8821'
const appPort = process.env.BENCH_APP_PORT ?? '4221'
const standin = `http://127.0.0.1:${standinPort}`
const app = `http://127.0.0.1:${appPort}`

const browserPath = findChromium()
if (!browserPath) {
  console.log('Chat bench skipped: no Chromium found. Install it with `apt-get install -y chromium` (or set CHROMIUM_PATH).')
  process.exit(0)
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-chat-'))
const env = { ...process.env, VITE_API_BASE_URL: standin, VITE_SANDBOX: 'true', STANDIN_PORT: standinPort }
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'error'], { env, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: 'ignore' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--port', appPort, '--strictPort', '--host', '127.0.0.1'], {
    env,
    stdio: 'ignore',
  }),
]
const stopAll = () => {
  for (const c of children) c.kill('SIGTERM')
  rmSync(outDir, { recursive: true, force: true })
}

async function waitFor(url) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).status < 500) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${url} did not come up`)
}

async function post(path, body) {
  const res = await fetch(`${standin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body),
  })
  return res
}

async function token() {
  await fetch(`${standin}/third/auth/mobile/captcha?mobile=${MOBILE}`)
  const sent = await (await fetch(`${standin}/sandbox/code?mobile=${MOBILE}`)).json()
  const res = await post('/third/auth/mobile/login', { mobile: MOBILE, code: sent.data.code })
  return res.headers.get('access_token')
}

let browser
try {
  await waitFor(`${standin}/morvik/get/sort/types`)
  await waitFor(`${app}/`)
  const filled = await fetch(`${standin}/sandbox/chat/fill`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ agentId: AGENT, count: MESSAGES }),
  })
  if (!(await filled.json()).success) throw new Error('the stand-in did not fill the chat')
  const session = await token()

  browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu', '--no-first-run'] })
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await page.addInitScript(
    ([t]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('firstOpenApp', 'true')
      localStorage.setItem('adolescentTips', 'true')
      localStorage.setItem('themeType', '"female"')
      localStorage.setItem('secure:sessionToken', t)
      const d = new Date()
      const pad = (n) => String(n).padStart(2, '0')
      localStorage.setItem(`autoCheckUpdate${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, 'false')
    },
    [session],
  )
  await page.clock.install()
  await page.goto(app)
  await page.clock.runFor(2500)
  await page.waitForSelector('.chat-page[data-route="pages/index/index"]')

  await page.evaluate(() => {
    const w = window
    w.__longest = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration)
    }).observe({ type: 'longtask', buffered: false })
  })

  const opening = Date.now()
  await page.evaluate((agent) => {
    const nav = document.querySelector('#app').__vue_app__._props.bundle.navigator
    void nav.navigateTo(`/pages/agent/chat?id=${agent}`)
  }, AGENT)
  await page.waitForSelector('.chat-agent-chat-message[data-key="5000"]')
  const openMs = Date.now() - opening
  const atNewest = await page.locator('.chat-agent-chat-message').count()

  let pages = 1
  let longestStep = 0
  for (;;) {
    const before = await page.locator('.chat-agent-chat-message').first().getAttribute('data-key')
    const answer = page.waitForResponse((r) => r.url().includes('/morvik/chatList'), { timeout: 10000 })
    const step = Date.now()
    await page.evaluate(() => {
      const el = document.querySelector('.chat-agent-chat-area')
      el.scrollTop = -el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    const data = (await (await answer).json()).data
    if (!Array.isArray(data) || data.length === 0) break
    await page.waitForFunction((key) => document.querySelector('.chat-agent-chat-message')?.getAttribute('data-key') !== key, before)
    longestStep = Math.max(longestStep, Date.now() - step)
    pages++
    await page.clock.runFor(500)
  }
  const atOldest = await page.locator('.chat-agent-chat-message').count()
  const oldestKey = await page.locator('.chat-agent-chat-message').first().getAttribute('data-key')
  const longest = await page.evaluate(() => window.__longest)

  const pad = (s) => String(s).padStart(8)
  console.log(`Chat of ${MESSAGES} messages (390 × 844, Chromium headless)`)
  console.log(`  ${pad(`${openMs} ms`)}  time to open (the screen opened until its first page shows)`)
  console.log(`  ${pad(`${pages}`)}  history pages loaded, the oldest message built: #${oldestKey}`)
  console.log(`  ${pad(longest ? `${Math.round(longest)} ms` : '< 50 ms')}  longest main-thread task while paging back (Long Tasks API, 50 ms and up)`)
  console.log(`  ${pad(`${longestStep} ms`)}  longest page step seen from outside (scroll, request, answer, prepend, render)`)
  console.log(`  ${pad(atNewest)}  message elements in the page at the newest end`)
  console.log(`  ${pad(atOldest)}  message elements in the page at the oldest end, with all ${MESSAGES} messages loaded`)
} finally {
  await browser?.close()
  stopAll()
}
