// Performance figures as a phone user feels them: the gzipped size of the first screen's load and
// of every other chunk, then, in Chromium with the CPU slowed four times and real timers, the
// start-up against an empty Vue page built like the app, a signed-in start, the discover feed and a
// long chat scrolled for real, and the markup scanner on long texts; last, a verdict on each goal.
// The app is built once, into a scratch folder, so the working build is left alone. The figures
// are measurements, not tests: a missed goal is printed and the run still ends well.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { benchChat } from './bench-chat.mjs'
import { benchFeed } from './bench-feed.mjs'
import { benchLighthouse } from './bench-lighthouse.mjs'
import { buildApp, printGoals } from './bench-support.mjs'
import { benchSignedInStart, benchStartUp } from './startup-bench.mjs'

const ENTRY_BUDGET_KB = 40
const PAIRS = 15

// `npm run bench -- chat feed` runs only the sections named (start, signed-in, lighthouse, feed,
// markup, chat);
// the sizes are always printed.
const only = process.argv.slice(2)
const wanted = (name) => only.length === 0 || only.includes(name)

const started = Date.now()
const outDir = mkdtempSync(join(tmpdir(), 'bench-app-'))
const emptyDir = mkdtempSync(join(tmpdir(), 'bench-empty-'))
const goals = []
try {
  buildApp(outDir)
  // The yardstick, built from the app's own Vite configuration (its Vue plugin and options, the
  // entry's eager compiling, target, minifier, module preloading, asset handling): only its root
  // and its output differ.
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('scripts/bench-empty'),
    logLevel: 'error',
    build: { outDir: emptyDir, emptyOutDir: true },
  })

  goals.push(printSizes(outDir))
  const section = async (run) => {
    try {
      goals.push(...(await run()))
    } catch (error) {
      console.log(`  failed: ${error.message}`)
      process.exitCode = 1
    }
  }
  if (wanted('start')) await section(() => benchStartUp({ appDir: outDir, emptyDir, pairs: PAIRS }))
  if (wanted('signed-in')) await section(() => benchSignedInStart(outDir))
  if (wanted('lighthouse')) await section(() => benchLighthouse(outDir))
  if (wanted('feed')) await section(() => benchFeed(outDir))
  if (wanted('markup')) {
    const markup = spawnSync(process.execPath, ['scripts/bench-markup.mjs'], { stdio: 'inherit' })
    if (markup.status !== 0) process.exitCode = markup.status ?? 1
  }
  if (wanted('chat')) await section(() => benchChat(outDir))
} finally {
  rmSync(outDir, { recursive: true, force: true })
  rmSync(emptyDir, { recursive: true, force: true })
}

printGoals(goals)
// Other work on the machine slows every figure: say how busy it was.
console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s in all; machine load average ${loadavg()[0].toFixed(1)})`)

/** Prints the chunk sizes; returns the entry budget's verdict. */
function printSizes(root) {
  const manifest = JSON.parse(readFileSync(join(root, '.vite/manifest.json'), 'utf8'))
  const gz = (file) => gzipSync(readFileSync(join(root, file))).length / 1024
  const kb = (n) => `${n.toFixed(2).padStart(7)} kB`

  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  // The entry's static imports load with it (the page preloads them), and so do their styles,
  // before the first screen shows.
  const firstLoad = new Set()
  const walk = (key) => {
    if (firstLoad.has(key)) return
    firstLoad.add(key)
    for (const dep of manifest[key].imports ?? []) walk(dep)
  }
  walk(entryKey)
  const parts = [...firstLoad].flatMap((key) => {
    const c = manifest[key]
    const name = key === entryKey ? 'entry' : key.replace(/^_/, '')
    return [{ label: `${name} (JS)`, file: c.file }, ...(c.css ?? []).map((file) => ({ label: `${name} (CSS)`, file }))]
  })
  const entryKb = parts.reduce((sum, p) => sum + gz(p.file), 0)

  console.log('Entry chunk (gzipped, JS and CSS, with its static imports)')
  for (const p of parts) console.log(`  ${kb(gz(p.file))}  ${p.label}  ${p.file}`)
  console.log(`  ${kb(entryKb)}  in all, budget ${ENTRY_BUDGET_KB} kB`)

  const inEntry = new Set([...firstLoad].map((key) => manifest[key].file))
  console.log('\nRoute chunks (gzipped, own code)')
  const pages = Object.entries(manifest)
    .filter(([src]) => src.startsWith('src/pages/'))
    .map(([src, c]) => [src.slice('src/'.length, -'.vue'.length), c])
    .sort(([a], [b]) => a.localeCompare(b))
  for (const [route, c] of pages) console.log(`  ${kb(gz(c.file))}  ${route}${inEntry.has(c.file) ? '  (in the entry chunk)' : ''}`)
  const entry = manifest[entryKey]
  const locales = Object.entries(manifest).filter(([src]) => src.startsWith('src/locale/') && !manifest[src].isEntry)
  const catalogue = Object.values(manifest).find((c) => c.name === 'zh-Hans')
  console.log('\nLocale tables (gzipped): zh-Hans after the first paint, the others when chosen')
  console.log(`  ${kb(gz(catalogue.file))}  zh-Hans.ts`)
  for (const [src, c] of locales) console.log(`  ${kb(gz(c.file))}  ${src.slice('src/locale/'.length)}`)
  // Everything else the entry loads on demand: after the first paint, when first used, or only in a
  // sandbox build.
  const others = entry.dynamicImports.filter((src) => manifest[src].src && !/^src\/(pages|locale)\//.test(src))
  console.log('\nOther chunks of their own (gzipped)')
  for (const src of others) console.log(`  ${kb(gz(manifest[src].file))}  ${src.slice('src/'.length)}`)

  return {
    goal: `entry chunk ≤ ${ENTRY_BUDGET_KB} kB (JS and CSS, gzipped, with its static imports)`,
    figure: `${entryKb.toFixed(2)} kB`,
    pass: entryKb <= ENTRY_BUDGET_KB,
  }
}
