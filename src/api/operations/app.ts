import { get, post } from '../operation'
import type { IdArgs, NoticePageQuery, SysNotice, UploadArgs } from '../types'

export default {
  /** `data` is the version record as JSON text (empty text when there is none). */
  updateVersion: get<void, string>('/morvik/home/cdn/version'),
  /** A multipart post of the picture as the part "photo"; `data` is the address it is kept at. */
  uploadImage: post<UploadArgs, string>('/oss/upload/temp/photo'),
  systemMsgList: get<NoticePageQuery, SysNotice[]>('/notice/sysNotice/list', { pageNo: 'pageNo', pageSize: 'pageSize' }),
  systemMsgInfo: get<IdArgs, SysNotice>('/notice/sysNotice/info', { id: 'id' }),
}
