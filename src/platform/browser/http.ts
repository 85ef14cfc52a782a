import type { HttpService } from '../types'
import { createRequests, holdingFetch } from './requests'
import { createTransfers } from './transfers'

/**
 * The whole transport on one fetch: requests, uploads and downloads. `holdUntil`: exchanges asked
 * for before it settles leave once it has (see `holdingFetch`). The browser platform builds the same
 * from its parts, so that uploads and downloads come with the device services' chunk.
 */
export function createHttp(fetchImpl?: typeof fetch, holdUntil?: Promise<unknown>): HttpService {
  const send = holdingFetch(fetchImpl, holdUntil)
  return { ...createRequests(send), ...createTransfers(send) }
}
