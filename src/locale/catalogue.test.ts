// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import zhHans, { type MessageKey } from './zh-Hans'

type Table = Partial<Record<MessageKey, string>>

const zhHant: Table = (await import('./zh-Hant')).default
const en: Table = (await import('./en')).default
const jp: Table = (await import('./jp')).default
const ko: Table = (await import('./ko')).default

const ALL = Object.keys(zhHans) as MessageKey[]
const keysOf = (table: Table) => Object.keys(table) as MessageKey[]
const missingFrom = (table: Table) => ALL.filter((k) => !(k in table))

const FRIEND_TIPS: MessageKey[] = [
  'my.friend.tips.title',
  'my.friend.tips.content.text1',
  'my.friend.tips.content.text2',
  'my.friend.tips.text',
  'my.friend.tips.btn.text',
]
const TEEN = ALL.filter((k) => k.startsWith('adolescent.'))
const NOT_IN_EN: MessageKey[] = ['app.tabbar.activity.text', ...FRIEND_TIPS, ...TEEN]
const NOT_IN_JP: MessageKey[] = [...NOT_IN_EN, 'setting.list.change.language']

// Families whose texts stay Simplified Chinese in the English table.
const CHINESE_IN_EN = ['agent.', 'transaction.record.', 'android.privacy.']

const HAN = /\p{Script=Han}/u

describe('catalogue tables', () => {
  it('zh-Hans holds 360 keys in the families of the catalogue', () => {
    expect(ALL).toHaveLength(360)
    const family = (prefix: string) => ALL.filter((k) => k.startsWith(prefix)).length
    const prefixes = ['app.', 'common.agent.', 'common.paging.', 'my.friend.', 'user.edit.', 'setting.', 'report.']
    prefixes.push('agent.chat.', 'adolescent.', 'android.privacy.')
    expect(Object.fromEntries(prefixes.map((p) => [p, family(p)]))).toEqual({
      'app.': 6,
      'common.agent.': 7,
      'common.paging.': 11,
      'my.friend.': 15,
      'user.edit.': 32,
      'setting.': 35,
      'report.': 22,
      'agent.chat.': 64,
      'adolescent.': 19,
      'android.privacy.': 8,
    })
    expect(family('agent.') - family('agent.chat.')).toBe(14)
    expect(TEEN).toHaveLength(19)
  })

  it('writes every key as dotted lower-case words', () => {
    for (const key of ALL) expect(key).toMatch(/^[a-z]+(\.[a-z0-9-]+)+$/)
  })

  it.each([
    ['zh-Hant', zhHant, 359, ['app.tabbar.activity.text']],
    ['en', en, 335, NOT_IN_EN],
    ['jp', jp, 334, NOT_IN_JP],
    ['ko', ko, 334, NOT_IN_JP],
  ] as const)('%s holds %i keys, a subset of zh-Hans, lacking exactly the expected ones', (_code, table, size, missing) => {
    expect(keysOf(table)).toHaveLength(size)
    expect(keysOf(table).filter((k) => !(k in zhHans))).toEqual([])
    expect(missingFrom(table)).toEqual([...missing].sort((a, b) => ALL.indexOf(a) - ALL.indexOf(b)))
  })

  it.each([
    ['zh-Hans', zhHans],
    ['zh-Hant', zhHant],
    ['en', en],
    ['jp', jp],
    ['ko', ko],
  ] as const)('%s gives every key a non-empty text', (_code, table) => {
    for (const [key, text] of Object.entries(table)) expect(text, key).toMatch(/\S/)
  })

  it('jp and ko are identical', () => {
    expect(ko).toEqual(jp)
  })
})

