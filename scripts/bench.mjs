// Performance figures: the gzipped size of the entry chunk (the first screen's whole load) and of
// every route's own chunk. Built into a scratch folder so the working build is left alone.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const ENTRY_BUDGET_KB = 60
const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'))
const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'error'], {
  stdio: 'inherit',
})
if (build.status !== 0) process.exit(build.status ?? 1)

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
console.log('\nLocale tables loaded when chosen (gzipped)')
for (const [src, c] of locales) console.log(`  ${kb(gz(c.file))}  ${src.slice('src/locale/'.length)}`)

rmSync(outDir, { recursive: true, force: true })

spawnSync(process.execPath, ['scripts/bench-feed.mjs'], { stdio: 'inherit' })
