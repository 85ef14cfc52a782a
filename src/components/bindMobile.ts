import { ref } from 'vue'
import type { MessageKey } from '@/locale'
import type { TimerService } from '@/platform'
import { isValidPhoneNumber } from '@/utils/phone'

export const COUNTDOWN_SECONDS = 120
export const CODE_LENGTH = 6
/** A refusal that names no reason still says the number was not bound. */
export const BIND_FAILED_TEXT = '绑定失败，请稍后再试'
export const SEND_FAILED_TEXT = '验证码发送失败，请稍后再试'

/** What is wrong with the number typed: nothing typed, not a number, or nothing. */
export function mobileProblem(mobile: string): 'missing' | 'wrong' | null {
  if (mobile === '') return 'missing'
  return isValidPhoneNumber(mobile) ? null : 'wrong'
}

/** Six digits and nothing else: what the bind sends by itself. */
export function isCompleteCode(code: string): boolean {
  return new RegExp(`^\\d{${CODE_LENGTH}}$`).test(code)
}

/** The resend label: "118s后重新发送". */
export function countdownLabel(seconds: number, text: string): string {
  return `${seconds}s${text}`
}

type IntervalTimers = Pick<TimerService, 'setInterval' | 'clearInterval'>

/**
 * The resend countdown: 120 down to 1, one second a step, then back to 120 and stopped. Only one
 * runs at a time: starting it while it runs changes nothing.
 */
export function createCountdown(timers: IntervalTimers) {
  const seconds = ref(COUNTDOWN_SECONDS)
  const running = ref(false)
  let timer: number | undefined

  function stop() {
    if (timer !== undefined) timers.clearInterval(timer)
    timer = undefined
    seconds.value = COUNTDOWN_SECONDS
    running.value = false
  }

  function start(): boolean {
    if (timer !== undefined) return false
    running.value = true
    timer = timers.setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) stop()
    }, 1000)
    return true
  }

  return { seconds, running, start, stop }
}

/** The bind-mobile popup's texts, by catalogue key: the profile editor and settings each have their own. */
export interface BindMobileTexts {
  title: MessageKey
  mobilePlaceholder: MessageKey
  send: MessageKey
  countdown: MessageKey
  codePlaceholder: MessageKey
  noMobile: MessageKey
  wrongMobile: MessageKey
  codeSent: MessageKey
  bound: MessageKey
}

export const EDITOR_BIND_TEXTS: BindMobileTexts = {
  title: 'user.edit.popup.edit.mobile.title',
  mobilePlaceholder: 'user.edit.popup.edit.mobile.input.tips',
  send: 'user.edit.popup.edit.mobile.btn.option.send.code',
  countdown: 'user.edit.popup.edit.mobile.code.count.down',
  codePlaceholder: 'user.edit.popup.edit.mobile.code.input.tips',
  noMobile: 'user.edit.toast.error.no.mobile.text',
  wrongMobile: 'user.edit.toast.error.error.mobile.text',
  codeSent: 'user.edit.toast.success.send.code.text',
  bound: 'user.edit.toast.success.bind.mobile.text',
}

export const SETTINGS_BIND_TEXTS: BindMobileTexts = {
  title: 'user.edit.popup.edit.mobile.title',
  mobilePlaceholder: 'setting.popup.bind.mobile.input.tips',
  send: 'setting.popup.bind.mobile.btn.option.send.text',
  countdown: 'setting.popup.bind.mobile.countdown.text',
  codePlaceholder: 'setting.popup.bind.mobile.code.input.tips',
  noMobile: 'setting.toast.bind.mobile.error.no.mobile.text',
  wrongMobile: 'setting.toast.bind.mobile.error.error.mobile.text',
  codeSent: 'setting.toast.code.success.send.code.text',
  bound: 'setting.toast.bind.mobile.success.text',
}
