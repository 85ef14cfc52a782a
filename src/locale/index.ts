import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { debug } from '@/utils/debug'
import startTexts from './startTexts'
import { LOCALE_STORAGE_KEY as STORAGE_KEY } from './storageKey'
import type { MessageKey } from './zh-Hans'

export type { MessageKey }

export type LocaleCode = 'zh-Hans' | 'zh-Hant' | 'en' | 'jp' | 'ko'

export const LOCALES: readonly LocaleCode[] = ['zh-Hans', 'zh-Hant', 'en', 'jp', 'ko']

type Table = Partial<Record<MessageKey, string>>

// Every table but zh-Hans is its own chunk, fetched when chosen.
const loaders: Record<Exclude<LocaleCode, 'zh-Hans'>, () => Promise<{ default: Table }>> = {
  'zh-Hant': () => import('./zh-Hant'),
  en: () => import('./en'),
  jp: () => import('./jp'),
  ko: () => import('./ko'),
}

// zh-Hans backs every locale. Only the start screen's texts ship with the first screen: the whole
// catalogue is a chunk of its own (`loadCatalogue`), fetched once that screen has painted, and every
// other screen opens only after it is here, so that lookups stay synchronous.
const zhHans = shallowRef<Table>(startTexts)
let catalogue: Promise<void> | null = null

// zh-Hans has no table of its own above the catalogue.
const NO_TABLE: Table = {}

// Reactive values, so that everything rendered through t() follows a change of locale, and the
// arrival of the catalogue.
const current = shallowRef<{ code: LocaleCode; table: Table }>({ code: 'zh-Hans', table: NO_TABLE })

// Counts locale requests, so that a table arriving after a later choice does not overwrite it.
let requestSeq = 0

function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value)
}

function isMessageKey(value: string): value is MessageKey {
  return Object.prototype.hasOwnProperty.call(zhHans.value, value)
}

/** Loads the whole zh-Hans catalogue, once; a failed load is tried again by the next call. */
export function loadCatalogue(): Promise<void> {
  catalogue ??= import('./zh-Hans').then(
    (table) => void (zhHans.value = table.default),
    (err: unknown) => {
      catalogue = null
      throw err
    },
  )
  return catalogue
}

/** A locale's table, with the catalogue behind it. */
async function loadTable(code: LocaleCode): Promise<Table> {
  if (code === 'zh-Hans') {
    await loadCatalogue()
    return NO_TABLE
  }
  const [table] = await Promise.all([loaders[code](), loadCatalogue()])
  return table.default
}

/** Switches to `code` once its table is loaded; false when a later request took over meanwhile. */
async function switchTo(code: LocaleCode): Promise<boolean> {
  const seq = ++requestSeq
  const table = await loadTable(code)
  if (seq !== requestSeq) return false
  current.value = { code, table }
  return true
}

/**
 * The text of `key` in the current locale, or its zh-Hans text when that locale has none. Before the
 * catalogue has loaded only the start screen's keys have a text; any other shows empty until then.
 */
export function t(key: MessageKey): string {
  return current.value.table[key] ?? zhHans.value[key] ?? ''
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
