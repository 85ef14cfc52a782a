// Reading wire parameters. Everything arrives as text; a value that does not read as what the
// path expects counts as absent, and each route answers that with its own refusal.
import type { StandInCtx } from './context'

/** HEAD is routed as GET, so it meets the same guard and reads the same parameters. */
export function routeMethod(method: string): string {
  return method === 'HEAD' ? 'GET' : method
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