describe('rows given per locale', () => {
  // [key, zh-Hans, zh-Hant, en, jp and ko]; undefined: the table lacks the row.
  const rowsA: [MessageKey, string, string | undefined, string | undefined, string | undefined][] = [
    ['app.name', '栖语', '棲語', 'Qiyu', '栖语'],
    ['app.tabbar.chat.text', '聊天', '聊天', 'Chat', '聊天'],
    ['app.tabbar.friend.text', '好友', '好友', 'Friends', '好友'],
    ['app.tabbar.index.text', '发现', '發現', 'Discover', '发现'],
    ['app.tabbar.activity.text', '活动', undefined, undefined, undefined],
    ['app.tabbar.my.text', '我的', '我的', 'My', '我的'],
    ['common.agent.relationship.banlv.title', '伴侣', '伴侶', 'Partner', '伴侣'],
    ['common.agent.relationship.lianren.title', '恋人', '戀人', 'Lover', '恋人'],
    ['common.agent.relationship.zhiji.title', '知己', '知己', 'Confidant', '知己'],
    ['common.agent.relationship.pengyou.title', '朋友', '朋友', 'Friend', '朋友'],
    ['common.agent.relationship.mosheng.title', '陌生', '陌生', 'Stranger', '陌生'],
    ['common.agent.relationship.yuanjia.title', '冤家', '冤家', 'Rival', '冤家'],
    ['common.agent.relationship.chouren.title', '仇人', '仇人', 'Enemy', '仇人'],
    ['user.edit.info.tags.title', '我的兴趣盒子', '我的興趣盒子', 'My Interest Box', '兴趣标签'],
    ['user.edit.info.tags.tips', '让我更了解你~', '讓我更了解你~', 'Let me know you better~', '请选择你的兴趣标签'],
    [
      'agent.chat.content.tips',
      '谨记：角色内容由AI生成，本功能仅供娱乐，禁止用于任何违法违规行为',
      '內容由AI生成，使用時請遵循平台社區公約',
      '内容由AI生成，使用时请遵循平台社区公约',
      '内容由AI生成，使用时请遵循平台社区公约',
    ],
    ['agent.chat.popup.pay.balance.tips', '(需支付)', '提示：每條對話需扣除', '提示：每条对话需扣除', '(需支付)'],
    ['android.privacy.second.btn.refuse', '退出应用', '退出應用', '退出应用', '退出应用'],
  ]

  it.each(rowsA)('%s', (key, hans, hant, english, jpko) => {
    expect([zhHans[key], zhHant[key], en[key], jp[key], ko[key]]).toEqual([hans, hant, english, jpko, jpko])
  })

  // [key, zh-Hans, zh-Hant, en]; jp and ko hold the zh-Hans text.
  const rowsB: [MessageKey, string, string, string][] = [
    ['common.paging.more.text', '加载中...', '加載中...', 'Loading...'],
    ['common.paging.more.no.more.text', '没有更多了~~', '沒有更多了~~', 'No more content~~'],
    ['common.paging.refresher.text', '继续下拉刷新', '繼續下拉重繪', 'Pull down to refresh'],
    ['common.paging.refresher.pulling.text', '松开立即刷新', '鬆開立即重繪', 'Release to refresh immediately'],
    ['common.paging.refresher.refreshing.text', '正在刷新...', '正在重繪...', 'Refreshing...'],
    ['common.paging.load.more.text', '点击加载更多', '點擊加載更多', 'Click to load more'],
    ['common.paging.load.more.loading.text', '正在加载...', '正在加載...', 'Loading...'],
    ['common.paging.load.more.no-more.text', '没有更多了', '沒有更多了', 'No more content'],
    ['common.paging.load.more.fail.text', '加载失败，点击重新加载', '加載失敗，點擊重新加載', 'Failed to load, click to retry'],
    ['common.paging.empty.text', '没有数据哦~', '沒有數據哦~', 'No data available~'],
    ['common.paging.empty.error.text', '很抱歉，加载失败', '很抱歉，加載失敗', 'Sorry, failed to load'],
  ]

  it.each(rowsB)('%s', (key, hans, hant, english) => {
    expect([zhHans[key], zhHant[key], en[key], jp[key], ko[key]]).toEqual([hans, hant, english, hans, hans])
  })

  it('keeps the separating blanks of the joined login fragments', () => {
    expect(zhHans['login.visitor.clause.text1']).toBe('已阅读并同意栖语APP的 ')
    expect(zhHans['login.visitor.clause.text3']).toBe(' 和 ')
    expect(zhHans['login.popup.agree.clause.text1']).toBe('已阅读并同意 ')
    expect(zhHant['login.visitor.clause.text3']).toBe(' 和 ')
  })

  it('gives the restart confirmation word per locale', () => {
    expect([zhHans, zhHant, en, jp, ko].map((t) => t['agent.chat.popup.restart.input.text2'])).toEqual([
      '重启剧情',
      '重啟劇情',
      '重启剧情',
      '重启剧情',
      '重启剧情',
    ])
  })

  it('reads "Search History" in English', () => {
    expect(en['search.history.text']).toBe('Search History')
  })
})

