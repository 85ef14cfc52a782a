import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { installPlatform, type DownloadProgress, type DownloadTask } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { fetchStub } from '@/testing/fetchStub'
import { settle } from '@/testing/settle'
import { connectStandIn, planAnswer, sandboxControl } from '@/testing/standin'
import { pathOf } from '@/testing/operations'
import AiUpgrade from './upgrade.vue'

const PUBLIC_URL = 'https://standin.test'

type Props = { autoCheckUpdate?: boolean; noticeFlag?: boolean; themeType?: string }

const mountUpgrade = (props: Props = {}) =>
  mount(AiUpgrade, { props: { autoCheckUpdate: true, ...props }, attachTo: document.body })

function setup(opts: { installed?: unknown; props?: Props } = {}) {
  const net = connectStandIn({ server: { publicUrl: PUBLIC_URL } })
  if (opts.installed !== undefined) net.fake.impl.storage.set('currentVersionCode', opts.installed)
  return { ...net, mountIt: () => mountUpgrade(opts.props) }
}

/** The component over a version answer whose `data` is given as it is, beyond what the stand-in sends. */
function mountOnVersionData(data: unknown, installed?: number) {
  const stub = fetchStub({ 'app/updateVersion': { body: { success: true, code: 200, data } } })
  const fake = createFakePlatform({ fetch: stub.fetch, stored: installed === undefined ? {} : { currentVersionCode: installed } })
  installPlatform(fake.impl)
  return { stub, fake, w: mountUpgrade() }
}

function view(w: ReturnType<typeof mount>) {
  return {
    shown: () => w.find('.chat-upgrade').exists(),
    buttons: () => w.findAll('.chat-upgrade-buttons button').map((b) => b.text()),
    progress: () => (w.find('.chat-upgrade-progress').exists() ? w.find('.chat-upgrade-progress-text').text() : null),
    barWidth: () => (w.find('.chat-upgrade-bar-fill').element as HTMLElement).style.width,
    events: () => Object.keys(w.emitted()).filter((k) => ['hideTarbar', 'showTarbar', 'showUpdateTips'].includes(k)),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  document.body.innerHTML = ''
  settings.sandbox = false
  vi.useRealTimers()
})

