import { platform } from '@/platform'
import { dispatch } from '@/store'
import { AppConstants } from '@/utils/constants'
import { debug } from '@/utils/debug'
import { storedTabBarTheme, styleTabBar } from '@/services/theme'
import { isEmpty, isGradeList } from '@/utils/values'
import { getStoredRelationshipTypes } from '@/services/storedValues'
import { globalData } from './globalData'

const UPDATE_FLAG_DELAY_MS = 5000

/** The app definition: its app-wide record and the hooks the runtime calls. */
export const App = {
  globalData,

  /** Runs once each time the app process starts, the self-restart included. */
  onLaunch(): void {
    debug('App', 'App Launch')
    platform.runtime.closeSplash()
    styleTabBar(storedTabBarTheme())

    if (isEmpty(getStoredRelationshipTypes())) {
      void dispatch('agent/getRelationshipTypeList').then((outcome) => {
        if (outcome.ok && isGradeList(outcome.data)) platform.storage.set(AppConstants.relationshipTypeList, outcome.data)
      })
    }

    platform.runtime.getVersion().then(
      ({ name, code }) => {
        platform.storage.set(AppConstants.currentVersion, name)
        platform.storage.set(AppConstants.currentVersionCode, code)
      },
      (err: unknown) => debug('App', 'version unknown', err),
    )

    platform.timers.setTimeout(() => platform.storage.set(AppConstants.autoCheckUpdate, false), UPDATE_FLAG_DELAY_MS)
  },

  onShow(): void {
    debug('App', 'App Show')
  },

  onHide(): void {
    debug('App', 'App Hide')
  },
}
