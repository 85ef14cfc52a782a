import type { RawAnswer } from '@/api/answer'
import { platform } from '@/platform'
import { toast, type ToastPlace } from '@/services/toast'
import { debug } from '@/utils/debug'

// The session is the stored login token. This module alone reads, stores and removes it, builds
// the bearer header and ends the session; everything else asks here.

const TOKEN_KEY = 'sessionToken'
export const LOGIN_ROUTE = '/pages/login/login'
const DISCOVER_ROUTE = '/pages/index/index'
const LOGIN_SCREENS = new Set(['pages/login/login', 'pages/login/mobile', 'pages/login/code'])

/** The stored login token; empty text when nobody is logged in. */
export function getToken(): string {
  return platform.secureStorage.get(TOKEN_KEY)
}

export function hasSession(): boolean {
  return getToken() !== ''
}

/** The header value every call to the API server carries. */
export function bearerHeader(): string {
  return `Bearer ${getToken()}`
}

/** Stores the token; no value leaves no token stored. */
export function setToken(token?: string | null): void {
  if (token) platform.secureStorage.set(TOKEN_KEY, token)
  else platform.secureStorage.remove(TOKEN_KEY)
}

export function clearSession(): void {
  platform.secureStorage.remove(TOKEN_KEY)
}

/** Finds a header by its exact name first, then regardless of case. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  if (headers[name] !== undefined) return headers[name]
  const lower = name.toLowerCase()
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v
  return undefined
}

function answerToken(answer: RawAnswer): string | undefined {
  return answer.headers['Access_token'] ?? headerValue(answer.headers, 'access_token')
}

/** A login answer starts a session when it says so and carries a token: that token is kept. */
export function captureLoginToken(answer: RawAnswer): void {
  if (answer.body?.success !== true) return
  const token = answerToken(answer)
  if (token) setToken(token)
}

/** Whether a login answer really logged the user in: a success whose token is the one now stored. */
export function loggedInBy(answer: RawAnswer): boolean {
  if (answer.body?.success !== true) return false
  const token = answerToken(answer)
  return !!token && token === getToken()
}

// While the login screen is on its way, further session ends add nothing: several answers that
// end the session together give one toast and one login screen.
let openingLogin = false

function loginScreenOnTop(): boolean {
  const top = platform.nav.currentPath()
  return top !== null && LOGIN_SCREENS.has(top)
}

function openLogin(how: 'navigateTo' | 'reLaunch'): void {
  openingLogin = true
  platform.nav[how](LOGIN_ROUTE)
    .catch((err: unknown) => debug('session', 'login screen did not open', err))
    .finally(() => (openingLogin = false))
}

/** A screen's session rule: the token goes, the message shows and the login screen opens, once. */
export function endSession(message: string, position: ToastPlace = 'center'): void {
  if (openingLogin || loginScreenOnTop()) return
  clearSession()
  if (message !== '') toast(message, position, 3000)
  openLogin('navigateTo')
}

/**
 * What the request layer reports: the server refused the session (status 403), or ended it
 * (code 20066). A refusal leads to the login screen; an ended session relaunches the discover tab
 * once, while there is a token to remove, so answers that keep saying so cannot loop the app.
 */
export function sessionEnded(reason: 'refused' | 'ended', message: string): void {
  if (reason === 'refused') {
    if (openingLogin || loginScreenOnTop()) return
    clearSession()
    toast(message, 'center', 3000)
    openLogin('reLaunch')
    return
  }
  if (!hasSession()) return
  clearSession()
  platform.nav.reLaunch(DISCOVER_ROUTE).catch((err: unknown) => debug('session', 'relaunch failed', err))
}
