// Reading wire parameters. Everything arrives as text; a value that does not read as what the
// path expects counts as absent, and each route answers that with its own refusal.
import type { MiddlewareHandler } from 'hono'
import type { StandInCtx, StandInEnv } from './context'
import { fail } from './result'

/** HEAD is routed as GET and reads its parameters from the query as GET does (though it runs no route). */
export function routeMethod(method: string): string {
  return method === 'HEAD' ? 'GET' : method
}

/** The two body types that carry form fields. */
export function isForm(contentType: string): boolean {
  return contentType.includes('application/x-www-form-urlencoded') || contentType.includes('multipart/form-data')
}

/**
 * A body that names a form type but does not parse as one is the caller's fault: it is answered
 * with 400 here, once, so no route meets the parse failure. The parsed form stays cached on the
 * request for whoever reads it next.
 */
export const readableForms: MiddlewareHandler<StandInEnv> = async (c, next) => {
  if (routeMethod(c.req.method) !== 'GET' && isForm(c.req.header('content-type') ?? '')) {
    const parsed = await c.req.parseBody().then(
      () => true,
      () => false,
    )
    if (!parsed) return c.json(fail(400, '请求内容无法解析'), 400)
  }
  await next()
}

/** An absent text reads as empty, which every path treats as not given. */
export function text(c: StandInCtx, name: string): string {
  return c.get('params')[name] ?? ''
}

export function int(c: StandInCtx, name: string): number | undefined {
  const value = text(c, name).trim()
  return /^-?\d{1,15}$/.test(value) ? Number(value) : undefined
}

/** "true" and "false" as the store sends booleans; an empty value is no value. */
export function bool(c: StandInCtx, name: string): boolean | undefined {
  const value = text(c, name)
  if (value === 'true') return true
  if (value === 'false') return false
  return undefined
}

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 1000

export interface Paging {
  pageNum: number
  pageSize: number
}

export function paging(c: StandInCtx, pageName = 'pageNum'): Paging {
  const pageNum = int(c, pageName)
  const pageSize = int(c, 'pageSize')
  return {
    pageNum: pageNum !== undefined && pageNum >= 1 ? pageNum : 1,
    pageSize: pageSize !== undefined && pageSize >= 1 ? Math.min(pageSize, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE,
  }
}

export function page<T>(list: readonly T[], { pageNum, pageSize }: Paging): T[] {
  const start = (pageNum - 1) * pageSize
  return list.slice(start, start + pageSize)
}
