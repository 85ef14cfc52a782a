// Starts the stand-in on loopback: `npm run server`, port from STANDIN_PORT (default 8787).
import { serve } from '@hono/node-server'
import { createStandIn } from './app'
import { DEMO_MOBILE } from './seed/accounts'

const DEFAULT_PORT = 8787

function portSetting(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_PORT
  const port = Number(value)
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`STANDIN_PORT must be a port number, not "${value}"`)
    process.exit(1)
  }
  return port
}

const port = portSetting(process.env.STANDIN_PORT)
const publicUrl = `http://127.0.0.1:${port}`
// The console is the fake SMS gateway's "phone": it shows the codes the stand-in sends, and
// nothing else secret (tokens are never written).
const { app } = createStandIn({ publicUrl, log: (line) => console.log(line) })

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  console.log(`stand-in server listening on ${publicUrl}`)
  console.log(`demo account: log in by mobile code with ${DEMO_MOBILE}; the code shows here`)
})

const stop = () => server.close(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
