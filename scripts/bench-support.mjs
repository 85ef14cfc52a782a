// What the bench's browser sections share: the ports, the stand-in and the static host they start,
// and a phone in the system Chromium with its CPU slowed four times, as a slow phone runs the app.
import { spawn, spawnSync } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { createGzip } from 'node:zlib'
import { chromium, devices } from '@playwright/test'
import { findChromium } from './chromium.mjs'

/**
 * The stand-in, the built app, the empty page and the debugging port of Lighthouse's Chromium: one
 * section at a time uses them. BENCH_PORTS ("stand-in,app,empty[,debug]") moves them, so that two
 * benches can run side by side.
 */
const [standIn = 8804, app = 4204, empty = 4214, debug = 9204] = (process.env.BENCH_PORTS ?? '').split(',').filter(Boolean).map(Number)
export const PORTS = { standIn, app, empty, debug }
export const STANDIN = `http://127.0.0.1:${PORTS.standIn}`
export const CPU_SLOWDOWN = 4
export const VIEWPORT = { width: 390, height: 844 }
// A phone browser that names no system, as in the journeys: on Android the first start would show
// the privacy prompt instead of the start screen.
export const USER_AGENT = 'Mozilla/5.0 (Linux; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36'
export const DEMO_MOBILE = '13800138000'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
}

const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json'])
// The build names these files by their content: a new build never reuses a name.
const HASHED = /^\/assets\//

/**
 * Serves a built folder on loopback, with caching off. `asHost` serves it as a real static host
 * serves a built app: text compressed for a browser that accepts it, the hashed files kept for a
 * year, everything else asked again each time.
 */
export function serveFolder(root, port, { asHost = false } = {}) {
  const server = createServer((req, res) => {
    // A rooted path normalises to one inside the folder: ".." cannot climb above "/".
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname))
    let file = join(root, path)
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html')
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' }
    if (!asHost) {
      res.writeHead(200, headers)
      createReadStream(file).pipe(res)
      return
    }
    headers['cache-control'] = HASHED.test(path) && file !== join(root, 'index.html') ? 'public, max-age=31536000, immutable' : 'no-cache'
    if (TEXT.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      headers['content-encoding'] = 'gzip'
      headers.vary = 'accept-encoding'
      res.writeHead(200, headers)
      createReadStream(file).pipe(createGzip()).pipe(res)
      return
    }
    res.writeHead(200, headers)
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections()
            server.close(done)
          }),
      }),
    )
  })
}

export async function waitForAnswer(url, timeoutMs = 20000) {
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
 * The stand-in on its bench port, with extra settings (the bench seed of the feed); `stop` waits
 * until it has gone, so that the next section can take the port.
 */
export async function startStandIn(env = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, STANDIN_PORT: String(PORTS.standIn), ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    child.kill('SIGTERM')
    // Open keep-alive sockets must not hold it up.
    const timer = setTimeout(() => child.kill('SIGKILL'), 2000)
    await exited
    clearTimeout(timer)
  }
  try {
    await Promise.race([
      waitForAnswer(`${STANDIN}/morvik/get/sort/types`),
      exited.then(() => Promise.reject(new Error(`the stand-in stopped at start (is port ${PORTS.standIn} taken?)`))),
    ])
  } catch (error) {
    await stop()
    throw error
  }
  return { stop }
}

