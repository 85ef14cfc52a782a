// Builds the app against the stand-in and runs the browser journeys in the system Chromium.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'
import { demoSettings } from './demo-settings.mjs'

const chromium = findChromium()
if (!chromium) {
  const how = 'Install it with `apt-get install -y chromium` (or set CHROMIUM_PATH).'
  if (process.env.CI) {
    console.error(`Browser journeys need Chromium, and none was found. ${how}`)
    process.exit(1)
  }
  console.log(`Browser journeys skipped: no Chromium found. ${how}`)
  process.exit(0)
}

const standinPort = process.env.E2E_STANDIN_PORT ?? '8791'
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_STANDIN_PORT: standinPort,
  VITE_API_BASE_URL: `http://127.0.0.1:${standinPort}`,
  VITE_SANDBOX: 'true',
  VITE_CONTACT_EMAIL: 'support@qiyu.example',
  ...demoSettings(`http://127.0.0.1:${standinPort}`),
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
}

const run = (cmd, args) => spawnSync(cmd, args, { env, stdio: 'inherit' }).status ?? 1
if (run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']) !== 0) process.exit(1)
process.exit(run(process.execPath, ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)]))
