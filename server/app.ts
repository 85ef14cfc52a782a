// The stand-in operator server: a test and demo double of the API the app talks to, built from
// in-memory state that is seeded at start. Usable in-process (`app.fetch`) and over loopback.
import { Hono, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'
import { matchedRoutes } from 'hono/route'
import type { StandIn, StandInCtx, StandInEnv } from './context'
import type { State } from './state'
import { createState, resetState } from './state'
import { fail } from './result'
import { readableForms, routeMethod } from './params'
import { type RecordedRequest, recordRequest, recordRequests } from './recorder'
import { sessionGuard } from './session'
import { APP_ORIGIN, applyFaults, loopbackOnly, registerSandbox } from './sandbox'
import { registerFiles } from './files'
import { registerChatSandbox } from './chatSandbox'
import { registerUserRoutes } from './routes/user'
import { registerRecommendRoutes } from './routes/recommend'
import { registerAgentRoutes } from './routes/agent'
import { MAX_UPLOAD_BYTES, registerAppRoutes } from './routes/app'
import { registerPayRoutes } from './routes/pay'
import { registerMallRoutes } from './routes/mall'
import { registerActivityRoutes } from './routes/activity'

export interface StandInOptions {
  /** The address the app reaches the stand-in at; picture and package addresses start with it. */
  publicUrl?: string
  /** Where the fake SMS gateway writes the codes it "sends". Silent unless given. */
  log?: (line: string) => void
  now?: () => Date
  /** For a bench: generated agents fill the discover list up to this many. Without it, the written seed alone. */
  bulkAgents?: number
}

export interface StandInServer {
  app: Hono<StandInEnv>
  state: State
  /** The last API requests, oldest first. */
  requests: RecordedRequest[]
  /** Puts the seed back and forgets sessions, planned answers and recorded requests. */
  reset(): void
}

/** The header set the app sends with every request. */
export const APP_HEADERS = ['content-type', 'Authorization', 'app-name', 'app-version', 'client-platform', 'lang', 'udid', 'admin-id']

/**
 * How long a browser may keep a preflight answer (Access-Control-Max-Age, in seconds): two hours,
 * the longest that Chromium keeps one. The app's own headers make every request ask first; a kept
 * answer spares a request to the same address (query included) the second round trip.
 */
const PREFLIGHT_MAX_AGE_S = 7200

const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8787'

/** The largest body of an API request: the biggest picture with room for its multipart framing. */
export const MAX_BODY_BYTES = MAX_UPLOAD_BYTES + 64 * 1024

/**
 * The rest of an oversized body is never read, so its connection cannot carry another request:
 * the answer says so, and Node ends the socket as soon as an answer with that header is sent.
 */
const tooLarge = (c: StandInCtx) => c.json(fail(413, '请求内容过大'), 413, { Connection: 'close' })

/**
 * Some GET paths of this API act (they create an order, send a code, score a message), so a HEAD
 * runs no route at all: it is recorded and answered with its status alone, 200 where a GET route
 * serves the path and 404 elsewhere. It uses up no planned answer either.
 */
function headWithoutEffects(requests: RecordedRequest[]): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    if (c.req.method !== 'HEAD') return next()
    await recordRequest(requests, c)
    const served = matchedRoutes(c).some((route) => route.method === 'GET')
    return c.body(null, served ? 200 : 404)
  }
}

export function createStandIn(options: StandInOptions = {}): StandInServer {
  const publicUrl = (options.publicUrl ?? DEFAULT_PUBLIC_URL).replace(/\/+$/, '')
  const standIn: StandIn = {
    state: createState(publicUrl, options.bulkAgents),
    log: options.log ?? (() => undefined),
    now: options.now ?? (() => new Date()),
  }
  const requests: RecordedRequest[] = []
  const reset = () => {
    resetState(standIn.state)
    requests.length = 0
  }

  const app = new Hono<StandInEnv>()
  // Text answers (JSON, the pictures' SVG, the web pages) go out gzipped to a client that accepts
  // it, as a production server sends them; the package and the trailer are already packed.
  app.use('*', compress({ encoding: 'gzip' }))
  app.use(
    '*',
    cors({
      origin: (origin) => (APP_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: APP_HEADERS,
      exposeHeaders: ['Access_token', 'access_token'],
      maxAge: PREFLIGHT_MAX_AGE_S,
    }),
  )

  // Foreign callers of the control interface are refused before their body is read; every body,
  // the control interface's too, is size-checked before it is read whole, then checked to parse.
  app.use('/sandbox/*', loopbackOnly)
  app.use('*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: tooLarge }))
  app.use('*', readableForms)
  app.use('*', headWithoutEffects(requests))
  registerSandbox(app, standIn, reset)
  registerChatSandbox(app, standIn)
  registerFiles(app, standIn)

  let apiRoutes: Set<string> | undefined
  const knownRoute = (method: string, path: string) => {
    apiRoutes ??= new Set(app.routes.filter((r) => r.method !== 'ALL').map((r) => `${r.method} ${r.path}`))
    return apiRoutes.has(`${method} ${path}`)
  }

  app.use('*', recordRequests(requests))
  app.use('*', applyFaults(standIn))
  const guard = sessionGuard(standIn)
  app.use('*', (c, next) => (knownRoute(routeMethod(c.req.method), c.req.path) ? guard(c, next) : next()))

  registerUserRoutes(app, standIn)
  registerRecommendRoutes(app, standIn)
  registerAgentRoutes(app, standIn)
  registerAppRoutes(app, standIn)
  registerPayRoutes(app, standIn)
  registerMallRoutes(app, standIn)
  registerActivityRoutes(app, standIn)

  app.notFound((c) => c.json(fail(404, '接口不存在'), 404))
  app.onError((error, c) => {
    standIn.log(`[error] ${c.req.method} ${c.req.path}: ${error.message}`)
    return c.json(fail(500, '服务器内部错误'), 500)
  })

  return { app, state: standIn.state, requests, reset }
}