describe('per-locale rules', () => {
  const rowA = new Set<MessageKey>(['agent.chat.content.tips', 'agent.chat.popup.pay.balance.tips'])

  it('en keeps the zh-Hans texts of the agent, transaction-record and privacy families, save two chat rows', () => {
    const kept = ALL.filter((k) => CHINESE_IN_EN.some((p) => k.startsWith(p)))
    expect(kept).toHaveLength(14 + 64 + 9 + 8)
    for (const key of kept) {
      if (rowA.has(key)) expect(en[key], key).not.toBe(zhHans[key])
      else expect(en[key], key).toBe(zhHans[key])
    }
  })

  it('en writes every other text in English', () => {
    const english = keysOf(en).filter((k) => !CHINESE_IN_EN.some((p) => k.startsWith(p)))
    for (const key of english) expect(en[key], key).not.toMatch(HAN)
  })

  it('jp holds the zh-Hans texts except three rows', () => {
    const differing = keysOf(jp).filter((k) => jp[k] !== zhHans[k])
    expect(differing).toEqual(['user.edit.info.tags.title', 'user.edit.info.tags.tips', 'agent.chat.content.tips'])
  })

  it('zh-Hant is written in Traditional script with its own wording', () => {
    // Simplified forms that a forgotten conversion would leave behind.
    const simplified = /[这们说为设请选择时对发现录载么过会与关开没数据击输获钻钱删试户协议视频语图间样标签应将务统简检题线动确认]/u
    for (const key of keysOf(zhHant)) {
      expect(zhHant[key], key).not.toMatch(simplified)
      expect(zhHant[key], key).not.toMatch(/登录|登錄/)
    }
    expect(zhHant['setting.list.login.text']).toBe('登入')
    expect(zhHant['user.edit.info.birth.text']).toBe('生日')
    expect(zhHant['user.edit.info.birth.tips']).toBe('請選擇你的生日')
    expect(zhHant['user.edit.popup.edit.birth.title']).toBe('設置生日')
  })
})

