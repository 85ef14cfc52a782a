// A long chat as a slow phone shows it: the stand-in fills the demo user's conversation with one
// agent with 5,000 messages; the built app, in Chromium at a phone's size with the CPU slowed four
// times and its own timers, opens it, and the mouse wheel scrolls it 400 px a step from the newest
// message up through every one of them to the first. The history arrives as the app asks for it,
// ten records a page and at most one request per 500 ms, so the walk takes about four minutes.
//
// The main thread's work comes from a DevTools trace (the performance panel's categories): the
// opening's longest task and its work (the medians of five openings, each in a fresh phone, as
// one opening varies by half from run to run on a busy machine), every task of 50 ms and more while paging back, and each
// step's script and style-and-layout time, from the wheel step until it is painted (with the page
// it brought, when it reached the oldest message loaded), told apart by thousands of messages.
import {
  ART_NOTE,
  PORTS,
  STANDIN,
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

const MESSAGES = 5000
const AGENT = 1001
const WHEEL_PX = 400
/** The history is told apart by this many messages, from the newest. */
const BAND = 1000
const LONG_TASK_MS = 50
/**
 * The opening's goal holds each of its tasks under this: a task is what a tap or a scroll of the
 * new screen waits behind. Its work in all is shown beside it; much of that is the browser's
 * own (taking in four answers and the pictures, the frames of the screen's fade-in, the form
 * scan that follows a new text field) and comes in tasks of a few ms that hold nothing up.
 */
const OPENING_GOAL_MS = 100
/** The opening is measured this many times, each in a fresh phone: one opening varies too much. */
const OPENINGS = 5
/** Work per step counts as flat while the last thousand's mean stays within this of the first's. */
const FLAT_RATIO = 1.25
/** A view standing at the oldest message loaded this long, with more to come, has stalled. */
const STALL_MS = 5000
const MAX_STEPS = 5000

/**
 * One step's end, in the page: two frames on (the step laid out and painted), then, at the oldest
 * message loaded, until the next page is in above it; writes the step's mark into the trace.
 */
function settleStep(stallMs) {
  return (async () => {
    const area = document.querySelector('.chat-agent-chat-area')
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    await frame()
    await frame()
    // The area is laid out newest first (column-reverse): its scroll offset is 0 at the newest
    // message and minus the overflow at the oldest.
    const atOldest = () => area.scrollHeight - area.clientHeight + area.scrollTop <= 1
    const allLoaded = () => document.querySelector('.chat-agent-chat-tips') !== null
    const until = performance.now() + stallMs
    while (atOldest() && !allLoaded() && performance.now() < until) await frame()
    const messages = [...area.querySelectorAll('.chat-agent-chat-message')]
    const top = area.getBoundingClientRect().top
    const shown = messages.find((m) => m.getBoundingClientRect().bottom > top)
    const keys = messages.map((m) => Number(m.dataset.key))
    console.timeStamp('bench:step')
    return {
      key: Number(shown?.dataset.key ?? 0),
      built: keys.length > 0 ? [Math.min(...keys), Math.max(...keys)] : null,
      count: messages.length,
      end: atOldest() && allLoaded(),
      stalled: atOldest() && !allLoaded(),
    }
  })()
}

/**
 * Resolves, in the page, once an element matching the selector is in it. The page is watched for
 * changes rather than polled: a locator's polling asks for the element's box, which makes the
 * browser lay the page out while it is being built, work the opening would be charged with.
 */
function appears({ selector, timeoutMs }) {
  return new Promise((resolve, reject) => {
    if (document.querySelector(selector)) return resolve()
    const timer = setTimeout(() => {
      watch.disconnect()
      reject(new Error(`${selector} did not appear in ${timeoutMs} ms`))
    }, timeoutMs)
    const watch = new MutationObserver(() => {
      if (!document.querySelector(selector)) return
      watch.disconnect()
      clearTimeout(timer)
      resolve()
    })
    watch.observe(document.body, { subtree: true, childList: true })
  })
}

/** Which thousand of the history (1 = the newest) a step stood in. */
const bandOf = (key) => Math.min(MESSAGES / BAND, Math.max(1, Math.ceil((MESSAGES + 1 - key) / BAND)))

/**
 * A fresh phone at the discover tab with the demo user's session, the app's start done and its
 * requests quiet; the walk counts the history pages it asks for.
 */
async function phoneAtDiscover(browser, appUrl, token) {
  const { context, page } = await slowPhone(browser)
  await servePhotos(browser, context)
  await seedStorage(page, { firstOpenApp: true, adolescentTips: true, themeType: 'female' }, { sessionToken: token })
  const requests = watchRequests(page)
  await page.goto(appUrl)
  await page.locator('.chat-page[data-route="pages/index/index"]').waitFor({ timeout: 15000 })
  await requests.quiet(500)
  return { context, page, requests }
}

/**
 * Opens the chat as a tap on the agent would (the running app's navigator opens it) and waits
 * until its newest message is in, its reads are answered and two frames have passed; the marks
 * "bench:open" and "bench:opened" bound it in a trace.
 */
async function openChat(page, requests) {
  await page.evaluate((agent) => {
    console.timeStamp('bench:open')
    void document.querySelector('#app').__vue_app__._props.bundle.navigator.navigateTo(`/pages/agent/chat?id=${agent}`)
  }, AGENT)
  await page.evaluate(appears, { selector: `.chat-agent-chat-message[data-key="${MESSAGES}"]`, timeoutMs: 15000 })
  await requests.quiet(300)
  await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    console.timeStamp('bench:opened')
  })
}