/** A session of the demo account, logged in at the stand-in as the app's mobile login does. */
export async function standInToken(mobile = DEMO_MOBILE) {
  await fetch(`${STANDIN}/third/auth/mobile/captcha?mobile=${mobile}`)
  const sent = await (await fetch(`${STANDIN}/sandbox/code?mobile=${mobile}`)).json()
  const res = await fetch(`${STANDIN}/third/auth/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, code: sent.data.code }),
  })
  const token = res.headers.get('access_token')
  if (!token) throw new Error('the stand-in gave no token')
  return token
}

/** The closed network: no calls home, no updates, no sync. */
export const BROWSER_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']
if (process.getuid?.() === 0) BROWSER_ARGS.push('--no-sandbox')

/** The system Chromium, or null when there is none (the section then says it was skipped). */
export async function launchBrowser() {
  const executablePath = findChromium()
  if (!executablePath) return null
  return chromium.launch({ executablePath, args: BROWSER_ARGS })
}

export const NO_CHROMIUM = 'no Chromium found (apt-get install -y chromium, or set CHROMIUM_PATH)'

/**
 * A fresh phone (no cache, no storage) with its CPU slowed: a new context per load makes each load
 * a cold one.
 */
export async function slowPhone(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: VIEWPORT, userAgent: USER_AGENT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

// The stand-in draws its pictures as SVG (server/media.ts): each one a document of its own, which
// the page parses, lays out and paints on its main thread and collects with its own garbage. The
// operator's server sends photos, which the browser decodes off the main thread. A feed of SVG
// covers keeps a slow phone's main thread busy nine tenths of the time where photos keep it busy
// two thirds, so the sections that scroll through pictures show them as photos.
const ART_KINDS = ['avatar', 'bg', 'cover', 'square']

/** Whether a section shows the stand-in's pictures as photos: BENCH_ART=drawings keeps its SVG. */
export const PHOTOS = process.env.BENCH_ART !== 'drawings'
export const ART_NOTE = PHOTOS ? "the stand-in's pictures as WebP photos" : "the stand-in's pictures as its SVG drawings"

let photos = null

/**
 * One WebP photo for each kind of the stand-in's pictures, of the size the stand-in draws it: its
 * drawing, rasterised once by the browser itself.
 */
async function drawPhotos(browser) {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    const out = {}
    for (const kind of ART_KINDS) {
      const svg = await (await fetch(`${STANDIN}/media/${kind}/photo.svg?label=${encodeURIComponent('栖')}`)).text()
      const dataUrl = await page.evaluate(async (text) => {
        const img = new Image()
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        canvas.getContext('2d').drawImage(img, 0, 0)
        return canvas.toDataURL('image/webp', 0.85)
      }, svg)
      out[kind] = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
    }
    return out
  } finally {
    await context.close()
  }
}

/**
 * Has a phone's context receive a photo for each of the stand-in's pictures, as the operator's
 * server would send one (see above); with BENCH_ART=drawings it receives the drawings.
 */
export async function servePhotos(browser, context) {
  if (!PHOTOS) return
  photos ??= await drawPhotos(browser)
  await context.route(`${STANDIN}/media/**`, (route) => {
    const body = photos[new URL(route.request().url()).pathname.split('/')[2]]
    if (!body) return route.continue()
    return route.fulfill({
      status: 200,
      body,
      headers: { 'content-type': 'image/webp', 'cache-control': 'public, max-age=31536000, immutable', 'access-control-allow-origin': '*' },
    })
  })
}

/**
 * Device storage as the app keeps it (JSON values by key, secrets under their own prefix), written
 * before the app's first document runs, as the journeys do; today's update check counts as done,
 * so the discover tab opens without the update dialog.
 */
export async function seedStorage(page, values, secrets = {}) {
  await page.addInitScript(writeStorage, [values, secrets, true])
}

/**
 * Writes the values, the secrets and today's finished update check into the page's storage; with
 * `once`, only in the first document of the page's session. It runs in the page, so it stands alone.
 */
export function writeStorage([values, secrets, once]) {
  if (once) {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
  }
  for (const [k, value] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(value))
  for (const [k, value] of Object.entries(secrets)) localStorage.setItem(`secure:${k}`, value)
  const d = new Date()
  const pad = (n) => String(n).padStart(2, '0')
  localStorage.setItem(`autoCheckUpdate${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, 'false')
}

export function median(values) {
  if (values.length === 0) return null
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function quantile(values, q) {
  if (values.length === 0) return null
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

/** Requests in flight on a page, so that a step can wait until its answers are in. */
export function watchRequests(page) {
  let inFlight = 0
  let lastChange = Date.now()
  page.on('request', () => {
    inFlight++
    lastChange = Date.now()
  })
  const settled = () => {
    inFlight--
    lastChange = Date.now()
  }
  page.on('requestfinished', settled)
  page.on('requestfailed', settled)
  return {
    /** Resolves once no request has been in flight for `quietMs`. */
    async quiet(quietMs = 300, timeoutMs = 15000) {
      const until = Date.now() + timeoutMs
      while (Date.now() < until) {
        if (inFlight <= 0 && Date.now() - lastChange >= quietMs) return
        await new Promise((r) => setTimeout(r, 50))
      }
      throw new Error(`requests still in flight after ${timeoutMs} ms`)
    },
  }
}

/** The built app, pointed at the bench's stand-in; the production build a phone would load. */
export function buildApp(outDir) {
  const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: STANDIN, VITE_SANDBOX: '' },
  })
  if (run.status !== 0) throw new Error('the app build failed')
}

// ---- Main-thread work from a DevTools trace ----

/** What the DevTools performance panel records: tasks, script, style, layout, paint, GC. */
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute']

const SCRIPT = new Set([
  'EvaluateScript',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'XHRReadyStateChange',
  'XHRLoad',
  'MinorGC',
  'MajorGC',
])
const LAYOUT = new Set(['Layout', 'UpdateLayoutTree', 'RecalculateStyles'])
const GC = new Set(['MinorGC', 'MajorGC'])
const isGc = (name) => GC.has(name) || name.startsWith('V8.GC_')

function kindOf(name) {
  if (LAYOUT.has(name)) return 'layout'
  // V8's own events (compiling, running, interrupts, collecting) happen inside script.
  if (SCRIPT.has(name) || name.startsWith('v8.') || name.startsWith('V8.')) return 'script'
  return null
}

/**
 * The page's main thread in a trace: its tasks, and the self time of every event (its duration
 * less its children's, as the performance panel sums it) as script or style-and-layout. The page
 * is found by the marks the bench writes into it (console.timeStamp("bench:...")).
 */
export function readTrace(buffer) {
  const events = JSON.parse(buffer.toString('utf8')).traceEvents
  const first = events.find((e) => e.name === 'TimeStamp' && String(e.args?.data?.message).startsWith('bench:'))
  if (!first) throw new Error('the trace holds none of the bench marks')
  const spans = []
  const open = []
  const marks = []
  for (const e of events) {
    if (e.pid !== first.pid || e.tid !== first.tid) continue
    if (e.ph === 'X') spans.push({ name: e.name, ts: e.ts, dur: e.dur ?? 0, args: e.args })
    else if (e.ph === 'B') open.push(e)
    else if (e.ph === 'E' && open.length > 0) {
      const b = open.pop()
      spans.push({ name: b.name, ts: b.ts, dur: e.ts - b.ts, args: b.args })
    }
    if (e.name === 'TimeStamp' && String(e.args?.data?.message).startsWith('bench:')) marks.push({ ts: e.ts, message: e.args.data.message })
  }
  spans.sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const stack = []
  for (const s of spans) {
    while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= s.ts) stack.pop()
    const parent = stack.at(-1)
    s.self = s.dur
    s.gc = 0
    s.root = parent ? parent.root : s
    if (parent) parent.self -= s.dur
    // V8's own collector phases outside a collection event count too: incremental marking steps,
    // and waiting for the sweeper threads, which a busy machine holds up.
    s.inGc = parent ? parent.inGc || isGc(parent.name) : false
    if (isGc(s.name) && !s.inGc) s.root.gc += s.dur
    stack.push(s)
  }
  marks.sort((a, b) => a.ts - b.ts)
  return { spans, marks }
}

/** The longest of some tasks, or a zero one. */
export function longestTask(tasks) {
  return tasks.reduce((a, t) => (t.ms > a.ms ? t : a), { ms: 0, gcMs: 0 })
}

/**
 * The main thread's work between consecutive marks: window i runs from mark i to mark i + 1, and
 * an event counts in the window it starts in. Times in ms; tasks are the top-level ones, each with
 * the garbage collection inside it.
 */
export function workBetweenMarks({ spans, marks }) {
  const windows = marks.slice(1).map((m) => ({ message: m.message, script: 0, layout: 0, work: 0, tasks: [] }))
  const ends = marks.map((m) => m.ts)
  let w = 0
  for (const s of spans) {
    if (s.ts < ends[0]) continue
    while (w < windows.length && s.ts >= ends[w + 1]) w++
    if (w >= windows.length) break
    const into = windows[w]
    const kind = kindOf(s.name)
    if (kind) into[kind] += Math.max(0, s.self) / 1000
    if (s.root === s && s.name === 'RunTask') {
      into.work += s.dur / 1000
      into.tasks.push({ ms: s.dur / 1000, gcMs: s.gc / 1000 })
    }
  }
  return windows
}

/** The verdicts of the goals, one a line; a measurement, so a missed goal fails nothing. */
export function printGoals(goals) {
  console.log('\nGoals')
  const width = Math.max(...goals.map((g) => g.goal.length))
  for (const { goal, figure, pass } of goals) console.log(`  ${pass ? 'PASS  ' : 'MISSED'}  ${goal.padEnd(width)}  ${figure}`)
}

/**
 * Runs one section by itself when its script is the one started (`node scripts/bench-chat.mjs`):
 * the app is built into a scratch folder for it first.
 */
export async function runAlone(moduleUrl, section) {
  if (!process.argv[1] || pathToFileURL(resolve(process.argv[1])).href !== moduleUrl) return
  const outDir = mkdtempSync(join(tmpdir(), 'bench-app-'))
  try {
    buildApp(outDir)
    printGoals(await section(outDir))
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}
