import type { LoginService } from '../types'

/**
 * A browser has no WeChat or QQ app to hand the login to, and a shell built without the
 * providers' kits has none either: the screens' failure paths run. `where` ends the message.
 */
export function createBrowserLogin(where = 'in the browser'): LoginService {
  const unavailable = (provider: string): Promise<never> => Promise.reject(new Error(`${provider} login is not available ${where}`))
  return {
    wechat: () => unavailable('WeChat'),
    qq: () => unavailable('QQ'),
    qqUserInfo: () => unavailable('QQ'),
  }
}
