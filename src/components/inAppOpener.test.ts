import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { mountScreen } from '@/testing/mountScreen'
import { useInAppPathOpener } from './inAppOpener'

function setup() {
  const fake = createFakePlatform()
  // A navigation that takes its time, as opening a screen does.
  let finish: () => void = () => undefined
  fake.impl.nav.navigateTo = (url) => {
    fake.navCalls.push({ kind: 'navigateTo', url })
    return new Promise((resolve) => (finish = resolve))
  }
  installPlatform(fake.impl)
  let open: (url: unknown) => Promise<boolean> = async () => false
  const Screen = defineComponent({
    setup() {
      open = useInAppPathOpener()
      return () => h('div')
    },
  })
  const screen = mountScreen(Screen, 'pages/index/index')
  return { fake, screen, open: (url: unknown) => open(url), finish: () => finish() }
}

describe('in-app path opener of a screen', () => {
  it('opens one path per intent: a second tap while the first opens does nothing', async () => {
    const s = setup()
    s.screen.open()
    const first = s.open('/pages/activity/invite?from=banner')
    expect(await s.open('/pages/mall/mall')).toBe(false)
    s.finish()
    expect(await first).toBe(true)
    void s.open('/pages/mall/mall')
    expect(s.fake.navCalls.map((c) => 'url' in c && c.url)).toEqual(['/pages/activity/invite?from=banner', '/pages/mall/mall'])
  })

  it.each([
    { name: 'covered', after: (s: ReturnType<typeof setup>) => s.screen.hide() },
    { name: 'closed', after: (s: ReturnType<typeof setup>) => (s.screen.context.closed = true) },
  ])('a $name screen opens nothing', async ({ after }) => {
    const s = setup()
    s.screen.open()
    after(s)
    expect(await s.open('/pages/mall/mall')).toBe(false)
    expect(s.fake.navCalls).toEqual([])
  })

  it('a path that names no route frees the opener again', async () => {
    const s = setup()
    s.screen.open()
    expect(await s.open('/pages/nowhere/none')).toBe(false)
    void s.open('/pages/mall/mall')
    expect(s.fake.navCalls).toEqual([{ kind: 'navigateTo', url: '/pages/mall/mall' }])
  })
})
