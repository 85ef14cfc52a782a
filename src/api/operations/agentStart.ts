import { get } from '../operation'
import type { RelationshipType, SortType } from '../types'

/**
 * The agent module's two reads of the start (the grades, the sort chips), asked before the tables
 * have loaded: a file of their own, so that the entry chunk carries these two alone.
 */
export const startReads = {
  getRelationshipTypeList: get<void, RelationshipType[]>('/morvik/haoGanDu/type/list'),
  getSortTypes: get<void, SortType[]>('/morvik/get/sort/types'),
}
