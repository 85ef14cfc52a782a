// The native shells on a machine without the Android SDK or Xcode: the web build as the shells
// ship it, copied into both by `cap sync` (offline), the check of what they declare, and a start of
// the copied Android files in Chromium at the shell's own origin.
// Run: node scripts/shells.mjs [sync|check|smoke] (all three without an argument).
// The smoke's stand-in listens on SHELL_STANDIN_PORT (default 8795).
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const standinPort = process.env.SHELL_STANDIN_PORT || '8795'

// A release build: the sandbox off whatever a .env file says (the environment wins over .env
// files), none of the demo's settings, and the API at the smoke's stand-in. Every other setting
// comes from the environment and the .env files, as in the operator's own build.
const buildEnv = {
  ...process.env,
  VITE_API_BASE_URL: `http://127.0.0.1:${standinPort}`,
  VITE_SANDBOX: 'false',
}

const run = (args, env = process.env) => spawnSync(process.execPath, args, { env, stdio: 'inherit' }).status ?? 1

const steps = {
  sync: () =>
    run(['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], buildEnv) ||
    // As under CI: run from a terminal, the command line switches its usage reporting on and sends it.
    run(['node_modules/@capacitor/cli/bin/capacitor', 'sync'], { ...process.env, CI: '1' }),
  check: () => run(['scripts/check-shells.mjs']),
  smoke: () => {
    const chromium = findChromium()
    if (!chromium) {
      const how = 'Install it with `apt-get install -y chromium` (or set CHROMIUM_PATH).'
      if (process.env.CI) {
        console.error(`The shell smoke needs Chromium, and none was found. ${how}`)
        return 1
      }
      console.log(`Shell smoke skipped: no Chromium found. ${how}`)
      return 0
    }
    return run(['node_modules/@playwright/test/cli.js', 'test', '-c', 'playwright.shell.config.ts'], {
      ...process.env,
      CHROMIUM_PATH: chromium,
      SHELL_STANDIN_PORT: standinPort,
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
    })
  },
}

const chosen = process.argv[2]
if (chosen !== undefined && !(chosen in steps)) {
  console.error(`Unknown step "${chosen}": choose one of ${Object.keys(steps).join(', ')}, or none for all.`)
  process.exit(2)
}
for (const name of chosen ? [chosen] : Object.keys(steps)) {
  const status = steps[name]()
  if (status !== 0) process.exit(status)
}
