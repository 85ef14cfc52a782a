import { settings } from '@/config/settings'
import { openOutsideUrl } from './outsideUrl'
import { toast } from './toast'

/** What the user is told while no contact address is configured: nothing was sent. */
export const CANNOT_SEND_TEXT = '暂未开通提交渠道，请稍后再试'

// A plain address: a mailto: link must not take a query or a second recipient from the setting.
const ADDRESS = /^[^\s@?&#%/:,;<>]+@[^\s@?&#%/:,;<>]+\.[^\s@?&#%/:,;<>]+$/

export interface OperatorMail {
  subject: string
  body: string
}

/** The configured contact address when it is a plain mail address; empty text otherwise. */
export function contactAddress(): string {
  return ADDRESS.test(settings.email) ? settings.email : ''
}

/** A mail draft link; line breaks are written as mail wants them. */
export function mailDraftUrl(address: string, mail: OperatorMail): string {
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'))
  return `mailto:${address}?subject=${encode(mail.subject)}&body=${encode(mail.body)}`
}

/**
 * Opens a mail to the operator in the system's mail app. Without a configured address it says, in
 * a centred toast, that nothing can be sent yet. True when the draft was handed on.
 */
export function mailToOperator(mail: OperatorMail): boolean {
  const address = contactAddress()
  if (address !== '' && openOutsideUrl(mailDraftUrl(address, mail), ['mailto:'])) return true
  toast(CANNOT_SEND_TEXT, 'center')
  return false
}
