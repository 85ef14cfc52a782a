import type { Operation } from '@/api/operation'
import type { RawAnswer } from '@/api/answer'

/** A row of the operations' table as the store runs it. */
export interface StoreOperation<A, D> extends Operation<A, D> {
  /** Operations that do not go through the request layer (the image upload). */
  run?: (args: A) => Promise<RawAnswer<D> | undefined>
}
