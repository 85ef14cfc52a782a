import { platform } from '@/platform'
import { NETWORK_TIMEOUT_MS } from '@/config/settings'
import { AppConstants } from '@/utils/constants'
import { isJsonRecord, parseJsonText } from '@/utils/json'
import { bearerHeader } from '@/session'
import type { ApiResult, RawAnswer } from '@/api/answer'
import type { UploadArgs, VersionInfo } from '@/api/types'
import app from '@/api/operations/app'

/** What a body that is not a JSON record counts as: the file was not taken. */
const NOT_TAKEN: ApiResult<string> = { success: false, code: 0, data: '' }

function uploadBody(text: string): ApiResult<string> {
  const parsed = parseJsonText(text)
  return isJsonRecord(parsed) ? (parsed as unknown as ApiResult<string>) : { ...NOT_TAKEN }
}

/**
 * Posts the picture itself, outside the request layer: any answer, whatever its status, goes
 * back to the screen untoasted. The bearer token lets the server refuse an upload whose sender it does not know.
 */
export async function uploadImage({ photo }: UploadArgs): Promise<RawAnswer<string>> {
  const res = await platform.http.upload({
    url: AppConstants.baseUrl + app.uploadImage.path,
    name: 'photo',
    file: photo,
    fileName: photo instanceof File ? photo.name : undefined,
    headers: { Authorization: bearerHeader() },
    timeout: NETWORK_TIMEOUT_MS,
  })
  return { status: res.status, headers: res.headers, body: uploadBody(res.body) }
}

function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return undefined
}

/**
 * The newest-version record from the version check's `data`, which is JSON text (a server may
 * also send the record itself). Anything without a numeric `versionCode` is no version record.
 */
export function parseVersionInfo(data: unknown): VersionInfo | undefined {
  const record = typeof data === 'string' ? parseJsonText(data) : data
  if (!isJsonRecord(record)) return undefined
  const versionCode = numericValue(record.versionCode)
  if (versionCode === undefined) return undefined
  return { ...(record as unknown as VersionInfo), versionCode }
}