/** One traced opening in a fresh phone: its main-thread work, tasks, script and layout. */
async function tracedOpening(browser, appUrl, token) {
  const { context, page, requests } = await phoneAtDiscover(browser, appUrl, token)
  try {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    await openChat(page, requests)
    return workBetweenMarks(readTrace(await browser.stopTracing())).find((w) => w.message === 'bench:opened')
  } finally {
    await context.close()
  }
}

/** Runs the chat figures against a built app; prints them and returns the goals' verdicts. */
export async function benchChat(appDir) {
  const browser = await launchBrowser()
  if (!browser) {
    console.log(`\nChat: skipped, ${NO_CHROMIUM}`)
    return []
  }
  // Whatever has started is stopped again, also when the next one fails to start.
  let standIn, app
  try {
    standIn = await startStandIn()
    app = await serveFolder(appDir, PORTS.app)
    const filled = await fetch(`${STANDIN}/sandbox/chat/fill`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ agentId: AGENT, count: MESSAGES }),
    })
    if (!(await filled.json()).success) throw new Error('the stand-in did not fill the chat')
    const token = await standInToken()
    const openings = []
    for (let i = 0; i < OPENINGS; i++) openings.push(await tracedOpening(browser, app.url, token))

    const { page, requests } = await phoneAtDiscover(browser, app.url, token)
    let historyPages = 0
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname === '/morvik/chatList') historyPages++
    })
    const started = Date.now()
    await openChat(page, requests)
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    await page.evaluate(() => console.timeStamp('bench:resume'))
    const atNewest = await page.locator('.chat-agent-chat-message').count()

    const area = await page.locator('.chat-agent-chat-area').boundingBox()
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
    const steps = []
    const built = new Set()
    let stalls = 0
    let band = 1
    let mostMessages = atNewest
    const readChunk = async () => {
      const windows = workBetweenMarks(readTrace(await browser.stopTracing()))
      const stepWindows = windows.filter((w) => w.message === 'bench:step')
      const chunkSteps = steps.slice(steps.length - stepWindows.length)
      stepWindows.forEach((w, i) => Object.assign(chunkSteps[i], { script: w.script, layout: w.layout, tasks: w.tasks }))
    }
    for (let i = 0; ; i++) {
      if (i >= MAX_STEPS) throw new Error(`the oldest message not reached in ${MAX_STEPS} steps`)
      await page.mouse.wheel(0, -WHEEL_PX)
      const step = await page.evaluate(settleStep, STALL_MS)
      steps.push({ band: bandOf(step.key) })
      mostMessages = Math.max(mostMessages, step.count)
      if (step.built) for (let k = step.built[0]; k <= step.built[1]; k++) built.add(k)
      if (step.end) break
      if (step.stalled) {
        // Standing still at the top asks for nothing: as a user would, move off it and back.
        stalls++
        await page.mouse.wheel(0, WHEEL_PX / 4)
      }
      // The trace is read a thousand messages at a time, so that it never grows large.
      if (bandOf(step.key) !== band) {
        band = bandOf(step.key)
        // With no answer on its way the page is idle, so nothing runs while the trace restarts.
        await requests.quiet(100)
        await readChunk()
        await browser.startTracing(page, { categories: TRACE_CATEGORIES })
        await page.evaluate(() => console.timeStamp('bench:resume'))
      }
    }
    await readChunk()
    const walkSeconds = (Date.now() - started) / 1000
    const atOldest = await page.locator('.chat-agent-chat-message').count()
    const oldestShown = await page.locator('.chat-agent-chat-message').first().getAttribute('data-key')

    const paging = steps.filter((s) => s.tasks)
    const longTasks = paging.flatMap((s) => s.tasks.filter((t) => t.ms >= LONG_TASK_MS))
    const longest = longestTask(paging.flatMap((s) => s.tasks))
    const bands = Array.from({ length: MESSAGES / BAND }, (_, b) => {
      const of = paging.filter((s) => s.band === b + 1)
      const work = of.map((s) => s.script + s.layout)
      const mean = (xs) => xs.reduce((a, x) => a + x, 0) / Math.max(1, xs.length)
      return {
        steps: of.length,
        script: mean(of.map((s) => s.script)),
        layout: mean(of.map((s) => s.layout)),
        mean: mean(work),
        median: median(work),
        p90: quantile(work, 0.9),
        long: of.flatMap((s) => s.tasks.filter((t) => t.ms >= LONG_TASK_MS)),
      }
    })

    const ms = (v) => `${v.toFixed(1).padStart(6)} ms`
    console.log(`\nChat of ${MESSAGES} messages (390 × 844, CPU slowed 4x, real timers, mouse wheel ${WHEEL_PX} px a step, ${ART_NOTE}, DevTools trace)`)
    const works = openings.map((o) => o.work)
    const longestOf = openings.map((o) => longestTask(o.tasks).ms)
    const opening = {
      work: median(works),
      longest: median(longestOf),
      script: median(openings.map((o) => o.script)),
      layout: median(openings.map((o) => o.layout)),
      tasks: median(openings.map((o) => o.tasks.length)),
    }
    const range = (xs) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms`
    console.log(`  opening (from the tap until the first page is painted and the screen's reads are in; ${OPENINGS} openings, each in a fresh phone, medians)`)
    console.log(`    ${ms(opening.longest)}  longest main-thread task (${range(longestOf)})`)
    console.log(`    ${ms(opening.work)}  main-thread work in all (${range(works)}; ${opening.tasks} tasks): script ${opening.script.toFixed(1)} ms, style and layout ${opening.layout.toFixed(1)} ms`)
    console.log(`  paging back to the first message: ${paging.length} steps, ${historyPages} history pages asked for, ${walkSeconds.toFixed(0)} s`)
    console.log(`    ${String(longTasks.length).padStart(6)}     tasks of ${LONG_TASK_MS} ms and more (the longest task ${longest.ms.toFixed(1)} ms, ${longest.gcMs.toFixed(1)} ms of it garbage collection)`)
    console.log(`    ${String(built.size).padStart(6)}     of the ${MESSAGES} messages built on the way; the first one shown at the end: #${oldestShown}`)
    if (stalls) console.log(`    ${String(stalls).padStart(6)}     times the view stood ${STALL_MS / 1000} s at the oldest message loaded with more to come`)
    console.log(`  work per scroll step (script + style and layout), by the messages scrolled through`)
    console.log(`    messages       steps    script    layout      mean    median       p90   tasks ≥ ${LONG_TASK_MS} ms`)
    bands.forEach((b, i) => {
      const range = `${(i * BAND + 1).toLocaleString('en')}–${((i + 1) * BAND).toLocaleString('en')}`.padEnd(12)
      const cell = (v) => (v === null ? '      -' : v.toFixed(1).padStart(7)) + ' ms'
      console.log(`    ${range} ${String(b.steps).padStart(7)} ${cell(b.script)} ${cell(b.layout)} ${cell(b.mean)} ${cell(b.median)} ${cell(b.p90)}   ${b.long.length}${b.long.length ? ` (longest ${longestTask(b.long).ms.toFixed(1)} ms)` : ''}`)
    })
    console.log(`  message elements in the page: ${atNewest} at the newest end, at most ${mostMessages} on the way, ${atOldest} at the oldest`)

    const first = bands[0]
    const last = bands.at(-1)
    return [
      {
        goal: `chat opening under ${OPENING_GOAL_MS} ms of main-thread work in one task`,
        figure: `longest task ${opening.longest.toFixed(0)} ms, median of ${OPENINGS} (all the work: ${opening.work.toFixed(0)} ms)`,
        pass: opening.longest < OPENING_GOAL_MS,
      },
      {
        goal: `chat: no task ≥ ${LONG_TASK_MS} ms while paging back`,
        figure: `${longTasks.length || 'none'} (longest ${longest.ms.toFixed(0)} ms)`,
        pass: longTasks.length === 0,
      },
      {
        goal: `chat: work per step flat (last ${BAND} ≤ ${FLAT_RATIO}× first ${BAND})`,
        figure: `${first.mean.toFixed(1)} → ${last.mean.toFixed(1)} ms (${(last.mean / first.mean).toFixed(2)}×)`,
        pass: last.mean <= FLAT_RATIO * first.mean,
      },
    ]
  } finally {
    await browser.close()
    await app?.close()
    await standIn?.stop()
  }
}

await runAlone(import.meta.url, benchChat)
