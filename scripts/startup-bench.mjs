// Two starts on a slow phone (Chromium at a phone's size, the CPU slowed four times, every load in
// a fresh browser context: no cache, no storage but what the section stores).
// - A first start against an empty Vue page built like the app: the two pages take turns, so that
//   drift in the machine hits both alike.
// - A signed-in start on the discover tab: how far its layout shifts while the answers arrive, and
//   whether its largest picture waits to be lazy-loaded.
import {
  PORTS,
  launchBrowser,
  median,
  NO_CHROMIUM,
  readTrace,
  seedStorage,
  serveFolder,
  slowPhone,
  standInToken,
  startStandIn,
  TRACE_CATEGORIES,
  watchRequests,
} from './bench-support.mjs'

// Long enough for a throttled start; a paint still missing by then is reported as missing.
const PAINT_WAIT_MS = 4000
const START_RATIO_GOAL = 1.2
// Traced loads of each page, after the timed ones, for where the main thread went.
const TRACED_LOADS = 3
const SIGNED_IN_LOADS = 5
// 150 ms round trips, 1.6 Mbit/s down and 750 kbit/s up.
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 }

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

/**
 * Where a start spends its time before the text shows: when the last script and stylesheet the
 * page asked for before its scripts ran had arrived, and when its scripts had run (the end of
 * DOMContentLoaded, which waits for the module scripts). Both from the page's own timing records.
 */
function readPhases() {
  const nav = performance.getEntriesByType('navigation')[0]
  const ran = nav.domContentLoadedEventEnd
  const early = performance
    .getEntriesByType('resource')
    .filter((e) => (e.initiatorType === 'script' || e.initiatorType === 'link') && e.startTime < ran)
  return { loaded: early.length ? Math.max(...early.map((e) => e.responseEnd)) : null, ran }
}

async function coldLoad(browser, url) {
  const { context, page } = await slowPhone(browser)
  try {
    await page.addInitScript(observePaints, PAINT_WAIT_MS)
    await page.goto(url, { waitUntil: 'load' })
    const paints = await page.evaluate(() => window.__startupPaints)
    return { ...paints, ...(await page.evaluate(readPhases)) }
  } finally {
    await context.close()
  }
}

/** The mark that tells the page's thread in a trace, and when it was written on the page's clock. */
function markTrace() {
  window.__benchMarkAt = performance.now()
  console.timeStamp('bench:document')
}

// What each kind of main-thread work before the text is called in the breakdown, in print order.
const PHASES = [
  ['top', "running the scripts' top level"],
  ['code', 'script run after it (promises, timers, frames)'],
  ['layout', 'style and layout'],
  ['paint', 'paint and commit'],
  ['other', 'everything else (HTML, styles, loading)'],
]
const CODE = new Set(['RunMicrotasks', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.callFunction'])
const LAYOUT = new Set(['UpdateLayoutTree', 'Layout', 'RecalculateStyles'])
const PAINT = new Set(['PrePaint', 'Paint', 'Layerize', 'Commit', 'UpdateLayer', 'CompositeLayers'])

/** The kind of a span's own time: its own name first, then its nearest ancestor with a kind. */
function phaseOf(span) {
  for (let s = span; s; s = s.parent) {
    if (LAYOUT.has(s.name)) return 'layout'
    if (PAINT.has(s.name)) return 'paint'
    if (CODE.has(s.name)) return 'code'
    if (s.name === 'v8.evaluateModule' || s.name === 'EvaluateScript') return 'top'
  }
  return 'other'
}

/**
 * One traced cold load: how long the scripts' compiling held up their run once they had arrived,
 * the main thread's own time from the document's start to the frame that showed the text, by kind,
 * and the time from that frame's commit to the text on screen (raster and display, off the main
 * thread). Tracing slows script down, so these are proportions to compare between the pages, not
 * the start's figures.
 */
async function tracedLoad(browser, url) {
  const { context, page } = await slowPhone(browser)
  try {
    await page.addInitScript(observePaints, PAINT_WAIT_MS)
    await page.addInitScript(markTrace)
    // With V8's compiling and the loader's events, which name the compiling of a script.
    await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, 'v8', 'loading'] })
    await page.goto(url, { waitUntil: 'load' })
    const { text } = await page.evaluate(() => window.__startupPaints)
    const markAt = await page.evaluate(() => window.__benchMarkAt)
    const { loaded } = await page.evaluate(readPhases)
    const { spans, marks } = readTrace(await browser.stopTracing())
    if (text === null) return null
    const from = marks[0].ts
    const shown = from + (text - markAt) * 1000
    // Nesting, as readTrace found it: each span's parent is the innermost span around it.
    const open = []
    for (const s of spans) {
      while (open.length > 0 && open.at(-1).ts + open.at(-1).dur <= s.ts) open.pop()
      s.parent = open.at(-1) ?? null
      open.push(s)
    }
    // The frame that showed the text is the last one committed before it was on screen: what the
    // main thread does after that commit no longer holds the text back.
    const commit = spans.filter((s) => s.name === 'Commit' && s.ts >= from && s.ts < shown).at(-1)
    if (!commit) return null
    const committed = commit.ts + commit.dur
    // The scripts are compiled off the main thread as they stream in: what is left of it once the
    // last one has arrived holds back their run.
    const evaluated = spans.find((s) => s.name === 'v8.evaluateModule' && s.ts >= from)
    const ms = { compile: evaluated && loaded !== null ? (evaluated.ts - (from + (loaded - markAt) * 1000)) / 1000 : null }
    for (const [key] of PHASES) ms[key] = 0
    for (const s of spans) if (s.ts >= from && s.ts < committed && s.name !== 'RunTask' && s.self > 0) ms[phaseOf(s)] += s.self / 1000
    ms.screen = (shown - committed) / 1000
    return ms
  } finally {
    await context.close()
  }
}

