import { reactive } from 'vue'
import { appIdentity } from '@/config/settings'

/**
 * The app-wide record. `versionCode` is what every request sends as "app-version"; it carries the
 * installed code from the start, so no request ever goes out with 0.
 */
export const globalData = reactive({
  versionCode: appIdentity.versionCode,
})
