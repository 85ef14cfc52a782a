// Starts the stand-in on loopback: `npm run server`, port from STANDIN_PORT (default 8787).
// STANDIN_BULK_AGENTS=1000 fills the discover list with generated agents up to 1000, for a bench;
// without it the stand-in holds the written seed alone.
import { serve } from '@hono/node-server'
import { createStandIn } from './app'
import { DEMO_MOBILE } from './seed/accounts'
import { MAX_BULK_AGENTS } from './seed/bulk'

/** A whole-number setting within bounds; an empty or absent one takes its default, anything else stops the start. */
function intSetting(name: string, fallback: number, min: number, max: number): number {
  const value = process.env[name]
  if (value === undefined || value === '') return fallback
  const number = Number(value)
  if (!Number.isInteger(number) || number < min || number > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}, not "${value}"`)
    process.exit(1)
  }
  return number
}

const port = intSetting('STANDIN_PORT', 8787, 1, 65535)
const bulkAgents = intSetting('STANDIN_BULK_AGENTS', 0, 0, MAX_BULK_AGENTS)
const publicUrl = `http://127.0.0.1:${port}`
// The console is the fake SMS gateway's "phone": it shows the codes the stand-in sends, and
// nothing else secret (tokens are never written).
const { app, state } = createStandIn({ publicUrl, log: (line) => console.log(line), bulkAgents })

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => {
  console.log(`stand-in server listening on ${publicUrl}`)
  console.log(`demo account: log in by mobile code with ${DEMO_MOBILE}; the code shows here`)
  if (bulkAgents) console.log(`bench seed: ${state.agents.filter((a) => !a.deleted).length} agents in the discover list`)
})

const stop = () => server.close(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
