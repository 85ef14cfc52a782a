// The whole test run: type check, unit and component tests, the native shells (synced, checked and
// started in Chromium), browser journeys. The last line counts every test that ran, the type
// check and the shells' check as one each.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const tally = { passed: 0, failed: 0, skipped: 0 }
const step = (title) => console.log(`\n── ${title} ──`)
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1
const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null)

/** Adds a Playwright run's counts; a run that failed without a failed test counts as one failure. */
function tallyPlaywright(status, report) {
  if (report) {
    tally.passed += report.stats.expected + (report.stats.flaky ?? 0)
    tally.failed += report.stats.unexpected
    tally.skipped += report.stats.skipped
    if (status !== 0 && report.stats.unexpected === 0) tally.failed += 1
  } else if (status !== 0) tally.failed += 1
}

mkdirSync('test-results', { recursive: true })

step('type check')
const typecheck = run('npm', ['run', '--silent', 'typecheck'])
tally[typecheck === 0 ? 'passed' : 'failed'] += 1

step('unit and component tests')
rmSync('test-results/unit.json', { force: true })
const unit = run(process.execPath, [
  'node_modules/vitest/vitest.mjs',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
])
const unitReport = readJson('test-results/unit.json')
if (unitReport) {
  tally.passed += unitReport.numPassedTests
  tally.failed += unitReport.numFailedTests
  tally.skipped += unitReport.numPendingTests + (unitReport.numTodoTests ?? 0)
  if (unit !== 0 && unitReport.numFailedTests === 0) tally.failed += 1
} else if (unit !== 0) tally.failed += 1

step('native shells: the web build as they ship it, copied in by cap sync')
const synced = run(process.execPath, ['scripts/shells.mjs', 'sync'])
if (synced !== 0) {
  // The check and the smoke would only read what an earlier run left in the shells.
  console.log('The shells were not synced: their check and smoke do not run.')
  tally.failed += 1
} else {
  step('native shells: the check of the generated projects')
  tally[run(process.execPath, ['scripts/shells.mjs', 'check']) === 0 ? 'passed' : 'failed'] += 1

  step('native shells: the copied Android files started in Chromium')
  rmSync('test-results/shell-report.json', { force: true })
  const smoke = run(process.execPath, ['scripts/shells.mjs', 'smoke'])
  tallyPlaywright(smoke, readJson('test-results/shell-report.json'))
}

step('browser journeys')
rmSync('test-results/e2e-report.json', { force: true })
const e2e = run(process.execPath, ['scripts/e2e.mjs'])
tallyPlaywright(e2e, readJson('test-results/e2e-report.json'))

const skipped = tally.skipped ? `, ${tally.skipped} skipped` : ''
console.log(`\n${tally.passed} passed, ${tally.failed} failed${skipped}`)
process.exit(tally.failed === 0 ? 0 : 1)
