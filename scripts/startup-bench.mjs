// Start-up timing of the built app against an empty Vue page, in the system Chromium: both served
// from loopback, the CPU slowed four times, every load in a fresh browser context (no cache, no
// storage: a first start), the two pages taking turns so that drift in the machine hits both alike.
import { spawn } from 'node:child_process'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { chromium, devices } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 390, height: 844 }
// A phone browser that names no system, as in the journeys: on Android the first start would show
// the privacy prompt instead of the start screen.
const USER_AGENT = 'Mozilla/5.0 (Linux; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36'
// Long enough for a throttled start; a paint still missing by then is reported as missing.
const PAINT_WAIT_MS = 4000

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
}

/** Serves a built folder on loopback, as any static host would, with caching off. */
function serveFolder(root, port) {
  const server = createServer((req, res) => {
    // A rooted path normalises to one inside the folder: ".." cannot climb above "/".
    let file = join(root, normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)))
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

async function waitForAnswer(url, timeoutMs = 20000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no answer from ${url}`)
}

/**
 * Both times are read from the browser's own paint records, relative to the start of navigation.
 * "Text painted" is the Element Timing entry of the element marked elementtiming="start-text" (the
 * start screen's title, the empty page's line): Chromium stamps it with the presentation time of
 * the frame that first showed that text. Unlike a requestAnimationFrame after the node appears, it
 * neither fires before the frame reaches the screen nor counts text that is painted invisible.
 */
function observePaints(waitMs) {
  window.__startupPaints = new Promise((resolve) => {
    const seen = { text: null, fcp: null }
    const done = () => seen.text !== null && seen.fcp !== null && resolve(seen)
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'start-text' && seen.text === null) seen.text = e.renderTime || e.loadTime
      done()
    }).observe({ type: 'element', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime
      done()
    }).observe({ type: 'paint', buffered: true })
    setTimeout(() => resolve(seen), waitMs)
  })
}

async function coldLoad(browser, url) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: VIEWPORT, userAgent: USER_AGENT })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(observePaints, PAINT_WAIT_MS)
    await page.goto(url, { waitUntil: 'load' })
    return await page.evaluate(() => window.__startupPaints)
  } finally {
    await context.close()
  }
}

function median(values) {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b)
  if (sorted.length < values.length) return null
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Runs `pairs` loads of each page and returns the medians. The stand-in answers the app's
 * start-up requests, as the operator's server would.
 */
export async function benchStartUp({ appDir, emptyDir, standinPort, appPort, emptyPort, pairs }) {
  const executablePath = findChromium()
  if (!executablePath) return { skipped: 'no Chromium found (apt-get install -y chromium, or set CHROMIUM_PATH)' }

  const standin = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, STANDIN_PORT: String(standinPort) },
    stdio: 'ignore',
  })
  const servers = []
  let browser
  try {
    servers.push(await serveFolder(appDir, appPort), await serveFolder(emptyDir, emptyPort))
    await waitForAnswer(`http://127.0.0.1:${standinPort}/morvik/get/sort/types`)
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
    })
    const pages = { app: `http://127.0.0.1:${appPort}/`, empty: `http://127.0.0.1:${emptyPort}/` }
    // One load of each first, unrecorded: the browser's own first-use costs belong to neither page.
    await coldLoad(browser, pages.app)
    await coldLoad(browser, pages.empty)
    const runs = { app: [], empty: [] }
    for (let i = 0; i < pairs; i++) {
      const order = i % 2 ? ['empty', 'app'] : ['app', 'empty']
      for (const name of order) runs[name].push(await coldLoad(browser, pages[name]))
    }
    const medians = (name) => ({
      text: median(runs[name].map((r) => r.text)),
      fcp: median(runs[name].map((r) => r.fcp)),
      missing: { text: runs[name].filter((r) => r.text === null).length, fcp: runs[name].filter((r) => r.fcp === null).length },
    })
    return { app: medians('app'), empty: medians('empty'), loads: pairs }
  } finally {
    await browser?.close()
    for (const s of servers) s.close()
    standin.kill('SIGINT')
  }
}
