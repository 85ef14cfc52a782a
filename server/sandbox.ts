// The control interface. It exists because this server is a test double: tests and the app's
// sandbox providers (payment sheet, WeChat and QQ sign-in, package installer) drive it under
// "/sandbox/". The app's screens never call it, and it answers loopback and in-process callers only.
import { randomBytes } from 'node:crypto'
import type { Socket } from 'node:net'
import type { MiddlewareHandler } from 'hono'
import type { StandIn, StandInApp, StandInCtx, StandInEnv } from './context'
import type { FaultRule } from './state'
import { Codes, badRequest, fail, notFound, ok, refused, sessionExpired } from './result'
import { routeMethod } from './params'
import { creditPayment } from './routes/pay'
import { artUrl, packageBytes } from './media'
import { seedVersion } from './seed/pay'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/**
 * Pages of the app on this machine: at another loopback port during development and tests, and the
 * native shells' own pages (https://localhost on Android, capacitor://localhost on iOS).
 */
export const APP_ORIGIN = /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost)$/

/** In-process calls (tests through `app.fetch`) have no socket; network calls must be loopback. */
function fromLoopback(c: StandInCtx): boolean {
  const socket = c.env?.incoming?.socket
  return !socket || LOOPBACK.has(socket.remoteAddress ?? '')
}

/**
 * A browser on this machine is a loopback caller for any page it shows, so a page of another
 * origin could post here too; only the app's own pages, and callers that are no page, may.
 */
function fromLoopbackPage(c: StandInCtx): boolean {
  const origin = c.req.header('origin')
  return origin === undefined || APP_ORIGIN.test(origin)
}

export const loopbackOnly: MiddlewareHandler<StandInEnv> = async (c, next) => {
  if (!fromLoopback(c) || !fromLoopbackPage(c)) return c.json(refused('仅限本机调用'), 403)
  await next()
}

const SESSION_TEXTS: Record<number, string> = {
  [Codes.SESSION_REQUIRED]: '请先登录',
  [Codes.SESSION_INVALID]: '登录状态无效，请重新登录',
  [Codes.SESSION_EXPIRED]: sessionExpired().message,
  [Codes.SESSION_ENDED]: '账号已在其他设备登录',
}

const MAX_DELAY_MS = 120000

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function takeFault(faults: FaultRule[], method: string, path: string): FaultRule | undefined {
  const index = faults.findIndex((f) => (!f.method || f.method === method) && (!f.path || f.path === path))
  if (index < 0) return undefined
  const rule = faults[index]
  rule.remaining -= 1
  if (rule.remaining <= 0) faults.splice(index, 1)
  return rule
}

const BROKEN_OFF_MS = 50

/**
 * An answer that breaks off after its first bytes, as when the line drops: the caller's transport
 * reports a failure. Over the network the socket goes once those bytes are out (a browser resends a
 * request whose connection closed before any byte came back); in-process the body fails.
 */
function brokenOffAnswer(socket: Socket | undefined): Response {
  let started = false
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (!started) {
        started = true
        controller.enqueue(new TextEncoder().encode('{"success":'))
        return
      }
      if (!socket) return controller.error(new Error('connection dropped'))
      await wait(BROKEN_OFF_MS)
      socket.destroy()
    },
  })
  return new Response(body, { headers: { 'content-type': 'application/json' } })
}

/** The planned answer, or undefined when the rule only delays the real one. */
function plannedAnswer(c: StandInCtx, rule: FaultRule): Response | undefined {
  if (rule.drop) return brokenOffAnswer(c.env?.incoming?.socket)
  const status = rule.status ?? 200
  if (rule.body !== undefined) {
    return c.body(rule.body, status as 200, { 'content-type': 'text/plain; charset=utf-8' })
  }
  if (status !== 200) {
    // Without a `msg` the app shows its own text for a failed status.
    const body: Record<string, unknown> = { success: false, code: rule.code ?? status, data: null }
    if (rule.msg !== undefined) Object.assign(body, { msg: rule.msg, message: rule.msg })
    return c.json(body, status as 500)
  }
  if (rule.code !== undefined) {
    return c.json(fail(rule.code, rule.msg ?? SESSION_TEXTS[rule.code] ?? '操作失败'))
  }
  return undefined
}

/**
 * Applies a planned answer to the next matching request: before anything else answers it, or,
 * with `afterWork`, once the request has been handled, as when an answer is lost on its way back
 * after the server did what was asked.
 */
export function applyFaults(standIn: StandIn): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const rule = takeFault(standIn.state.faults, routeMethod(c.req.method), c.req.path)
    if (!rule) return next()
    if (rule.afterWork) {
      await next()
      if (rule.delay) await wait(rule.delay)
      const answer = plannedAnswer(c, rule)
      if (answer) c.res = answer
      return
    }
    if (rule.delay) await wait(rule.delay)
    return plannedAnswer(c, rule) ?? next()
  }
}

/** Control calls take a JSON body or form fields alike. */
async function input(c: StandInCtx): Promise<Record<string, unknown>> {
  if (c.req.method === 'GET') return c.req.query()
  const type = c.req.header('content-type') ?? ''
  if (type.includes('application/json')) {
    const body: unknown = await c.req.json().catch(() => undefined)
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  }
  if (type.includes('form')) return (await c.req.parseBody()) as Record<string, unknown>
  return {}
}

function asInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value.trim())) return Number(value)
  return undefined
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

function asBool(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true
  if (value === false || value === 'false') return false
  return undefined
}

