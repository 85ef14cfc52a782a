import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import { App } from './app'
import { ENTRY_ROUTE, routeTable } from '@/config/routeTable'
import { appIdentity, NETWORK_TIMEOUT_MS, settings } from '@/config/settings'
import { tabBarConfig } from '@/config/tabBarItems'
import { installPlatform } from '@/platform'
import { bindBackKey, createBrowserPlatform, type BrowserPlatformOptions } from '@/platform/browser'
import type { NativePlatform } from '@/platform/native'
import type { RouteRecord } from '@/platform/nav/routeRecord'
import { loadHosts } from '@/platform/nav/hostChunks'
import { loadCatalogue, restoreLocale } from '@/locale'
import { loadTables } from '@/store'
import { loadAssets } from '@/utils/assets'
import { debug } from '@/utils/debug'
import StartScreen from '@/pages/init/init.vue'
import { startDestination } from '@/pages/init/startDestination'
import { needsPrivacyPrompt } from './launch'

/**
 * The shells' bridge puts `Capacitor` on the window before any script runs. Asking it costs the
 * browser's entry nothing, where importing the Capacitor runtime to ask would add to it.
 */
function inNativeShell(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}

/**
 * Runs `task` once the screen now rendered has been painted: a frame callback comes just before
 * the paint, and a task queued from it runs after. A hidden page paints nothing until it is shown,
 * and gets no frame callbacks: there the task runs at once.
 */
function afterNextPaint(task: () => void): void {
  if (document.hidden) setTimeout(task)
  else requestAnimationFrame(() => setTimeout(task))
}

// The screens' loaders (config/routes.ts) are a chunk of their own: their import table names every
// screen's chunk and styles, none of which the start screen needs.
let loadingRoutes: Promise<typeof import('@/config/routes')> | null = null
function loadRoutes(): Promise<typeof import('@/config/routes')> {
  loadingRoutes ??= import('@/config/routes').catch((err: unknown) => {
    loadingRoutes = null
    throw err
  })
  return loadingRoutes
}

/**
 * The routes as a start runs them. The start screen ships in the entry chunk; every other screen
 * comes through the loaders' chunk, and opens once the table of the app's pictures is here too (as
 * it does once the catalogue is), so that it shows its pictures from its first frame.
 */
function startRoutes(): RouteRecord[] {
  return routeTable.map((facts, row) => ({
    ...facts,
    load:
      facts.path === ENTRY_ROUTE
        ? async () => StartScreen
        : () => Promise.all([loadRoutes().then((m) => m.routes[row].load()), loadAssets()]).then(([screen]) => screen),
  }))
}

/** The pickers' and the scanner's sheets: no first screen needs them. */
async function mountDeviceSheets(bundle: ReturnType<typeof createBrowserPlatform>): Promise<void> {
  const { default: DeviceSheets } = await import('@/platform/browser/DeviceSheets.vue')
  createApp(DeviceSheets, { state: bundle.sheets }).mount(document.body.appendChild(document.createElement('div')))
}

// What the start screen does not need loads once it is on screen: the screens' loaders, the
// catalogue and the pictures' table before the next screen asks for them, the screen the start
// moves on to (so that it opens as soon as the start screen's time is up, not a round of fetches
// later), the store's tables, the hosts of the tab bar, toasts and popups, and the device services
// with their sheets, so that a first tap on share, copy or pick finds them here.
function loadTheRest(bundle: ReturnType<typeof createBrowserPlatform>, routes: RouteRecord[]): void {
  const next = startDestination().path
  const nextScreen = routes.find((r) => r.path === next)?.load()
  // What the next screen reads first, and the screen opened from it, are on their way too.
  const readAhead = loadRoutes().then((m) => m.startAhead[next]?.())
  Promise.all([readAhead, nextScreen, loadCatalogue(), loadAssets(), loadTables(), loadHosts(), bundle.loadDevices(), mountDeviceSheets(bundle)]).catch((err: unknown) =>
    // Each loads again when first needed.
    debug('main', 'loading after the start failed', err),
  )
}

/** Builds the platform of the browser or the shell it runs in, then the app, and shows the first screen. */
export async function start(): Promise<void> {
  let painted!: () => void
  const firstPaint = new Promise<void>((resolve) => (painted = resolve))
  const routes = startRoutes()
  const options: BrowserPlatformOptions = {
    routes,
    tabBar: tabBarConfig,
    version: { name: appIdentity.versionName, code: appIdentity.versionCode },
    // The start's reads (the grades, the sort chips) leave once the start screen is on screen:
    // sending them first would hold back its first frame, and nothing waits on them before then.
    holdRequestsUntil: firstPaint,
  }
  // The shells' platform is a chunk of its own: the browser never loads it.
  const shell: NativePlatform | null = inNativeShell() ? (await import('@/platform/native')).createNativePlatform(options) : null
  const bundle = shell ?? createBrowserPlatform(options)
  // The sandbox is a chunk of its own: a build without it never loads it.
  if (settings.sandbox) {
    const { installSandbox } = await import('@/platform/sandbox/install')
    installSandbox(bundle.impl, {
      baseUrl: settings.apiBaseUrl,
      appIds: { wechat: settings.wechatAppId, qq: settings.qqAppId },
      timeout: NETWORK_TIMEOUT_MS,
    })
  }
  installPlatform(bundle.impl)

  if (shell) {
    // Everything reads storage through its memory copy, which holds what earlier runs stored
    // once this has settled: the locale, the privacy prompt and the launch hook come after it.
    await shell.ready
    shell.bind({ onShow: () => App.onShow(), onHide: () => App.onHide() })
  } else {
    document.addEventListener('visibilitychange', () => (document.hidden ? App.onHide() : App.onShow()))
  }

  await restoreLocale()
  createApp(AppRoot, { bundle }).mount('#app')
  // The prompt comes before the launch hook, which is what takes the system's splash away.
  if (shell && needsPrivacyPrompt()) shell.uncover()
  App.onShow()
  void bundle.navigator.idle().then(() =>
    afterNextPaint(() => {
      painted()
      // The back key's history guard waits for the first screen too: nothing opens before it to go
      // back from. The shells hear the phone's own key from the start.
      if (!shell) bindBackKey(() => bundle.navigator.backKey(), () => bundle.app.exited)
      loadTheRest(bundle, routes)
    }),
  )
}
