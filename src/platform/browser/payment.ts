import type { PaymentService } from '../types'

/**
 * A browser has no WeChat Pay or Alipay to hand an order to: every payment fails plainly, and the
 * screen shows its payment failure. The sandbox stands in for both against the stand-in server.
 */
export function createBrowserPayment(): PaymentService {
  return {
    pay: (provider) => Promise.reject(new Error(`${provider} is not available in the browser`)),
  }
}