describe('privacy prompt texts', () => {
  const LINK = /<a href="%(agreement|privacy)%">(《[^<]+》)<\/a>/g
  const links = (text: string | undefined) => [...(text ?? '').matchAll(LINK)].map((m) => [m[1], m[2]])

  it('opens each paragraph with two ideographic spaces', () => {
    for (const table of [zhHans, zhHant]) {
      const first = table['android.privacy.message']!.split('<br/>')
      expect(first).toHaveLength(2)
      for (const paragraph of first) expect(paragraph.startsWith('\u3000\u3000')).toBe(true)
      const second = table['android.privacy.second.message']!
      expect(second.startsWith('\u3000\u3000')).toBe(true)
      expect(second).not.toContain('<br/>')
    }
  })

  it.each([
    ['zh-Hans', zhHans, ['《服务协议》', '《隐私政策》'], ['《用户协议》', '《隐私政策》']],
    ['zh-Hant', zhHant, ['《服務協議》', '《隱私政策》'], ['《用戶協議》', '《隱私政策》']],
  ] as const)('%s links the agreement and the privacy policy', (_code, table, first, second) => {
    expect(links(table['android.privacy.message'])).toEqual([
      ['agreement', first[0]],
      ['privacy', first[1]],
    ])
    expect(links(table['android.privacy.second.message'])).toEqual([
      ['agreement', second[0]],
      ['privacy', second[1]],
    ])
  })

  it('shows the zh-Hans texts unchanged in en, jp and ko', () => {
    const privacy = ALL.filter((k) => k.startsWith('android.privacy.'))
    for (const table of [en, jp, ko]) for (const key of privacy) expect(table[key], key).toBe(zhHans[key])
  })
})

// The app looks up literal keys only, so every key it names can be checked here against zh-Hans.
const SRC = fileURLToPath(new URL('..', import.meta.url))
const LOCALE_DIR = fileURLToPath(new URL('.', import.meta.url))

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return path === LOCALE_DIR.replace(/\/$/, '') ? [] : appSources(path)
    if (!/\.(ts|vue)$/.test(entry.name) || /\.(test|e2e)\.ts$/.test(entry.name)) return []
    return [path]
  })
}

/** The catalogue keys a source names: arguments of t() and configured "%key%" texts. */
function namedKeys(source: string): string[] {
  const calls = [...source.matchAll(/\bt\(\s*(['"`])([^'"`$]+)\1\s*\)/g)].map((m) => m[2])
  const configured = [...source.matchAll(/(['"`])%([a-z]+(?:\.[a-z0-9-]+)+)%\1/g)].map((m) => m[2])
  return [...calls, ...configured]
}

const unknownKeys = (source: string) => namedKeys(source).filter((k) => !(k in zhHans))

/**
 * Static imports of a locale table, which would pull it into the first chunk: the start screen's
 * texts ship there, the zh-Hans catalogue and every other table load later.
 */
const staticTableImports = (source: string) =>
  [...source.matchAll(/\bfrom\s*['"]([^'"]*\/locale\/(?:zh-Hans|zh-Hant|en|jp|ko)|\.\/(?:zh-Hans|zh-Hant|en|jp|ko))['"]/g)].map((m) => m[1])

describe('keys named by the app', () => {
  it('the scan finds keys in t() calls and configured texts, and reports unknown ones', () => {
    const sample = [
      `const a = t('app.name')`,
      `<span>{{ t("no.such.key") }}</span>`,
      `{ text: '%app.tabbar.chat.text%' }, { text: "%no.such.tab%" }, { href: '%agreement%' }`,
      `emit('refreshIndex'); platform.storage.get('appLocale')`,
    ].join('\n')
    expect(namedKeys(sample)).toEqual(['app.name', 'no.such.key', 'app.tabbar.chat.text', 'no.such.tab'])
    expect(unknownKeys(sample)).toEqual(['no.such.key', 'no.such.tab'])
    expect(staticTableImports(`import en from '@/locale/en'\nimport zh from '@/locale/zh-Hans'\nimport { t } from '@/locale'`)).toEqual(['@/locale/en', '@/locale/zh-Hans'])
  })

  it('every key named under src/ exists in zh-Hans, and no table is imported statically', () => {
    const files = appSources(SRC)
    expect(files.length).toBeGreaterThan(0)
    const unknown = files.flatMap((f) => unknownKeys(readFileSync(f, 'utf8')).map((k) => `${relative(SRC, f)}: ${k}`))
    expect(unknown).toEqual([])
    const imports = files.flatMap((f) => staticTableImports(readFileSync(f, 'utf8')).map((p) => `${relative(SRC, f)}: ${p}`))
    expect(imports).toEqual([])
  })
})
