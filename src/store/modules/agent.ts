import { get } from '../operation'
import type { RelationshipType, SortType } from '../types'

export default {
  getRelationshipTypeList: get<void, RelationshipType[]>('/morvik/haoGanDu/type/list'),
  getSortTypes: get<void, SortType[]>('/morvik/get/sort/types'),
}
