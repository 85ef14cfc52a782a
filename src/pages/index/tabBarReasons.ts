// The discover tab's one owner of the tab bar's visibility. Four things hide the bar, each on its
// own clock (the activity list, the theme popup and its 300 ms after, the teen reminder, the update
// dialog): the bar stays hidden while any of them holds and comes back when the last one ends.

export type TabBarReason = 'activity' | 'theme' | 'reminder' | 'update'

export interface TabBarSwitch {
  hide(): void
  show(): void
}

export function createTabBarReasons(bar: TabBarSwitch) {
  const held = new Set<TabBarReason>()
  // The bar belongs to whichever tab is in front: another tab shown over this one shows its bar.
  let inFront = true

  const apply = () => {
    if (!inFront) return
    if (held.size > 0) bar.hide()
    else bar.show()
  }

  return {
    hold(reason: TabBarReason): void {
      if (held.has(reason)) return
      held.add(reason)
      if (held.size === 1) apply()
    },
    release(reason: TabBarReason): void {
      if (held.delete(reason) && held.size === 0) apply()
    },
    holds: (reason: TabBarReason): boolean => held.has(reason),
    /** The tab came to the front (true) or went behind another screen or tab (false). */
    setInFront(front: boolean): void {
      if (front === inFront) return
      inFront = front
      if (held.size === 0) return
      if (front) bar.hide()
      else bar.show()
    },
    /** The tab closes: the bar outlives it and must not stay hidden for reasons that went with it. */
    releaseAll(): void {
      const wasHidden = held.size > 0 && inFront
      held.clear()
      if (wasHidden) bar.show()
    },
  }
}

export type TabBarReasons = ReturnType<typeof createTabBarReasons>
