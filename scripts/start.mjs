// Runs the stand-in server and the app on loopback, with the sandbox providers on.
import { spawn } from 'node:child_process'
import { demoSettings } from './demo-settings.mjs'

const standinPort = process.env.STANDIN_PORT || '8787'
const appPort = process.env.APP_PORT || '5173'
const env = {
  ...demoSettings(`http://127.0.0.1:${standinPort}`),
  ...process.env,
  STANDIN_PORT: standinPort,
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL || `http://127.0.0.1:${standinPort}`,
  VITE_SANDBOX: process.env.VITE_SANDBOX || 'true',
}

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort', '--host', '127.0.0.1'], {
    env,
    stdio: ['inherit', 'ignore', 'inherit'],
  }),
]

console.log(`\n  The app: http://127.0.0.1:${appPort}/  (open it in a phone-sized window, e.g. 390 x 844)`)
console.log(`  The stand-in server: http://127.0.0.1:${standinPort}/\n`)

const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && stop())
