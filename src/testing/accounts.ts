import { VISITOR_WX_OPEN_ID } from '@server/seed/accounts'
import { dispatch } from '@/store'
import { getToken } from '@/session'
import { sandboxControl, type StandIn } from './standin'

/** Logs in as the stand-in's visitor account (no mobile bound) through the WeChat login; resolves with the token. */
export async function signInAsVisitor(standIn: StandIn): Promise<string> {
  const { code } = await sandboxControl<{ code: string }>(standIn, 'wechat/authorize', { openId: VISITOR_WX_OPEN_ID })
  const outcome = await dispatch('user/wxLogin', { code, thirdPartId: 3 })
  if (!outcome.ok || !getToken()) throw new Error('the visitor login failed')
  return getToken()
}
