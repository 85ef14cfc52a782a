import { beforeEach, describe, expect, it, vi } from 'vitest'
import { phone, pluginError, resetNativePlugins } from '@/testing/nativePlugins'
import { createNativeRuntime, type NativeRuntimeOptions } from './runtime'

vi.mock('@capacitor/core', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/app', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/app-launcher', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/file-viewer', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))
vi.mock('@capacitor/splash-screen', async (original) => (await import('@/testing/nativePlugins')).mocked(await original()))

const settled = () => new Promise((r) => setTimeout(r))
const PACKAGE = 'file:///data/user/0/app.test/cache/updates/1-1-app-1.0.9.apk'

function runtime(overrides: Partial<NativeRuntimeOptions> = {}) {
  return createNativeRuntime({
    version: { name: '1.0.8', code: 9 },
    exit: vi.fn(),
    flush: async () => undefined,
    downloaded: (path) => path === PACKAGE,
    ...overrides,
  })
}

beforeEach(resetNativePlugins)

describe('native runtime: addresses that leave the app', () => {
  it.each([
    'https://example.test/privacy.html',
    'http://example.test/',
    'mailto:support@example.test?subject=%E5%8F%8D%E9%A6%88',
    'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=123456&card_type=group&source=qrcode',
    'steam://openurl/https://store.example.test/app/1',
  ])('opens %s with the system', async (url) => {
    expect(runtime().openURL(url)).toBe(true)
    await settled()
    expect(phone.appLauncher.opened).toEqual([url])
  })

  it.each([
    'weixin://dl/business/?ticket=secret-1',
    'alipays://platformapi/startapp?token=secret-1',
    'javascript:alert(1)',
    'file:///data/user/0/app.test/shared_prefs/secret-1.xml',
    'intent://scan/#Intent;scheme=zxing;S.token=secret-1;end',
    'steam-secret-1',
    '',
  ])('refuses %j, says it did, and logs nothing of it but its scheme', async (url) => {
    expect(runtime().openURL(url)).toBe(false)
    await settled()
    expect(phone.appLauncher.opened).toEqual([])
    const lines = JSON.stringify(vi.mocked(console.debug).mock.calls)
    expect(lines).toContain('refused to open')
    expect(lines).not.toContain('secret-1')
  })

  it('says so when no app on the phone takes an allowed address', async () => {
    phone.appLauncher.completed = false
    runtime().openURL('steam://open/games')
    await settled()
    expect(console.debug).toHaveBeenCalledWith('[platform/native/runtime] no app opened an address of scheme', 'steam:')
  })
})

describe('native runtime: the installed app', () => {
  it.each([
    { name: 'the installed package', info: { version: '1.0.9', build: '10' }, fails: false, expected: { name: '1.0.9', code: 10 } },
    { name: "the build's own version where the package gives no code", info: { version: '1.0.9', build: '' }, fails: false, expected: { name: '1.0.8', code: 9 } },
    { name: "the build's own version where the package cannot be asked", info: { version: '1.0.9', build: '10' }, fails: true, expected: { name: '1.0.8', code: 9 } },
  ])('reports $name', async ({ info, fails, expected }) => {
    Object.assign(phone.app.info, info)
    if (fails) phone.app.infoRefused = pluginError('not implemented')
    await expect(runtime().getVersion()).resolves.toEqual(expected)
  })

  it('takes both the page splash and the system splash away', async () => {
    document.body.innerHTML = '<div id="splash"></div>'
    runtime().closeSplash()
    await settled()
    expect(document.getElementById('splash')).toBeNull()
    expect(phone.splashScreen.hides).toBe(1)
  })

  it('restarts only once every stored value has landed', async () => {
    const reload = vi.fn()
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location)
    let land!: () => void
    runtime({ flush: () => new Promise<void>((r) => (land = r)) }).restart()
    await settled()
    expect(reload).not.toHaveBeenCalled()
    land()
    await settled()
    expect(reload).toHaveBeenCalledOnce()
  })

  it('reports its platform as the bridge names it', () => {
    phone.core.platform = 'ios'
    expect(runtime().platform).toBe('ios')
  })
})

describe('native runtime: installing an update package', () => {
  it('is refused on iOS, where no app installs a package, and nothing is opened', async () => {
    phone.core.platform = 'ios'
    await expect(runtime().installPackage(PACKAGE, { force: false })).rejects.toThrow(/not available on iOS/)
    expect(phone.fileViewer.opened).toEqual([])
  })

  it('hands the package this run downloaded to the Android installer and resolves once it took it', async () => {
    await expect(runtime().installPackage(PACKAGE, { force: false })).resolves.toBeUndefined()
    expect(phone.fileViewer.opened).toEqual([PACKAGE])
  })

  it("rejects with the installer's answer when it does not take the package", async () => {
    phone.fileViewer.answer = async () => {
      throw pluginError('There is no app to open this file.', 'OS-PLUG-FLVW-0010')
    }
    await expect(runtime().installPackage(PACKAGE, { force: true })).rejects.toThrow('installer: There is no app to open this file.')
  })

  it.each([
    { name: 'a file this run did not download', path: 'file:///data/user/0/app.test/files/documents/other.apk', downloaded: false },
    { name: 'a downloaded file that is no Android package', path: PACKAGE.replace('.apk', '.zip'), downloaded: true },
  ])('hands on nothing for $name', async ({ path, downloaded }) => {
    const r = runtime({ downloaded: (p) => downloaded && p === path })
    await expect(r.installPackage(path, { force: false })).rejects.toThrow(/only an Android package/)
    expect(phone.fileViewer.opened).toEqual([])
  })
})
