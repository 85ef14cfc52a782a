import { describe, expect, it } from 'vitest'
import { createTabBarReasons, type TabBarReason } from './tabBarReasons'

type Step = `hold ${TabBarReason}` | `release ${TabBarReason}` | 'behind' | 'front' | 'close'

function run(steps: Step[]) {
  const calls: string[] = []
  let hidden = false
  const reasons = createTabBarReasons({
    hide: () => {
      calls.push('hide')
      hidden = true
    },
    show: () => {
      calls.push('show')
      hidden = false
    },
  })
  const after: boolean[] = []
  for (const step of steps) {
    const [verb, reason] = step.split(' ') as [string, TabBarReason]
    if (verb === 'hold') reasons.hold(reason)
    else if (verb === 'release') reasons.release(reason)
    else if (verb === 'behind') reasons.setInFront(false)
    else if (verb === 'front') reasons.setInFront(true)
    else reasons.releaseAll()
    after.push(hidden)
  }
  return { after, calls }
}

describe('the tab bar hidden while any reason holds', () => {
  it.each<{ name: string; steps: Step[]; hidden: boolean[]; calls?: string[] }>([
    {
      name: 'the reminder, then the update dialog over it: the bar stays away until both ended',
      steps: ['hold reminder', 'hold update', 'release reminder', 'release update'],
      hidden: [true, true, true, false],
      calls: ['hide', 'show'],
    },
    {
      name: 'the activity list with the update dialog ending first',
      steps: ['hold activity', 'hold update', 'release update', 'release activity'],
      hidden: [true, true, true, false],
    },
    {
      name: 'the theme popup and its 300 ms over the reminder',
      steps: ['hold reminder', 'hold theme', 'release theme', 'release reminder'],
      hidden: [true, true, true, false],
    },
    {
      name: 'all four at once, ending in any order',
      steps: ['hold update', 'hold reminder', 'hold activity', 'hold theme', 'release activity', 'release update', 'release theme', 'release reminder'],
      hidden: [true, true, true, true, true, true, true, false],
      calls: ['hide', 'show'],
    },
    {
      name: 'a reason held twice ends with one release; a release of one not held changes nothing',
      steps: ['hold update', 'hold update', 'release activity', 'release update'],
      hidden: [true, true, true, false],
      calls: ['hide', 'show'],
    },
    {
      name: 'a release without any hold shows nothing',
      steps: ['release theme'],
      hidden: [false],
      calls: [],
    },
    {
      name: 'another screen in front shows its bar; back in front the reason still holds',
      steps: ['hold activity', 'behind', 'front', 'release activity'],
      hidden: [true, false, true, false],
    },
    {
      name: 'a reason that ends behind another screen leaves the bar as it is there',
      steps: ['hold theme', 'behind', 'release theme', 'front'],
      hidden: [true, false, false, false],
      calls: ['hide', 'show'],
    },
    {
      name: 'closing the tab under a held reason brings the bar back once',
      steps: ['hold update', 'hold reminder', 'close', 'close'],
      hidden: [true, true, false, false],
      calls: ['hide', 'show'],
    },
  ])('$name', ({ steps, hidden, calls }) => {
    const result = run(steps)
    expect(result.after).toEqual(hidden)
    if (calls) expect(result.calls).toEqual(calls)
  })
})
