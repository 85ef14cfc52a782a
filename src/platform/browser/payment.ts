import type { PaymentService } from '../types'

/**
 * A browser has no WeChat Pay or Alipay to hand an order to, and a shell built without the
 * providers' kits has none either: every payment fails plainly, and the screen shows its payment
 * failure. The sandbox stands in for both against the stand-in server. `where` ends the message.
 */
export function createBrowserPayment(where = 'in the browser'): PaymentService {
  return {
    pay: (provider) => Promise.reject(new Error(`${provider} is not available ${where}`)),
  }
}
