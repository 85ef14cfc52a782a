import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { debug } from '@/utils/debug'
import zhHans, { type MessageKey } from './zh-Hans'

export type { MessageKey }

export type LocaleCode = 'zh-Hans' | 'zh-Hant' | 'en' | 'jp' | 'ko'

export const LOCALES: readonly LocaleCode[] = ['zh-Hans', 'zh-Hant', 'en', 'jp', 'ko']

type Table = Partial<Record<MessageKey, string>>

const STORAGE_KEY = 'appLocale'

// zh-Hans ships with the first screen; every other table is its own chunk, fetched when chosen.
const loaders: Record<Exclude<LocaleCode, 'zh-Hans'>, () => Promise<{ default: Table }>> = {
  'zh-Hant': () => import('./zh-Hant'),
  en: () => import('./en'),
  jp: () => import('./jp'),
  ko: () => import('./ko'),
}

// One reactive value, so that everything rendered through t() follows a change of locale.
const current = shallowRef<{ code: LocaleCode; table: Table }>({ code: 'zh-Hans', table: zhHans })

// Counts locale requests, so that a table arriving after a later choice does not overwrite it.
let requestSeq = 0

function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value)
}

function isMessageKey(value: string): value is MessageKey {
  return Object.prototype.hasOwnProperty.call(zhHans, value)
}

async function loadTable(code: LocaleCode): Promise<Table> {
  return code === 'zh-Hans' ? zhHans : (await loaders[code]()).default
}

/** Switches to `code` once its table is loaded; false when a later request took over meanwhile. */
async function switchTo(code: LocaleCode): Promise<boolean> {
  const seq = ++requestSeq
  const table = await loadTable(code)
  if (seq !== requestSeq) return false
  current.value = { code, table }
  return true
}

/** The text of `key` in the current locale, or its zh-Hans text when that locale has none. */
export function t(key: MessageKey): string {
  return current.value.table[key] ?? zhHans[key]
}

export function getLocale(): LocaleCode {
  return current.value.code
}

/** Loads the locale's table, makes it current and remembers the choice; unknown codes are ignored. */
export async function setLocale(code: LocaleCode): Promise<void> {
  if (!isLocaleCode(code)) {
    debug('locale', 'unknown locale ignored', code)
    return
  }
  if (await switchTo(code)) platform.storage.set(STORAGE_KEY, code)
}

/** Run once at boot: brings back the locale chosen in an earlier run. */
export async function restoreLocale(): Promise<void> {
  const stored = platform.storage.get(STORAGE_KEY)
  if (!isLocaleCode(stored) || stored === current.value.code) return
  try {
    await switchTo(stored)
  } catch (err) {
    // A table that cannot be fetched leaves the app in zh-Hans rather than failing the boot.
    debug('locale', 'stored locale not restored', { locale: stored, err })
  }
}

/** A configured text "%key%" gives that key's text in the current locale; any other text stays as it is. */
export function resolveConfigText(text: string): string {
  const match = /^%([^%]+)%$/.exec(text)
  return match && isMessageKey(match[1]) ? t(match[1]) : text
}
