// The discover feed as a slow phone scrolls it: the stand-in with its bench seed (1,000 agents for
// the male theme's feed), the built app in Chromium at a phone's size with the CPU slowed four
// times, a signed-in start on the discover tab, then the mouse wheel 400 px a step down the feed
// until its end, the pages arriving as the app asks for them. The main thread's tasks come from a
// DevTools trace of the scroll; the card elements, and how far beyond the view they lie, are read
// after every step.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import {
  ART_NOTE,
  PORTS,
  TRACE_CATEGORIES,
  launchBrowser,
  longestTask,
  median,
  NO_CHROMIUM,
  quantile,
  readTrace,
  runAlone,
  seedStorage,
  serveFolder,
  servePhotos,
  slowPhone,
  standInToken,
  startStandIn,
  watchRequests,
  workBetweenMarks,
} from './bench-support.mjs'

const AGENTS = 1000
// The written seed holds 22 male agents; generated ones alternate genders in blocks, and this many
// in all leaves exactly 1,000 for the male theme's feed.
const BULK_SEED = 1999
const WHEEL_PX = 400
const MAX_STEPS = 3000
/** At the bottom with more to come this long, the feed has stalled. */
const STALL_MS = 5000
const GOAL_TASK_MS = 100
const LONG_TASK_MS = 50

/** One step's end, in the page: two frames on, then, at the bottom, until the next page is in. */
function settleStep(stallMs) {
  return (async () => {
    const feed = document.querySelector('.chat-index-feed')
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    await frame()
    await frame()
    const atBottom = () => feed.scrollTop + feed.clientHeight >= feed.scrollHeight - 1
    const ended = () => feed.querySelector('.chat-paged-list-end') !== null
    const until = performance.now() + stallMs
    while (atBottom() && !ended() && performance.now() < until) await frame()
    console.timeStamp('bench:step')
    // How far the card furthest from the feed's visible box lies beyond it, above or below.
    const view = feed.getBoundingClientRect()
    const cards = [...feed.querySelectorAll('.chat-index-card')].map((c) => c.getBoundingClientRect())
    const beyond = cards.reduce((most, c) => Math.max(most, view.top - c.bottom, c.top - view.bottom), 0)
    return { cards: cards.length, beyond, screen: view.height, end: atBottom() && ended(), stalled: atBottom() && !ended() }
  })()
}

