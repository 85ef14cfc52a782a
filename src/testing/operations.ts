import { operationOf, type OperationName } from '@/api/operations'

export type { OperationName }

/**
 * The wire path of an operation, from the operations' table: tests name operations, and compare
 * with what went over the wire through this.
 */
export function pathOf(name: OperationName): string {
  return operationOf(name).path
}
