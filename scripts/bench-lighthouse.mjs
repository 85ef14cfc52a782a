// Lighthouse's mobile performance audit of the signed-in discover tab: the system Chromium with a
// remote-debugging port and the bench's closed network, the session stored on the app's origin as
// the other signed-in sections store it, then Lighthouse's own mobile run against that port (its
// emulated phone, its simulated slow 4G and 4x CPU) with its storage reset off, so that the stored
// session survives. Before each run the origin's storage and the browser's cache are emptied and
// the session stored again, so that every run is a cold signed-in start. The app is served as a
// real static host serves a built app: compressed, its hashed files kept for a year.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import {
  BROWSER_ARGS,
  PORTS,
  median,
  NO_CHROMIUM,
  runAlone,
  serveFolder,
  standInToken,
  startStandIn,
  USER_AGENT,
  waitForAnswer,
  writeStorage,
} from './bench-support.mjs'

const RUNS = 3
const SCORE_GOAL = 95
const METRICS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
  ['speed-index', 'speed index'],
]
const TOP_FINDINGS = 6

/** Chromium on the debugging port, headless, on the bench's closed network; `stop` waits for it to go. */
async function startChromium(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-profile-'))
  const args = [...BROWSER_ARGS, '--headless=new', `--remote-debugging-port=${PORTS.debug}`, '--remote-debugging-address=127.0.0.1', `--user-data-dir=${profile}`, 'about:blank']
  const child = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'ignore'] })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM')
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000)
      await exited
      clearTimeout(timer)
    }
    rmSync(profile, { recursive: true, force: true })
  }
  try {
    await Promise.race([
      waitForAnswer(`http://127.0.0.1:${PORTS.debug}/json/version`),
      exited.then(() => Promise.reject(new Error(`Chromium stopped at start (is port ${PORTS.debug} taken?)`))),
    ])
  } catch (error) {
    await stop()
    throw error
  }
  return { stop }
}

/**
 * Empties the app origin's storage and the browser's cache, then stores the session. The page that
 * stores it is an empty document at the app's address, so nothing of the app loads or runs here.
 */
async function freshSignedIn(appUrl, values, secrets) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${PORTS.debug}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(appUrl).origin, storageTypes: 'all' })
    await cdp.send('Network.clearBrowserCache')
    await page.route(appUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }))
    await page.goto(appUrl)
    await page.evaluate(writeStorage, [values, secrets, false])
    await page.close()
  } finally {
    // A browser reached over CDP is only let go of, not closed.
    await browser.close()
  }
}

const ms = (v) => `${Math.round(v).toLocaleString('en-US')} ms`

/** A finding's savings as Lighthouse estimates them: time, bytes, or the metrics it would help. */
function savings(audit) {
  const parts = []
  const d = audit.details ?? {}
  if (d.overallSavingsMs > 0) parts.push(`~${ms(d.overallSavingsMs)}`)
  if (d.overallSavingsBytes > 0) parts.push(`~${(d.overallSavingsBytes / 1024).toFixed(0)} KiB`)
  const metrics = Object.entries(audit.metricSavings ?? {}).filter(([, v]) => v > 0)
  if (parts.length === 0 && metrics.length) parts.push(metrics.map(([k, v]) => `${k} ${k === 'CLS' ? v.toFixed(3) : ms(v)}`).join(', '))
  return parts.join(', ')
}

/** The first few addresses a finding names, shortened. */
function flaggedUrls(audit) {
  const urls = (audit.details?.items ?? []).map((item) => item.url ?? item.origin).filter((u) => typeof u === 'string')
  return [...new Set(urls)].slice(0, 3).map((u) => (u.length > 90 ? `${u.slice(0, 89)}…` : u))
}

/** Findings of the performance category that Lighthouse says cost something, the costliest first. */
function findings(lhr) {
  const refs = lhr.categories.performance.auditRefs.filter((r) => !r.group?.startsWith('metrics') && r.weight === 0)
  const weight = (a) => {
    const m = a.metricSavings ?? {}
    return (a.details?.overallSavingsMs ?? 0) + (m.LCP ?? 0) + (m.FCP ?? 0) + (m.TBT ?? 0) + (m.CLS ?? 0) * 10000 + (a.details?.overallSavingsBytes ?? 0) / 1024
  }
  return refs
    .map((r) => lhr.audits[r.id])
    .filter((a) => a && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'notApplicable')
    .sort((a, b) => weight(b) - weight(a))
}

