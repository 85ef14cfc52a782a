// Markup splitting figures: the scanner is linear, so 1 MB of unmatched openers costs about what
// 1 MB of plain text does; the markup's own pattern backtracks to the end of the text from every
// unmatched opener and is quadratic, shown here on 20,000 of them.
//
// The modules load through Vite, as the app builds them: the pattern texts sit in a module whose
// imports read build-time settings that plain Node does not provide.
import { createServer } from 'vite'

const MB = 1 << 20
const REFERENCE_OPENERS = 20_000

const server = await createServer({
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'error',
  optimizeDeps: { noDiscovery: true, include: [] },
})
const { splitReply } = await server.ssrLoadModule('/src/utils/markup.ts')
const { CommonConstants } = await server.ssrLoadModule('/src/utils/constants.ts')
await server.close()

const repeatTo = (unit, length) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length)
const plain = repeatTo('她推开门，轻声说你好呀。The rain keeps falling tonight. ', MB)
const openers = repeatTo('【<（(「', MB)
const fewOpeners = openers.slice(0, REFERENCE_OPENERS)

/** Best of a few runs after a warm-up, in milliseconds. */
function time(run, runs = 10) {
  run()
  let best = Infinity
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    run()
    best = Math.min(best, performance.now() - start)
  }
  return best
}

const ms = (n) => `${n.toFixed(1).padStart(8)} ms`
const allExp = new RegExp(CommonConstants.allExp, 'g')

const plainMs = time(() => splitReply(plain))
const openersMs = time(() => splitReply(openers))
const scannerSmallMs = time(() => splitReply(fewOpeners))
const referenceMs = time(() => fewOpeners.match(allExp), 1)

console.log('\nMarkup splitting (reply), best of 10')
console.log(`  ${ms(plainMs)}  scanner, 1 MB of plain text (${MB.toLocaleString('en')} characters)`)
console.log(`  ${ms(openersMs)}  scanner, 1 MB of unmatched openers`)
console.log(`  ${(openersMs / plainMs).toFixed(2).padStart(8)}     ratio openers / plain (linear: near 1)`)
console.log(`  ${ms(scannerSmallMs)}  scanner, ${REFERENCE_OPENERS.toLocaleString('en')} unmatched openers`)
console.log(`  ${ms(referenceMs)}  reference pattern (allExp), ${REFERENCE_OPENERS.toLocaleString('en')} unmatched openers, best of 1`)
