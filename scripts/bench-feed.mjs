// The discover feed under load: a build against the stand-in with its bench seed, served from a
// scratch folder, scrolled in Chromium at a phone's size until 1,000 agents (100 pages) are in
// the feed. Prints how many card elements the page holds at the end and the longest task the
// page's main thread ran while scrolling, then the gzipped size of the tab's chunks.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const AGENTS = 1000
// The written seed holds 22 male agents; generated ones alternate genders in blocks, and this many
// in all leaves exactly 1,000 for the male theme's feed.
const BULK_SEED = 1999
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 8879)
const STANDIN = `http://127.0.0.1:${STANDIN_PORT}`
const VIEWPORT = { width: 390, height: 844 }
const SCROLL_STEP = 700
const MAX_STEPS = 2000
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json' }

const browserPath = findChromium()
if (!browserPath) {
  console.log('\nDiscover feed: skipped, no Chromium found (apt-get install -y chromium, or set CHROMIUM_PATH)')
  process.exit(0)
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-feed-'))
const cleanups = [() => rmSync(outDir, { recursive: true, force: true })]
async function cleanUp() {
  for (const step of cleanups.reverse()) await step()
}

/** Stops the stand-in this script started; its open keep-alive sockets must not hold it up. */
function stop(child) {
  if (child.exitCode !== null) return
  const exited = new Promise((resolve) => child.once('exit', resolve))
  child.kill('SIGTERM')
  const timer = setTimeout(() => child.kill('SIGKILL'), 2000)
  return exited.finally(() => clearTimeout(timer))
}

try {
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: STANDIN, VITE_SANDBOX: '' },
  })
  if (build.status !== 0) throw new Error('the build failed')

  const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, STANDIN_PORT: String(STANDIN_PORT), STANDIN_BULK_AGENTS: String(BULK_SEED) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  cleanups.push(() => stop(standIn))
  await waitFor(`${STANDIN}/morvik/get/sort/types`)

  const app = await serveStatic(outDir)
  cleanups.push(() => {
    app.server.closeAllConnections()
    app.server.close()
  })

  const figures = await measure(app.url)
  console.log(`\nDiscover feed (Chromium, ${VIEWPORT.width} × ${VIEWPORT.height}, scrolled to the end)`)
  console.log(`  ${String(figures.agents).padStart(7)}     agents in the feed (${figures.pages} pages asked for)`)
  console.log(`  ${String(figures.cards).padStart(7)}     card elements in the page at the end (at most ${figures.mostCards} on the way)`)
  const { ms, gcMs } = figures.longestTask
  console.log(`  ${ms.toFixed(1).padStart(7)} ms  longest main-thread task while scrolling (${gcMs.toFixed(1)} ms of it garbage collection)`)
  console.log(`  ${(figures.scrollMs / 1000).toFixed(1).padStart(7)} s   to scroll through all of them`)

  printChunks(outDir)
} finally {
  await cleanUp()
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`${url} did not answer`)
}

/** The built app on a loopback port; paths without a file get the page itself. */
function serveStatic(root) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(root, path)
    let body
    try {
      body = readFileSync(file)
    } catch {
      file = join(root, 'index.html')
      body = readFileSync(file)
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(body)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` })))
}

async function measure(url) {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  const browser = await chromium.launch({ executablePath: browserPath, args })
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await page.addInitScript(() => {
      const d = new Date()
      const pad = (n) => String(n).padStart(2, '0')
      localStorage.setItem(`autoCheckUpdate${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, 'false')
      localStorage.setItem('firstOpenApp', 'true')
      localStorage.setItem('adolescentTips', 'true')
      localStorage.setItem('themeType', '"male"')
      localStorage.setItem('secure:sessionToken', 'bench')
    })
    let pages = 0
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/morvik/agentList') pages += 1
    })
    await page.goto(url)
    await page.locator('.chat-index-card').first().waitFor({ timeout: 10000 })

    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
    const started = Date.now()
    const feed = page.locator('.chat-index-feed')
    let mostCards = 0
    for (let i = 0; i < MAX_STEPS; i++) {
      const { done, cards } = await feed.evaluate((el, step) => {
        el.scrollBy(0, step)
        return {
          done: el.querySelector('.chat-paged-list-end') !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
          cards: el.querySelectorAll('.chat-index-card').length,
        }
      }, SCROLL_STEP)
      mostCards = Math.max(mostCards, cards)
      if (done) break
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    }
    const scrollMs = Date.now() - started
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'))

    const agents = await page.evaluate(() => {
      const root = document.querySelector('.chat-index-feed [role="list"] [role="listitem"]')
      return Number(root?.getAttribute('aria-setsize') ?? 0)
    })
    const cards = await page.locator('.chat-index-card').count()
    return { agents, pages, cards, mostCards, longestTask: longestMainThreadTask(trace), scrollMs }
  } finally {
    await browser.close()
  }
}

/** The longest task of the page's renderer main thread, and the garbage collection inside it, in ms. */
function longestMainThreadTask(trace) {
  const events = trace.traceEvents ?? trace
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  const onMain = events.filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
  let longest = { ts: 0, dur: 0 }
  for (const e of onMain) if (e.name === 'RunTask' && (e.dur ?? 0) > longest.dur) longest = e
  const gc = onMain
    .filter((e) => (e.name === 'MajorGC' || e.name === 'MinorGC') && e.ts >= longest.ts && e.ts + e.dur <= longest.ts + longest.dur)
    .reduce((sum, e) => sum + e.dur, 0)
  return { ms: longest.dur / 1000, gcMs: gc / 1000 }
}

/**
 * The tab's own chunk and the chunks it brings that the entry does not hold. The components it
 * hosts (the activity list, the reminder box, the update dialog) are shared with their own routes,
 * so they come as chunks of their own, named after them.
 */
function printChunks(root) {
  const manifest = JSON.parse(readFileSync(join(root, '.vite/manifest.json'), 'utf8'))
  const gz = (file) => gzipSync(readFileSync(join(root, file))).length / 1024
  const entry = Object.values(manifest).find((c) => c.isEntry)
  const inEntry = new Set()
  const walk = (c) => {
    for (const key of c.imports ?? []) {
      if (inEntry.has(key)) continue
      inEntry.add(key)
      walk(manifest[key])
    }
  }
  walk(entry)
  const tab = manifest['src/pages/index/index.vue']
  const brought = (tab.imports ?? []).filter((k) => !inEntry.has(k) && !manifest[k].isEntry)
  const size = (file) => `${gz(file).toFixed(2).padStart(7)} kB`
  console.log('\nDiscover tab chunks (gzipped, loaded when the tab first opens)')
  console.log(`  ${size(tab.file)}  pages/index/index`)
  for (const key of brought) console.log(`  ${size(manifest[key].file)}  ${key.replace(/^_/, '').replace(/-[\w-]{8}\.js$/, '')}`)
  const total = [tab.file, ...brought.map((k) => manifest[k].file)].reduce((sum, f) => sum + gz(f), 0)
  console.log(`  ${total.toFixed(2).padStart(7)} kB  in all`)
}