/** Runs the audit against a built app; prints the figures and returns the goal's verdict. */
export async function benchLighthouse(appDir) {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log(`\nLighthouse: skipped, ${NO_CHROMIUM}`)
    return []
  }
  let lighthouse
  try {
    lighthouse = (await import('lighthouse')).default
  } catch (error) {
    if (error.code !== 'ERR_MODULE_NOT_FOUND') throw error
    console.log('\nLighthouse: skipped, the lighthouse package is not installed (npm install)')
    return [{ goal: `Lighthouse mobile performance ≥ ${SCORE_GOAL} on the discover tab`, figure: 'not measured (no lighthouse package)', pass: false }]
  }
  // Whatever has started is stopped again, also when the next one fails to start.
  let standIn, app, browser
  try {
    standIn = await startStandIn()
    app = await serveFolder(appDir, PORTS.app, { asHost: true })
    browser = await startChromium(executablePath)
    const token = await standInToken()
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      await freshSignedIn(app.url, { firstOpenApp: true, adolescentTips: true }, { sessionToken: token })
      const result = await lighthouse(app.url, {
        port: PORTS.debug,
        hostname: '127.0.0.1',
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
        // The bench's phone names no system, as in the other sections: the privacy prompt of an
        // Android start would stand in front of the discover tab.
        emulatedUserAgent: USER_AGENT,
      })
      const lhr = result.lhr
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
      if (!new URL(lhr.finalDisplayedUrl).href.startsWith(app.url)) throw new Error(`Lighthouse ended at ${lhr.finalDisplayedUrl}`)
      runs.push(lhr)
      if (process.env.BENCH_TRACE_DIR) writeFileSync(join(process.env.BENCH_TRACE_DIR, `lighthouse-${i + 1}.json`), JSON.stringify(lhr))
    }
    const score = (lhr) => Math.round((lhr.categories.performance.score ?? 0) * 100)
    const scores = runs.map(score)
    // The run of the median score is the one reported in detail.
    const typical = runs.find((lhr) => score(lhr) === median(scores)) ?? runs[0]
    const lhVersion = typical.lighthouseVersion
    const s = typical.configSettings
    console.log(
      `\nLighthouse ${lhVersion}, mobile performance of the signed-in discover tab (${s.screenEmulation.width} × ${s.screenEmulation.height}, simulated: ` +
        `${s.throttling.rttMs} ms round trips, ${(s.throttling.throughputKbps / 1024).toFixed(1)} Mbit/s, CPU ${s.throttling.cpuSlowdownMultiplier}x; ${RUNS} cold runs)`,
    )
    console.log(`  ${String(median(scores)).padStart(7)}     score, median (${scores.join(', ')})`)
    for (const [id, label] of METRICS) {
      const a = typical.audits[id]
      const all = runs.map((r) => r.audits[id].numericValue)
      const shown = id === 'cumulative-layout-shift' ? (v) => v.toFixed(3) : (v) => ms(v)
      console.log(`  ${String(a.displayValue).padStart(9)}   ${label} (${all.map(shown).join(', ')})`)
    }
    const lcp = typical.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
    if (lcp) console.log(`             largest paint: ${lcp.snippet}`)
    // What first paints inside a screen's fade-in is no candidate: a tab that arrives whole inside
    // its fade leaves the start screen's logo as the largest paint.
    if (lcp?.snippet.includes('chat-start-logo')) {
      console.log("             (the tab painted inside its fade-in, which the largest paint leaves out: the signed-in start's figure says when it showed)")
    }
    const found = findings(typical).slice(0, TOP_FINDINGS)
    console.log(found.length ? '  What it flags (the run of the median score, costliest first):' : '  It flags nothing.')
    for (const a of found) {
      const cost = savings(a)
      console.log(`    - ${a.title}${cost ? `: ${cost}` : a.displayValue ? `: ${a.displayValue}` : ''}`)
      for (const url of flaggedUrls(a)) console.log(`        ${url}`)
    }
    return [
      {
        goal: `Lighthouse mobile performance ≥ ${SCORE_GOAL} on the discover tab`,
        figure: `${median(scores)} (median of ${RUNS})`,
        pass: median(scores) >= SCORE_GOAL,
      },
    ]
  } finally {
    await browser?.stop()
    await app?.close()
    await standIn?.stop()
  }
}

await runAlone(import.meta.url, benchLighthouse)
