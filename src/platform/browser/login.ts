import type { LoginService } from '../types'

function unavailable(provider: string): Promise<never> {
  return Promise.reject(new Error(`${provider} login is not available in the browser`))
}

/** A browser has no WeChat or QQ app to hand the login to; the screens' failure paths run. */
export function createBrowserLogin(): LoginService {
  return {
    wechat: () => unavailable('WeChat'),
    qq: () => unavailable('QQ'),
    qqUserInfo: () => unavailable('QQ'),
  }
}
