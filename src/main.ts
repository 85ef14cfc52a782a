import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import { App } from './app'
import { routes } from '@/config/routes'
import { appIdentity, NETWORK_TIMEOUT_MS, settings } from '@/config/settings'
import { tabBarConfig } from '@/config/tabBarItems'
import { installPlatform } from '@/platform'
import { bindBackKey, createBrowserPlatform } from '@/platform/browser'
import { loadHosts } from '@/platform/nav/hostChunks'
import { loadCatalogue, restoreLocale } from '@/locale'
import { loadTables } from '@/store'
import { debug } from '@/utils/debug'
import './styles/global.css'

/**
 * Runs `task` once the screen now rendered has been painted: a frame callback comes just before
 * the paint, and a task queued from it runs after. A hidden page paints nothing until it is shown,
 * and gets no frame callbacks: there the task runs at once.
 */
function afterNextPaint(task: () => void): void {
  if (document.hidden) setTimeout(task)
  else requestAnimationFrame(() => setTimeout(task))
}

/** The pickers' and the scanner's sheets: no first screen needs them. */
async function mountDeviceSheets(bundle: ReturnType<typeof createBrowserPlatform>): Promise<void> {
  const { default: DeviceSheets } = await import('@/platform/browser/DeviceSheets.vue')
  createApp(DeviceSheets, { state: bundle.sheets }).mount(document.body.appendChild(document.createElement('div')))
}

// What the start screen does not need loads once it is on screen: the catalogue before the next
// screen asks for it, the store's tables, the hosts of the tab bar, toasts and popups, and the
// device sheets.
function loadTheRest(bundle: ReturnType<typeof createBrowserPlatform>): void {
  Promise.all([loadCatalogue(), loadTables(), loadHosts(), mountDeviceSheets(bundle)]).catch((err: unknown) =>
    // Each loads again when first needed.
    debug('main', 'loading after the start failed', err),
  )
}

async function startInBrowser() {
  let painted!: () => void
  const firstPaint = new Promise<void>((resolve) => (painted = resolve))
  const bundle = createBrowserPlatform({
    routes,
    tabBar: tabBarConfig,
    version: { name: appIdentity.versionName, code: appIdentity.versionCode },
    // The start's reads (the grades, the sort chips) leave once the start screen is on screen:
    // sending them first would hold back its first frame, and nothing waits on them before then.
    holdRequestsUntil: firstPaint,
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
    bundle.impl.payment = sandbox.payment
    bundle.impl.runtime = { ...bundle.impl.runtime, installPackage: sandbox.installPackage }
    const host = document.body.appendChild(document.createElement('div'))
    createApp(SandboxSheet, { state: sandbox.sheet }).mount(host)
  }
  installPlatform(bundle.impl)

  document.addEventListener('visibilitychange', () => (document.hidden ? App.onHide() : App.onShow()))

  await restoreLocale()
  createApp(AppRoot, { bundle }).mount('#app')
  App.onShow()
  // The back key's history guard waits for the first screen too: nothing opens before it to go back from.
  void bundle.navigator.idle().then(() =>
    afterNextPaint(() => {
      painted()
      bindBackKey(() => bundle.navigator.backKey(), () => bundle.app.exited)
      loadTheRest(bundle)
    }),
  )
}

void startInBrowser()
