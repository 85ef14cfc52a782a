// The answer body of every API path. The app reads `success`, `code`, `message` and `data`; the
// request layer toasts `msg` for a status other than 200, so both texts are always filled.
export interface ApiResult<D = unknown> {
  success: boolean
  code: number
  msg: string
  message: string
  data: D
}

/** Business codes the screens act on, and the few of our own. */
export const Codes = {
  OK: 200,
  BAD_REQUEST: 10000,
  AGENT_MISSING: 10001,
  AGENT_DELETED: 10058,
  NOT_FOUND: 10404,
  REFUSED: 10400,
  SESSION_REQUIRED: 20000,
  SESSION_INVALID: 20030,
  SESSION_EXPIRED: 20031,
  SESSION_ENDED: 20066,
  LOW_BALANCE: 6000012,
} as const

export function ok<D>(data: D, message = '操作成功'): ApiResult<D> {
  return { success: true, code: Codes.OK, msg: message, message, data }
}

export function fail(code: number, message: string): ApiResult<null> {
  return { success: false, code, msg: message, message, data: null }
}

export const sessionExpired = (): ApiResult<null> => fail(Codes.SESSION_EXPIRED, '登录已失效，请重新登录')
export const badRequest = (message = '参数错误'): ApiResult<null> => fail(Codes.BAD_REQUEST, message)
export const notFound = (message: string): ApiResult<null> => fail(Codes.NOT_FOUND, message)
export const refused = (message: string): ApiResult<null> => fail(Codes.REFUSED, message)