/** A median that is missing when any load reported none. */
function medianOfAll(values) {
  return values.some((v) => v === null) ? null : median(values)
}

/**
 * Runs `pairs` first starts of the app and of the empty page, in turn, and prints the medians. The
 * stand-in answers the app's start-up requests, as the operator's server would.
 */
export async function benchStartUp({ appDir, emptyDir, pairs }) {
  const browser = await launchBrowser()
  if (!browser) {
    console.log(`\nStart-up: skipped, ${NO_CHROMIUM}`)
    return []
  }
  // Whatever has started is stopped again, also when the next one fails to start.
  let standIn
  const servers = []
  try {
    standIn = await startStandIn()
    servers.push(await serveFolder(appDir, PORTS.app), await serveFolder(emptyDir, PORTS.empty))
    const pages = { app: servers[0].url, empty: servers[1].url }
    // One load of each first, unrecorded: the browser's own first-use costs belong to neither page.
    await coldLoad(browser, pages.app)
    await coldLoad(browser, pages.empty)
    const runs = { app: [], empty: [] }
    for (let i = 0; i < pairs; i++) {
      const order = i % 2 ? ['empty', 'app'] : ['app', 'empty']
      for (const name of order) runs[name].push(await coldLoad(browser, pages[name]))
    }
    const result = (name, key) => medianOfAll(runs[name].map((r) => r[key]))
    const missing = (key) => runs.app.filter((r) => r[key] === null).length
    const ms = (v) => (v === null ? '   none' : `${v.toFixed(0).padStart(4)} ms`)
    const ratio = (a, b) => (a === null || b === null ? null : a / b)
    console.log(`\nStart-up (390 x 844, CPU slowed 4x, ${pairs} cold loads of each page in turn, medians)`)
    for (const [label, key] of [
      ['scripts and styles loaded', 'loaded'],
      ['scripts run', 'ran'],
      ['start screen text painted', 'text'],
      ['first contentful paint', 'fcp'],
    ]) {
      const a = result('app', key)
      const e = result('empty', key)
      const r = ratio(a, e)
      const none = missing(key) ? `  (${missing(key)} of ${pairs} loads reported none)` : ''
      console.log(`  ${label.padEnd(26)} app ${ms(a)}  empty page ${ms(e)}  ratio ${r === null ? '  -  ' : `${r.toFixed(2)}x`}${none}`)
    }
    const traced = { app: [], empty: [] }
    for (let i = 0; i < TRACED_LOADS; i++) for (const name of ['app', 'empty']) traced[name].push(await tracedLoad(browser, pages[name]))
    if (Object.values(traced).every((loads) => loads.every((l) => l !== null))) {
      const phase = (name, key) => medianOfAll(traced[name].map((l) => l[key]))
      console.log(`  where the time went up to the frame that showed the text (${TRACED_LOADS} traced loads of each, medians; tracing slows script)`)
      const rows = [['compile', "from the scripts' arrival to their run (compiling)"], ...PHASES, ['screen', 'from the commit to the text on screen']]
      for (const [key, label] of rows) {
        console.log(`    ${label.padEnd(50)} app ${ms(phase('app', key))}  empty page ${ms(phase('empty', key))}`)
      }
    }
    const text = ratio(result('app', 'text'), result('empty', 'text'))
    return [
      {
        goal: `start screen text painted ≤ ${START_RATIO_GOAL}× the empty page`,
        figure: text === null ? 'not painted' : `${text.toFixed(2)}×`,
        pass: text !== null && text <= START_RATIO_GOAL,
      },
    ]
  } finally {
    await browser.close()
    for (const s of servers) await s.close()
    await standIn?.stop()
  }
}

/**
 * Layout shifts and the largest contentful paint as the page reports them, from its first
 * document on. An element is described when its entry comes, before it can leave the page.
 */