/** Runs the feed figures against a built app; prints them and returns the goals' verdicts. */
export async function benchFeed(appDir) {
  const browser = await launchBrowser()
  if (!browser) {
    console.log(`\nDiscover feed: skipped, ${NO_CHROMIUM}`)
    return []
  }
  // Whatever has started is stopped again, also when the next one fails to start.
  let standIn, app
  try {
    standIn = await startStandIn({ STANDIN_BULK_AGENTS: String(BULK_SEED) })
    app = await serveFolder(appDir, PORTS.app)
    const { context, page } = await slowPhone(browser)
    await servePhotos(browser, context)
    await seedStorage(page, { firstOpenApp: true, adolescentTips: true, themeType: 'male' }, { sessionToken: await standInToken() })
    const requests = watchRequests(page)
    let pages = 0
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/morvik/agentList') pages++
    })
    await page.goto(app.url)
    await page.locator('.chat-index-card').first().waitFor({ timeout: 15000 })
    await requests.quiet(500)

    const feedBox = await page.locator('.chat-index-feed').boundingBox()
    await page.mouse.move(feedBox.x + feedBox.width / 2, feedBox.y + feedBox.height / 2)
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    await page.evaluate(() => console.timeStamp('bench:start'))
    const started = Date.now()
    let mostCards = 0
    let furthest = 0
    let screen = 0
    let stalls = 0
    let steps = 0
    for (;;) {
      if (++steps > MAX_STEPS) throw new Error(`the feed's end not reached in ${MAX_STEPS} steps`)
      await page.mouse.wheel(0, WHEEL_PX)
      const step = await page.evaluate(settleStep, STALL_MS)
      mostCards = Math.max(mostCards, step.cards)
      furthest = Math.max(furthest, step.beyond)
      screen = step.screen
      if (step.end) break
      if (step.stalled) {
        stalls++
        await page.mouse.wheel(0, -WHEEL_PX / 4)
      }
    }
    const scrollSeconds = (Date.now() - started) / 1000
    const trace = await browser.stopTracing()
    if (process.env.BENCH_TRACE_DIR) writeFileSync(join(process.env.BENCH_TRACE_DIR, 'feed-trace.json'), trace)
    const read = readTrace(trace)
    const windows = workBetweenMarks(read)
    const tasks = windows.flatMap((w) => w.tasks)
    // The full collections of the scroll: each holds up the task it falls in.
    const majorGcs = read.spans.filter((s) => s.name === 'MajorGC' && s.ts >= read.marks[0].ts).map((s) => s.dur / 1000)
    const agents = await page.evaluate(() => Number(document.querySelector('.chat-index-feed [role="list"] [role="listitem"]')?.getAttribute('aria-setsize') ?? 0))
    const cards = await page.locator('.chat-index-card').count()
    const over = (limit) => tasks.filter((t) => t.ms >= limit)
    const longest = longestTask(tasks)

    console.log(`\nDiscover feed (390 × 844, CPU slowed 4x, real timers, mouse wheel ${WHEEL_PX} px a step to the end, ${ART_NOTE}, DevTools trace)`)
    console.log(`  ${String(agents).padStart(7)}     agents in the feed (${pages} pages asked for), ${steps} steps, ${scrollSeconds.toFixed(0)} s`)
    console.log(`  ${String(over(GOAL_TASK_MS).length).padStart(7)}     tasks of ${GOAL_TASK_MS} ms and more while scrolling`)
    console.log(`  ${String(over(LONG_TASK_MS).length).padStart(7)}     tasks of ${LONG_TASK_MS} ms and more`)
    console.log(`  ${longest.ms.toFixed(1).padStart(7)} ms  longest task (${longest.gcMs.toFixed(1)} ms of it garbage collection)`)
    // The task each wheel step scrolled in, and how much of the scroll the main thread had no rest.
    const stepTasks = [...new Set(read.spans.filter((s) => s.name === 'EventDispatch' && s.args?.data?.type === 'scroll' && s.ts >= read.marks[0].ts).map((s) => s.root))].map((t) => t.dur / 1000)
    const busy = windows.reduce((sum, w) => sum + w.work, 0) / 1000
    const span = (read.marks.at(-1).ts - read.marks[0].ts) / 1e6
    console.log(`  ${median(stepTasks).toFixed(1).padStart(7)} ms  the task a wheel step scrolls in, median (90th percentile ${quantile(stepTasks, 0.9).toFixed(1)} ms)`)
    console.log(`  ${((100 * busy) / span).toFixed(0).padStart(7)} %   of the scroll the main thread was at work (${busy.toFixed(0)} s of tasks in ${span.toFixed(0)} s)`)
    console.log(`  ${String(majorGcs.length).padStart(7)}     full garbage collections, ${majorGcs.reduce((a, b) => a + b, 0).toFixed(0)} ms in all, the longest ${Math.max(0, ...majorGcs).toFixed(1)} ms`)
    console.log(`  ${String(mostCards).padStart(7)}     card elements in the page at most on the way, ${cards} at the end`)
    console.log(`  ${furthest.toFixed(0).padStart(7)} px  furthest a card element lay beyond the feed's visible ${screen.toFixed(0)} px`)
    if (stalls) console.log(`  ${String(stalls).padStart(7)}     times the feed stood ${STALL_MS / 1000} s at its bottom with more to come`)

    printChunks(appDir)
    return [
      {
        goal: `feed of ${AGENTS} agents: no task ≥ ${GOAL_TASK_MS} ms while scrolling`,
        figure:
          (over(GOAL_TASK_MS).length ? `${over(GOAL_TASK_MS).length} (longest ${longest.ms.toFixed(0)} ms)` : `none (longest ${longest.ms.toFixed(0)} ms)`) +
          (agents === AGENTS ? '' : `, but ${agents} agents in the feed`),
        pass: over(GOAL_TASK_MS).length === 0 && agents === AGENTS,
      },
      {
        goal: 'feed: card elements near the screen only (none a screen beyond the view)',
        figure: `at most ${mostCards} cards, the furthest ${furthest.toFixed(0)} px beyond`,
        pass: furthest <= screen,
      },
    ]
  } finally {
    await browser.close()
    await app?.close()
    await standIn?.stop()
  }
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

await runAlone(import.meta.url, benchFeed)
