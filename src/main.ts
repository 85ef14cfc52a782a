import { createApp } from 'vue'
import AppRoot from './AppRoot.vue'
import { App } from './app'
import { routes } from '@/config/routes'
import { appIdentity } from '@/config/settings'
import { tabBarConfig } from '@/config/tabBar'
import { installPlatform } from '@/platform'
import { bindBackKey, createBrowserPlatform } from '@/platform/browser'
import { restoreLocale } from '@/locale'
import './styles/global.css'

const bundle = createBrowserPlatform({
  routes,
  tabBar: tabBarConfig,
  version: { name: appIdentity.versionName, code: appIdentity.versionCode },
})
installPlatform(bundle.impl)

document.addEventListener('visibilitychange', () => (document.hidden ? App.onHide() : App.onShow()))
bindBackKey(() => bundle.navigator.backKey())

void restoreLocale().finally(() => {
  createApp(AppRoot, { bundle }).mount('#app')
  App.onShow()
})
