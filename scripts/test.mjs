// The whole test run: type check, unit and component tests, browser journeys. The last line
// counts every test that ran, the type check as one.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const tally = { passed: 0, failed: 0, skipped: 0 }
const step = (title) => console.log(`\n── ${title} ──`)
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1
const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null)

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

step('browser journeys')
rmSync('test-results/e2e-report.json', { force: true })
const e2e = run(process.execPath, ['scripts/e2e.mjs'])
const e2eReport = readJson('test-results/e2e-report.json')
if (e2eReport) {
  tally.passed += e2eReport.stats.expected + (e2eReport.stats.flaky ?? 0)
  tally.failed += e2eReport.stats.unexpected
  tally.skipped += e2eReport.stats.skipped
  if (e2e !== 0 && e2eReport.stats.unexpected === 0) tally.failed += 1
} else if (e2e !== 0) tally.failed += 1

const skipped = tally.skipped ? `, ${tally.skipped} skipped` : ''
console.log(`\n${tally.passed} passed, ${tally.failed} failed${skipped}`)
process.exit(tally.failed === 0 ? 0 : 1)
