// Performance figures: the gzipped size of the entry chunk (the first screen's whole load) and of
// every route's own chunk, then the start-up time against an empty Vue page. Built into scratch
// folders so the working build is left alone.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { benchStartUp } from './startup-bench.mjs'

const ENTRY_BUDGET_KB = 60
const START_RATIO_GOAL = 1.3
const STANDIN_PORT = 8804
const APP_PORT = 4204
const EMPTY_PORT = 4214
const PAIRS = 15

const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'))
const emptyDir = mkdtempSync(join(tmpdir(), 'bench-empty-'))
const buildApp = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'error'], {
  stdio: 'inherit',
  // The start-up run's requests go to the stand-in, so that they answer as they would in use.
  env: { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${STANDIN_PORT}`, VITE_SANDBOX: '' },
})
if (buildApp.status !== 0) process.exit(buildApp.status ?? 1)
// The yardstick, built by the same Vite with the app's target.
await build({
  root: 'scripts/bench-empty',
  configFile: false,
  logLevel: 'error',
  plugins: [vue()],
  build: { outDir: emptyDir, emptyOutDir: true, target: 'es2019' },
})

const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length / 1024
const kb = (n) => `${n.toFixed(2).padStart(7)} kB`

const entry = Object.values(manifest).find((c) => c.isEntry)
// The entry's static imports load with it, before the first screen shows.
const firstLoad = new Set([entry.file])
const walk = (c) => {
  for (const key of c.imports ?? []) {
    const dep = manifest[key]
    if (!firstLoad.has(dep.file)) {
      firstLoad.add(dep.file)
      walk(dep)
    }
  }
}
walk(entry)
const entryKb = [...firstLoad].reduce((sum, f) => sum + gz(f), 0)

console.log('Entry chunk (gzipped, with its static imports)')
console.log(`  ${kb(entryKb)}  budget ${ENTRY_BUDGET_KB} kB  ${entryKb < ENTRY_BUDGET_KB ? 'within' : 'OVER'}`)
console.log('\nRoute chunks (gzipped, own code)')
const pages = Object.entries(manifest)
  .filter(([src]) => src.startsWith('src/pages/'))
  .map(([src, c]) => [src.slice('src/'.length, -'.vue'.length), c])
  .sort(([a], [b]) => a.localeCompare(b))
for (const [route, c] of pages) {
  const inEntry = firstLoad.has(c.file)
  console.log(`  ${kb(gz(c.file))}  ${route}${inEntry ? '  (in the entry chunk)' : ''}`)
}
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

const started = Date.now()
const result = await benchStartUp({ appDir: outDir, emptyDir, standinPort: STANDIN_PORT, appPort: APP_PORT, emptyPort: EMPTY_PORT, pairs: PAIRS })
console.log(`\nStart-up (Chromium 390 x 844, CPU slowed 4x, ${PAIRS} cold loads of each page in turn, medians)`)
if (result.skipped) {
  console.log(`  skipped: ${result.skipped}`)
} else {
  const ms = (v) => (v === null ? '   none' : `${v.toFixed(0).padStart(4)} ms`)
  const ratio = (a, b) => (a === null || b === null ? '   -  ' : `${(a / b).toFixed(2)}x`)
  const row = (label, key) => {
    const a = result.app[key]
    const e = result.empty[key]
    const missing = result.app.missing[key] ? `  (${result.app.missing[key]} of ${PAIRS} loads reported none)` : ''
    const goal = a !== null && e !== null && a / e <= START_RATIO_GOAL ? 'within' : 'OVER'
    console.log(`  ${label.padEnd(24)} app ${ms(a)}  empty page ${ms(e)}  ratio ${ratio(a, e)}  goal ${START_RATIO_GOAL}x ${goal}${missing}`)
  }
  row('start screen text painted', 'text')
  row('first contentful paint', 'fcp')
  // Other work on the machine slows the app more than the empty page: say how busy it was.
  console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s; machine load average ${loadavg()[0].toFixed(1)})`)
}

rmSync(outDir, { recursive: true, force: true })
rmSync(emptyDir, { recursive: true, force: true })

// The long-list and text figures run as scripts of their own, each printing its section.
for (const script of ['scripts/bench-feed.mjs', 'scripts/bench-markup.mjs', 'scripts/bench-chat.mjs']) {
  const run = spawnSync(process.execPath, [script], { stdio: 'inherit' })
  if (run.status !== 0) process.exitCode = run.status ?? 1
}
