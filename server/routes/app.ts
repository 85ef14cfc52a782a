// Module `app`: the version check, the image upload and the system notices.
import { randomBytes } from 'node:crypto'
import { route } from '../operations'
import type { StandIn, StandInApp } from '../context'
import { keepUpload, userData } from '../state'
import { badRequest, notFound, ok } from '../result'
import { int, page, paging } from '../params'
import { signedIn } from '../session'
import { notice } from '../views'
import { uploadUrl } from '../media'

/** Pictures only, in formats a browser shows without running anything; a Map, so a type such as "constructor" finds nothing. */
const IMAGE_TYPES = new Map([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
])
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** All kept uploads together: six of the largest pictures, and many more of the usual size. */
export const MAX_KEPT_UPLOAD_BYTES = 32 * 1024 * 1024

export function registerAppRoutes(app: StandInApp, standIn: StandIn): void {
  const { state } = standIn

  // `data` is the version record as JSON text, which the app parses; empty text when there is none.
  route(app, 'app/updateVersion', (c) => c.json(ok(state.version ? JSON.stringify(state.version) : '')))

  route(app, 'app/uploadImage', async (c) => {
    const account = signedIn(c)
    const body = await c.req.parseBody()
    const photo = body.photo
    if (!(photo instanceof File)) return c.json(badRequest('请选择图片'))
    const extension = IMAGE_TYPES.get(photo.type)
    if (!extension) return c.json(badRequest('仅支持 JPG、PNG、GIF、WEBP 图片'))
    if (photo.size > MAX_UPLOAD_BYTES) return c.json(badRequest('图片不能超过 5MB'))
    const id = `${randomBytes(9).toString('base64url')}.${extension}`
    keepUpload(state, id, { userId: account.id, type: photo.type, bytes: new Uint8Array(await photo.arrayBuffer()) }, MAX_KEPT_UPLOAD_BYTES)
    return c.json(ok(uploadUrl(state.publicUrl, id), '上传成功'))
  })

  route(app, 'app/systemMsgList', (c) => {
    const data = userData(state, signedIn(c).id)
    return c.json(ok(page(state.notices, paging(c, 'pageNo')).map((n) => notice(n, data))))
  })

  route(app, 'app/systemMsgInfo', (c) => {
    const found = state.notices.find((n) => n.id === int(c, 'id'))
    if (!found) return c.json(notFound('消息不存在'))
    const data = userData(state, signedIn(c).id)
    data.readNotices.add(found.id)
    return c.json(ok(notice(found, data)))
  })
}