/** `reset` puts the seed back and forgets the recorded requests, as the server's own reset does. */
export function registerSandbox(app: StandInApp, standIn: StandIn, reset: () => void): void {
  const { state } = standIn

  // Plans the next answer(s): {path?, method?, status?, code?, msg?, body?, delay?, drop?, afterWork?, count?}.
  app.post('/sandbox/fail', async (c) => {
    const v = await input(c)
    const rule: FaultRule = {
      method: asText(v.method)?.toUpperCase(),
      path: asText(v.path),
      status: asInt(v.status),
      code: asInt(v.code),
      msg: asText(v.msg),
      body: asText(v.body),
      delay: asInt(v.delay),
      drop: asBool(v.drop),
      afterWork: asBool(v.afterWork),
      remaining: asInt(v.count) ?? 1,
    }
    if (rule.status !== undefined && (rule.status < 200 || rule.status > 599)) return c.json(badRequest('status 无效'))
    if (rule.delay !== undefined && (rule.delay < 0 || rule.delay > MAX_DELAY_MS)) return c.json(badRequest('delay 无效'))
    if (rule.remaining < 1) return c.json(badRequest('count 无效'))
    if (rule.drop && (rule.status !== undefined || rule.code !== undefined || rule.body !== undefined)) {
      return c.json(badRequest('drop 不能与 status、code、body 同用'))
    }
    if (rule.status === undefined && rule.code === undefined && rule.body === undefined && rule.delay === undefined && !rule.drop) {
      return c.json(badRequest('需要 status、code、body、delay 或 drop'))
    }
    state.faults.push(rule)
    return c.json(ok({ planned: state.faults.length }))
  })

  app.post('/sandbox/fail/clear', (c) => {
    state.faults.length = 0
    return c.json(ok(null))
  })

  // Ends every live session, so that every guarded path answers 20031 from now on.
  app.post('/sandbox/session/end', (c) => {
    state.sessions.clear()
    return c.json(ok(null))
  })

  app.get('/sandbox/code', (c) => {
    const mobile = c.req.query('mobile') ?? ''
    const code = state.lastSmsCodes.get(mobile)
    return c.json(code ? ok({ mobile, code }) : notFound('没有发往该号码的验证码'))
  })

  app.post('/sandbox/reset', (c) => {
    reset()
    return c.json(ok(null))
  })

  // Changes the newest-version record: {versionCode?, version?, forceUpdate?, empty?}.
  app.post('/sandbox/version', async (c) => {
    const v = await input(c)
    if (asBool(v.empty)) {
      state.version = null
      return c.json(ok(null))
    }
    const base = state.version ?? seedVersion(state.publicUrl)
    state.version = {
      ...base,
      versionCode: asInt(v.versionCode) ?? base.versionCode,
      version: asText(v.version) ?? base.version,
      forceUpdate: asBool(v.forceUpdate) ?? base.forceUpdate,
    }
    return c.json(ok(state.version))
  })

  // The WeChat provider: a one-time authorisation code for a sandbox identity.
  app.post('/sandbox/wechat/authorize', async (c) => {
    const v = await input(c)
    const openId = asText(v.openId)?.trim() || 'wx-sandbox'
    const code = randomBytes(12).toString('base64url')
    state.wxCodes.set(code, openId)
    return c.json(ok({ code }))
  })

  // The QQ provider: an open id with its access token, then the user's profile by that token.
  app.post('/sandbox/qq/authorize', async (c) => {
    const v = await input(c)
    const openId = asText(v.openId)?.trim() || 'qq-sandbox'
    const accessToken = randomBytes(24).toString('base64url')
    const suffix = openId.slice(-4)
    state.qqGrants.set(accessToken, {
      openId,
      unionId: `union-${openId}`,
      nickName: `QQ用户${suffix}`,
      avatarUrl: artUrl(state.publicUrl, 'avatar', openId, 'Q'),
    })
    return c.json(ok({ openid: openId, access_token: accessToken }))
  })

  app.get('/sandbox/qq/userinfo', (c) => {
    const grant = state.qqGrants.get(c.req.query('accessToken') ?? '')
    if (!grant) return c.json(refused('access token 无效'))
    return c.json(ok({ unionid: grant.unionId, nickName: grant.nickName, figureurl_qq_2: grant.avatarUrl }))
  })

  // The payment providers: confirm or cancel an order that `pay/wxPay` or `pay/alipay` created.
  app.post('/sandbox/pay/confirm', async (c) => {
    const v = await input(c)
    const result = creditPayment(standIn, asText(v.orderNo) ?? '')
    return c.json(result)
  })

  app.post('/sandbox/pay/cancel', async (c) => {
    const v = await input(c)
    const order = state.payOrders.get(asText(v.orderNo) ?? '')
    if (!order) return c.json(notFound('订单不存在'))
    if (order.status !== 'WAIT_PAY') return c.json(refused('订单已处理'))
    order.status = 'CANCELLED'
    return c.json(ok({ orderNo: order.orderNo, status: order.status }))
  })

  // The installer: accepts the package the version check named, when it arrived whole.
  app.post('/sandbox/installer/install', async (c) => {
    const v = await input(c)
    const version = state.version
    if (!version || asText(v.url) !== version.updateUrl) return c.json(refused('未知的安装包'))
    if (asInt(v.size) !== packageBytes().length) return c.json(refused('安装包不完整'))
    return c.json(ok({ version: version.version, versionCode: version.versionCode }))
  })
}