function observeLayout() {
  const describe = (el) =>
    el ? `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}` : '(gone)'
  const seen = { shifts: [], largest: null }
  window.__benchLayout = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      seen.shifts.push({ at: e.startTime, value: e.value, moved: (e.sources ?? []).map((s) => describe(s.node)) })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    const e = list.getEntries().at(-1)
    seen.largest = {
      at: e.renderTime || e.loadTime || e.startTime,
      element: describe(e.element),
      lazy: e.element?.getAttribute('loading') === 'lazy',
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  // The frame in which the tab is on screen with its pictures: faded in, the carousel's first
  // picture and those of the first screen's cards drawn. The browser's largest paint leaves out
  // what first paints inside the screen's fade-in, so this is watched frame by frame.
  seen.tabShown = null
  const shown = () => {
    const tab = document.querySelector('.chat-page[data-route="pages/index/index"]')
    if (!tab || getComputedStyle(tab).opacity !== '1') return false
    const pictures = [tab.querySelector('.chat-index-slide-picture'), ...[...tab.querySelectorAll('.chat-index-card-picture')].slice(0, 4)]
    return pictures.length === 5 && pictures.every((img) => img && img.complete && img.naturalWidth > 0)
  }
  const watch = (now) => {
    if (shown()) seen.tabShown = now
    else requestAnimationFrame(watch)
  }
  requestAnimationFrame(watch)
}

/**
 * Cumulative layout shift as the browser's own figure sums it: the largest session of shifts, a
 * session ending at a second without a shift or after five seconds.
 */
function cumulativeShift(shifts) {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.at - last > 1000 || s.at - first > 5000) {
      sum = 0
      first = s.at
    }
    sum += s.value
    last = s.at
    best = Math.max(best, sum)
  }
  return best
}

/** Signed-in starts on the discover tab; prints the layout shift and the largest paint. */
export async function benchSignedInStart(appDir) {
  const browser = await launchBrowser()
  if (!browser) {
    console.log(`\nSigned-in start: skipped, ${NO_CHROMIUM}`)
    return []
  }
  // Whatever has started is stopped again, also when the next one fails to start.
  let standIn, app
  try {
    standIn = await startStandIn()
    app = await serveFolder(appDir, PORTS.app)
    const token = await standInToken()
    const loads = []
    for (let i = 0; i < SIGNED_IN_LOADS; i++) {
      const { context, page } = await slowPhone(browser)
      try {
        // On a slow mobile network too (Lighthouse's mobile figures): the reads after the start's
        // hold cost their round trips here, as on a phone.
        const cdp = await context.newCDPSession(page)
        await cdp.send('Network.enable')
        await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
        await seedStorage(page, { firstOpenApp: true, adolescentTips: true }, { sessionToken: token })
        await page.addInitScript(observeLayout)
        const requests = watchRequests(page)
        await page.goto(app.url)
        await page.locator('.chat-page[data-route="pages/index/index"] .chat-index-card').first().waitFor({ timeout: 15000 })
        // Every answer in and its pictures shown: what moves the layout has moved.
        await requests.quiet(1000)
        const seen = await page.evaluate(() => window.__benchLayout)
        loads.push({ cls: cumulativeShift(seen.shifts), shifts: seen.shifts, largest: seen.largest, tabShown: seen.tabShown })
      } finally {
        await context.close()
      }
    }
    const cls = loads.map((l) => l.cls)
    const lazy = loads.filter((l) => l.largest?.lazy).length
    const moved = [...new Set(loads.flatMap((l) => l.shifts.flatMap((s) => s.moved)))]
    const elements = [...new Set(loads.map((l) => l.largest?.element ?? '(none)'))]
    console.log(`\nSigned-in start on the discover tab (390 x 844, CPU slowed 4x, 150 ms round trips at 1.6 Mbit/s, stored session, ${SIGNED_IN_LOADS} cold loads; PerformanceObserver)`)
    console.log(`  ${median(cls).toFixed(3).padStart(7)}     cumulative layout shift, median (${Math.min(...cls).toFixed(3)} to ${Math.max(...cls).toFixed(3)})`)
    if (moved.length) console.log(`             elements that moved: ${moved.join(', ')}`)
    console.log(`  ${median(loads.map((l) => l.largest?.at ?? 0)).toFixed(0).padStart(7)} ms  largest contentful paint, median: ${elements.join(' or ')}`)
    console.log(`  ${`${lazy} of ${SIGNED_IN_LOADS}`.padStart(7)}     loads whose largest contentful paint is a lazy-loaded picture`)
    const tabShown = loads.map((l) => l.tabShown)
    const tabFigure = tabShown.some((t) => t === null) ? `   none in ${tabShown.filter((t) => t === null).length} loads` : `${median(tabShown).toFixed(0).padStart(7)} ms`
    console.log(`  ${tabFigure}  tab on screen with its first pictures (faded in; after the start screen's 2 s), median`)
    return [
      { goal: 'signed-in start: layout shift 0', figure: Math.max(...cls).toFixed(3), pass: Math.max(...cls) < 0.0005 },
      { goal: 'signed-in start: largest paint not lazy', figure: lazy ? `lazy in ${lazy} of ${SIGNED_IN_LOADS}` : 'not lazy', pass: lazy === 0 },
    ]
  } finally {
    await browser.close()
    await app?.close()
    await standIn?.stop()
  }
}
