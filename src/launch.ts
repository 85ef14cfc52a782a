import { App } from './app'
import { ENTRY_ROUTE } from '@/config/routeTable'
import { platform } from '@/platform'
import type { Navigator } from '@/platform/nav/navigator'

export const PRIVACY_ACCEPTED_KEY = 'privacyPromptAccepted'
/** The prompt's configuration version: a new one asks again. */
export const PRIVACY_PROMPT_VERSION = '1'

/** Android asks for consent to the agreement and privacy policy once, before the first start. */
export function needsPrivacyPrompt(): boolean {
  return platform.runtime.platform === 'android' && platform.storage.get(PRIVACY_ACCEPTED_KEY) !== PRIVACY_PROMPT_VERSION
}

/** The start of every run: the launch hook, then the entry route. */
export function startApp(navigator: Pick<Navigator, 'reLaunch'>): Promise<void> {
  App.onLaunch()
  return navigator.reLaunch(`/${ENTRY_ROUTE}`)
}