describe('update component: the check', () => {
  it.each([
    { name: 'installed 9, server 9, notices on', installed: 9, server: 9, noticeFlag: true, dialog: false, events: ['showUpdateTips'] },
    { name: 'installed 9, server 9, notices off', installed: 9, server: 9, noticeFlag: false, dialog: false, events: [] },
    { name: 'installed 9, server 10', installed: 9, server: 10, noticeFlag: false, dialog: true, events: ['hideTarbar'] },
    { name: 'installed "9" as text, server 10', installed: '9', server: 10, noticeFlag: true, dialog: true, events: ['hideTarbar'] },
    { name: 'installed "10" as text, server 9', installed: '10', server: 9, noticeFlag: true, dialog: false, events: ['showUpdateTips'] },
    { name: 'no installed code, server 1', installed: undefined, server: 1, noticeFlag: true, dialog: true, events: ['hideTarbar'] },
  ])('$name', async ({ installed, server, noticeFlag, dialog, events }) => {
    const s = setup({ installed, props: { noticeFlag } })
    await sandboxControl(s.standIn, 'version', { versionCode: server })
    const w = s.mountIt()
    await settle()
    const v = view(w)
    expect(v.shown()).toBe(dialog)
    expect(v.events()).toEqual(events)
    if (events.includes('showUpdateTips')) expect(w.emitted('showUpdateTips')).toEqual([[0]])
    expect(s.fake.toasts).toEqual([])
  })

  it('the dialog shows the record: title, version pill, notes and both buttons', async () => {
    const s = setup({ installed: 9 })
    const w = s.mountIt()
    await settle()
    expect(w.find('.chat-upgrade-title').text()).toBe('发现新版本')
    expect(w.find('.chat-upgrade-version').text()).toBe('1.0.9')
    expect(w.find('.chat-upgrade-content-title').text()).toBe('更新内容')
    expect(w.find('.chat-upgrade-tips').text()).toContain('新增角色语音回复')
    expect(view(w).buttons()).toEqual(['取消升级', '确认升级'])
    expect(w.find('.chat-upgrade-buttons').classes()).not.toContain('chat-upgrade-buttons-single')
  })

  it('a forced update shows only the confirm button, in the middle', async () => {
    const s = setup({ installed: 9 })
    await sandboxControl(s.standIn, 'version', { forceUpdate: true })
    const w = s.mountIt()
    await settle()
    expect(view(w).buttons()).toEqual(['确认升级'])
    expect(w.find('.chat-upgrade-buttons').classes()).toContain('chat-upgrade-buttons-single')
  })

  it('cancel hides the dialog and tells the host to show the tab bar', async () => {
    const s = setup({ installed: 9 })
    const w = s.mountIt()
    await settle()
    await w.find('.chat-upgrade-cancel').trigger('click')
    expect(view(w).shown()).toBe(false)
    expect(view(w).events()).toEqual(['hideTarbar', 'showTarbar'])
  })

  it.each([
    { themeType: undefined, theme: 'theme-male' },
    { themeType: 'male', theme: 'theme-male' },
    { themeType: 'female', theme: 'theme-female' },
    { themeType: 'other', theme: 'theme-male' },
  ])('theme $themeType gives $theme', async ({ themeType, theme }) => {
    const s = setup({ installed: 9, props: { themeType } })
    const w = s.mountIt()
    await settle()
    expect(w.find('.chat-upgrade').classes()).toContain(theme)
  })

  it('without the automatic check nothing is asked until the host calls checkUpdate', async () => {
    const s = setup({ installed: 9, props: { autoCheckUpdate: false } })
    const w = s.mountIt()
    await settle()
    expect(s.standIn.requests).toEqual([])
    ;(w.vm as unknown as { checkUpdate: () => void }).checkUpdate()
    await settle()
    expect(s.standIn.requests.map((r) => r.path)).toEqual([pathOf('app/updateVersion')])
    expect(view(w).shown()).toBe(true)
  })

  it.each([
    { name: 'success false', fault: { code: 10400, msg: 'x' }, empty: false },
    { name: 'empty data', fault: null, empty: true },
  ])('an answer with $name toasts "请求升级出错了~" at the bottom, also with notices off', async ({ fault, empty }) => {
    const s = setup({ installed: 1, props: { noticeFlag: false } })
    if (fault) await planAnswer(s.standIn, { op: 'app/updateVersion', ...fault })
    if (empty) await sandboxControl(s.standIn, 'version', { empty: true })
    const w = s.mountIt()
    await settle()
    expect(s.fake.toasts).toEqual([{ title: '请求升级出错了~', icon: 'none', position: 'bottom' }])
    expect(view(w).shown()).toBe(false)
    expect(view(w).events()).toEqual([])
  })

  it.each([
    { server: '10', installed: 9, dialog: true },
    { server: '9', installed: 10, dialog: false },
  ])('a server code sent as text "$server" counts as a number against $installed', async ({ server, installed, dialog }) => {
    const record = { version: '1.0.9', versionCode: server, updateTips: 'x', forceUpdate: false, updateUrl: 'https://standin.test/a.apk', size: 1 }
    const { w } = mountOnVersionData(JSON.stringify(record), installed)
    await settle()
    expect(view(w).shown()).toBe(dialog)
    expect(view(w).events()).toEqual(dialog ? ['hideTarbar'] : ['showUpdateTips'])
  })

  it.each([
    { name: 'text', version: '2.0.1', tips: '修复问题', pill: '2.0.1', notes: '修复问题' },
    { name: 'a number version', version: 2, tips: '修复问题', pill: '2', notes: '修复问题' },
    { name: 'records', version: { name: '2' }, tips: { zh: '修复' }, pill: '', notes: '' },
    { name: 'lists', version: ['2', '0'], tips: ['a', 'b'], pill: '', notes: '' },
  ])('version and notes sent as $name show only as text', async ({ version, tips, pill, notes }) => {
    const record = { version, versionCode: 10, updateTips: tips, forceUpdate: false, updateUrl: 'https://standin.test/a.apk', size: 1 }
    const { w } = mountOnVersionData(JSON.stringify(record), 9)
    await settle()
    expect(w.find('.chat-upgrade-version').text()).toBe(pill)
    expect(w.find('.chat-upgrade-tips').text()).toBe(notes)
  })

  it.each([
    { name: 'text that is no JSON', data: 'not json' },
    { name: 'a record without a numeric versionCode', data: JSON.stringify({ version: '2', versionCode: 'ten' }) },
    { name: 'no data at all', data: null },
  ])('$name ends the check with no dialog, no toast and no event', async ({ data }) => {
    const { stub, fake, w } = mountOnVersionData(data)
    await settle()
    expect(stub.seen).toHaveLength(1)
    expect(view(w).shown()).toBe(false)
    expect(view(w).events()).toEqual([])
    expect(fake.toasts).toEqual([])
  })
})

