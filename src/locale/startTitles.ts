// The start screen's title in every locale, for the page's own start screen (index.html), which
// shows before any of the app's script has run: the build writes these into the page. Nothing the
// app runs imports this file, which takes in every table.
import zhHans from './zh-Hans'
import zhHant from './zh-Hant'
import en from './en'
import jp from './jp'
import ko from './ko'

const tables = { 'zh-Hant': zhHant, en, jp, ko }

type Code = 'zh-Hans' | keyof typeof tables

/** Each locale's start title, as `t('init.title')` gives it once that locale is current. */
export function startTitles(): Record<Code, string> {
  const titles = { 'zh-Hans': zhHans['init.title'] } as Record<Code, string>
  for (const [code, table] of Object.entries(tables) as Array<[Code, Partial<Record<keyof typeof zhHans, string>>]>) {
    titles[code] = table['init.title'] ?? zhHans['init.title']
  }
  return titles
}
