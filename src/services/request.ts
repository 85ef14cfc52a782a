import { platform, type HttpFailure, type HttpMethod, type HttpResponse, type WireParams } from '@/platform'
import { NETWORK_TIMEOUT_MS } from '@/config/settings'
import { globalData } from '@/globalData'
import type { ApiResult, RawAnswer } from '@/api/answer'
import { AppConstants } from '@/utils/constants'
import { debug } from '@/utils/debug'
import { isJsonRecord } from '@/utils/json'
import { bearerHeader, sessionEnded } from '@/session'
import { getDeviceId } from './deviceId'
import { toast } from './toast'

export interface RequestDescription {
  url: string
  method: HttpMethod
  data?: WireParams
  /**
   * A read asked ahead of the screen that shows it: its failure is neither told nor acted on here,
   * as that screen asks again and hears it then.
   */
  quiet?: boolean
}

export const SERVER_ERROR_TEXT = '服务器错误，请稍后再试！'
const SESSION_ENDED_CODE = 20066

/** "client-platform": 3 on Android, 4 on iOS, 2 anywhere else. */
function clientPlatformCode(name: string): string {
  if (name === 'android') return '3'
  if (name === 'ios') return '4'
  return '2'
}

export function headerSet(): Record<string, string> {
  return {
    'content-type': 'application/x-www-form-urlencoded',
    Authorization: bearerHeader(),
    'app-name': '0',
    'app-version': String(globalData.versionCode),
    'client-platform': clientPlatformCode(platform.runtime.platform),
    lang: 'zh_CN',
    udid: getDeviceId(),
    'admin-id': '154',
  }
}

function toastCentre(title: string): void {
  toast(title, 'center', 3000)
}

function asApiResult(body: unknown): ApiResult | null {
  return isJsonRecord(body) ? (body as unknown as ApiResult) : null
}

/**
 * The one road to the API server. Resolves with the answer of a status 200, rejects with the
 * answer of any other status or with the transport's failure; failures are toasted here.
 */
export async function request(desc: RequestDescription): Promise<RawAnswer> {
  const headers = headerSet()
  // The debug line drops "Authorization" like every other secret.
  debug('services/request', 'options.header', headers)

  const say = desc.quiet ? () => undefined : toastCentre
  let res: HttpResponse
  try {
    res = await platform.http.request({
      url: AppConstants.baseUrl + desc.url,
      method: desc.method,
      data: desc.data,
      headers,
      timeout: NETWORK_TIMEOUT_MS,
    })
  } catch (failure) {
    say(SERVER_ERROR_TEXT)
    throw failure as HttpFailure
  }

  const body = asApiResult(res.body)
  const answer: RawAnswer = { status: res.status, headers: res.headers, body: body ?? (res.body as ApiResult) }
  // Screens read `success` off every answer they get: a 200 without a result record is no answer.
  if (res.status === 200 && !body) {
    say(SERVER_ERROR_TEXT)
    throw answer
  }
  if (res.status !== 200) {
    const msg = body?.msg
    const text = typeof msg === 'string' && msg !== '' ? msg : SERVER_ERROR_TEXT
    // The session owner shows a refusal once, however many answers bring it together.
    if (desc.quiet) throw answer
    if (res.status === 403) sessionEnded('refused', text)
    else toastCentre(text)
    throw answer
  }
  if (body?.code === SESSION_ENDED_CODE && !desc.quiet) sessionEnded('ended', '')
  return answer
}
