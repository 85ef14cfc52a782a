import { reactive } from 'vue'
import type { TabBarItem, TabBarService, TabBarStyle } from '../types'

export interface TabBarConfig extends Required<TabBarStyle> {
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
  list: Array<Required<TabBarItem> & { pagePath: string }>
}

/** The tab bar as it stands: the configuration, then whatever the app changed at run time. */
export function createTabBar(config: TabBarConfig) {
  const state = reactive({
    style: { color: config.color, selectedColor: config.selectedColor, backgroundColor: config.backgroundColor, borderStyle: config.borderStyle },
    items: config.list.map((i) => ({ ...i })),
    hidden: false,
    layout: { fontSize: config.fontSize, iconWidth: config.iconWidth, spacing: config.spacing, height: config.height },
  })
  const service: TabBarService = {
    setStyle(style) {
      for (const [k, v] of Object.entries(style)) if (v !== undefined) (state.style as Record<string, string>)[k] = v
    },
    setItem(index, item) {
      const target = state.items[index]
      if (!target) return
      for (const [k, v] of Object.entries(item)) if (v !== undefined) (target as Record<string, string>)[k] = v
    },
    items: () => state.items.map((i) => ({ ...i })),
    hide: () => void (state.hidden = true),
    show: () => void (state.hidden = false),
  }
  return { state, service }
}

export type TabBarState = ReturnType<typeof createTabBar>['state']
