// The stand-in serves the app's operations by name: each route's method and path come from the
// app's operations' table, so the two cannot drift apart.
import type { Handler } from 'hono'
import { operationOf, type OperationName } from '../src/api/operations'
import type { StandInApp, StandInEnv } from './context'

/** "METHOD path" of a named operation. */
export function routeKey(name: OperationName): string {
  const { method, path } = operationOf(name)
  return `${method} ${path}`
}

/**
 * Serves the named operation with a handler. Operations that share one handler (two names the
 * server answers at the same path) are given together, and must agree on method and path.
 */
export function route(app: StandInApp, names: OperationName | readonly OperationName[], handler: Handler<StandInEnv>): void {
  const [first, ...rest] = typeof names === 'string' ? [names] : names
  const { method, path } = operationOf(first)
  for (const other of rest) {
    if (routeKey(other) !== `${method} ${path}`) throw new Error(`${other} is not served at ${method} ${path}`)
  }
  app.on(method, path, handler)
}
