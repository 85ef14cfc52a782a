import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import { App } from './app'
import { routes } from '@/config/routes'
import { appIdentity, NETWORK_TIMEOUT_MS, settings } from '@/config/settings'
import { tabBarConfig } from '@/config/tabBarItems'
import { installPlatform } from '@/platform'
import { bindBackKey, createBrowserPlatform } from '@/platform/browser'
import { restoreLocale } from '@/locale'
import './styles/global.css'

async function startInBrowser() {
  const bundle = createBrowserPlatform({
    routes,
    tabBar: tabBarConfig,
    version: { name: appIdentity.versionName, code: appIdentity.versionCode },
  })
  // The sandbox is a chunk of its own: a build without it never loads it.
  if (settings.sandbox) {
    const [{ createSandbox }, { default: SandboxSheet }] = await Promise.all([
      import('@/platform/sandbox'),
      import('@/platform/sandbox/SandboxSheet.vue'),
    ])
    const sandbox = createSandbox({
      baseUrl: settings.apiBaseUrl,
      http: bundle.impl.http,
      appIds: { wechat: settings.wechatAppId, qq: settings.qqAppId },
      timeout: NETWORK_TIMEOUT_MS,
    })
    bundle.impl.http = sandbox.http
    bundle.impl.login = sandbox.login
    bundle.impl.runtime = { ...bundle.impl.runtime, installPackage: sandbox.installPackage }
    const host = document.body.appendChild(document.createElement('div'))
    createApp(SandboxSheet, { state: sandbox.sheet }).mount(host)
  }
  installPlatform(bundle.impl)

  document.addEventListener('visibilitychange', () => (document.hidden ? App.onHide() : App.onShow()))
  bindBackKey(() => bundle.navigator.backKey(), () => bundle.app.exited)

  await restoreLocale()
  createApp(AppRoot, { bundle }).mount('#app')
  App.onShow()

  // The pickers' and the scanner's sheets are not needed for the first screen: their view loads after it.
  const { default: DeviceSheets } = await import('@/platform/browser/DeviceSheets.vue')
  createApp(DeviceSheets, { state: bundle.sheets }).mount(document.body.appendChild(document.createElement('div')))
}

void startInBrowser()
