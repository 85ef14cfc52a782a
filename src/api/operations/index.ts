// The operations' table: every operation of the API by module, with its method, path and wire
// names. The app's store sends from it and the stand-in serves from it.
import type { Operation } from '../operation'
import user from './user'
import recommend from './recommend'
import agent from './agent'
import app from './app'
import pay from './pay'
import mall from './mall'
import activity from './activity'

/** The modules in the order they are registered. */
export const operations = { user, recommend, agent, app, pay, mall, activity }

export type Operations = typeof operations

/** "module/operation", for every operation of the table. */
export type OperationName = {
  [M in keyof Operations]: `${M & string}/${keyof Operations[M] & string}`
}[keyof Operations]

/** Every row of the table with its name, in table order. */
export function operationList(): Array<{ name: OperationName; op: Operation<never, unknown> }> {
  return Object.entries(operations).flatMap(([module, table]) =>
    Object.entries(table as Record<string, Operation<never, unknown>>).map(([o, op]) => ({ name: `${module}/${o}` as OperationName, op })),
  )
}

/** The row of a named operation; an unknown name is a programming fault. */
export function operationOf(name: OperationName): Operation<never, unknown> {
  const [module, o] = name.split('/')
  const op = (operations[module as keyof Operations] as Record<string, Operation<never, unknown>> | undefined)?.[o]
  if (!op) throw new Error(`no operation ${name}`)
  return op
}