describe('update component: download and install', () => {
  async function confirmed(prepare: (s: ReturnType<typeof setup>) => void | Promise<void>) {
    const s = setup({ installed: 9 })
    await prepare(s)
    const w = s.mountIt()
    await settle()
    await w.find('.chat-upgrade-ok').trigger('click')
    await settle()
    return { s, w, v: view(w) }
  }

  const endings = [
    {
      name: '200 and installed: the app restarts',
      prepare: (s: ReturnType<typeof setup>) => void (s.fake.providers.installPackage = async () => undefined),
      toast: null,
      restarted: true,
      after: 'progress',
    },
    {
      name: '200 and refused by the installer',
      prepare: (s: ReturnType<typeof setup>) =>
        void (s.fake.providers.installPackage = () => Promise.reject(new Error('version check failed'))),
      toast: ['升级失败', 'center'],
      restarted: false,
      after: 'buttons',
    },
    {
      name: 'a status other than 200',
      prepare: (s: ReturnType<typeof setup>) => void (s.standIn.state.version!.updateUrl = `${PUBLIC_URL}/media/gone.apk`),
      toast: ['下载失败，网络错误', 'center'],
      restarted: false,
      after: 'buttons',
    },
    {
      name: 'a download error',
      prepare: (s: ReturnType<typeof setup>) => {
        s.fake.impl.http = {
          ...s.fake.impl.http,
          download: () => ({ result: Promise.reject({ errMsg: 'downloadFile:fail timeout' }), onProgress: () => undefined, abort: () => undefined }),
        }
      },
      toast: ['下载失败:downloadFile:fail timeout', 'center'],
      restarted: false,
      after: 'buttons',
    },
    {
      name: 'an address that is not https',
      prepare: (s: ReturnType<typeof setup>) => void (s.standIn.state.version!.updateUrl = 'http://standin.test/media/app-1.0.9.apk'),
      toast: ['下载失败:仅支持 https 下载地址', 'center'],
      restarted: false,
      after: 'buttons',
    },
  ]

  it.each(endings)('$name', async ({ prepare, toast, restarted, after }) => {
    const { s, v } = await confirmed(prepare)
    expect(s.fake.toasts.map((t) => [t.title, t.position])).toEqual(toast ? [toast] : [])
    expect(s.fake.runtimeCalls.includes('restart')).toBe(restarted)
    expect(v.shown()).toBe(true)
    if (after === 'buttons') {
      expect(v.buttons()).toEqual(['取消升级', '确认升级'])
      expect(v.progress()).toBe(null)
    } else {
      expect(v.progress()).toBe('(100%)下载中...')
    }
  })

  it('the installer gets the downloaded file without forcing, and only after a whole download', async () => {
    const { s } = await confirmed((s) => void (s.fake.providers.installPackage = async () => undefined))
    expect(s.fake.providerCalls).toEqual([{ name: 'installPackage', args: [expect.any(String), { force: false }] }])
  })

  it('after a failed download the user can confirm again and it works', async () => {
    let fail = true
    const { s, w, v } = await confirmed((s) => {
      const real = s.fake.impl.http.download
      s.fake.impl.http = {
        ...s.fake.impl.http,
        download: (req) => (fail ? { result: Promise.reject({ errMsg: 'offline' }), onProgress: () => undefined, abort: () => undefined } : real(req)),
      }
      s.fake.providers.installPackage = async () => undefined
    })
    fail = false
    await w.find('.chat-upgrade-ok').trigger('click')
    await settle()
    expect(v.progress()).toBe('(100%)下载中...')
    expect(s.fake.runtimeCalls).toContain('restart')
  })

  it('the sandbox takes its package over http on loopback', async () => {
    settings.sandbox = true
    const { s } = await confirmed((s) => {
      s.standIn.state.version!.updateUrl = 'http://127.0.0.1:8787/media/app-1.0.9.apk'
      s.fake.providers.installPackage = async () => undefined
    })
    expect(s.fake.runtimeCalls).toContain('restart')
  })

  it('the bar follows the progress, with the size standing in for a missing total', async () => {
    let listener: (p: DownloadProgress) => void = () => undefined
    let finish: (r: { status: number; filePath: string }) => void = () => undefined
    const { s, w, v } = await confirmed((s) => {
      s.fake.impl.http = {
        ...s.fake.impl.http,
        download: (): DownloadTask => ({
          result: new Promise((resolve) => (finish = resolve)),
          onProgress: (l) => void (listener = l),
          abort: () => undefined,
        }),
      }
      s.fake.providers.installPackage = () => Promise.reject(new Error('refused'))
    })
    expect(v.progress()).toBe('(0%)下载中...')
    expect(w.find('.chat-upgrade-buttons').exists()).toBe(false)
    const size = s.standIn.state.version!.size
    const steps: Array<[DownloadProgress, string, string]> = [
      [{ progress: 25, totalBytesWritten: 25, totalBytesExpectedToWrite: 100 }, '25%', '(25%)下载中...'],
      [{ progress: 0, totalBytesWritten: size / 2, totalBytesExpectedToWrite: 0 }, '50%', '(50%)下载中...'],
      [{ progress: 0, totalBytesWritten: size * 2, totalBytesExpectedToWrite: 0 }, '100%', '(100%)下载中...'],
    ]
    for (const [p, width, label] of steps) {
      listener(p)
      await flushPromises()
      expect([v.barWidth(), v.progress()]).toEqual([width, label])
    }
    finish({ status: 200, filePath: 'blob:pkg' })
    await settle()
    expect(v.buttons()).toEqual(['取消升级', '确认升级'])
  })

  it('closing the host aborts the download, and nothing restarts afterwards', async () => {
    const aborted: string[] = []
    let finish: (r: { status: number; filePath: string }) => void = () => undefined
    const { s, w } = await confirmed((s) => {
      s.fake.impl.http = {
        ...s.fake.impl.http,
        download: (): DownloadTask => ({
          result: new Promise((resolve) => (finish = resolve)),
          onProgress: () => undefined,
          abort: () => void aborted.push('abort'),
        }),
      }
      s.fake.providers.installPackage = async () => undefined
    })
    w.unmount()
    finish({ status: 200, filePath: 'blob:pkg' })
    await settle()
    expect(aborted).toEqual(['abort'])
    expect(s.fake.providerCalls).toEqual([])
    expect(s.fake.runtimeCalls).not.toContain('restart')
  })
})
