import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createNavigator } from './navigator'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import type { RouteRecord } from './routeRecord'
import { useEvent } from '../composables/useEvent'
import { useTimers } from '../composables/useTimers'
import { installPlatform } from '../index'
import { createFakePlatform } from '@/testing/fakePlatform'
import { mountHost } from '@/testing/navHost'

/** A screen that logs its lifecycle and keeps a counter, to see that covered screens keep state. */
function screen(name: string, log: string[]) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('button', { class: `s-${name}`, onClick: () => count.value++ }, `${name}:${count.value}`)
    },
  })
}

function setup() {
  const log: string[] = []
  const exits: number[] = []
  const r = (path: string, extra: Partial<RouteRecord> = {}): RouteRecord => ({
    path,
    load: async () => screen(path.split('/')[1], log),
    ...extra,
  })
  const routes = [
    r('pages/init/init', { exitOnBack: true }),
    r('pages/myChat/myChat', { tabIndex: 0, exitOnBack: true }),
    r('pages/index/index', { tabIndex: 2, exitOnBack: true }),
    r('pages/agent/chat'),
    r('pages/guide/guide'),
    r('pages/settings/upgrade', { embedded: true }),
  ]
  const navigator = createNavigator({ routes, onExit: () => exits.push(1), debug: () => undefined })
  const wrapper = mountHost(navigator)
  const paths = () => ({
    stack: navigator.state.stack.map((e) => e.ctx.path.split('/')[1]),
    tab: navigator.state.activeTab?.ctx.path.split('/')[1] ?? null,
    tabs: navigator.state.tabs.map((e) => e.ctx.path.split('/')[1]),
  })
  const visible = () =>
    wrapper
      .findAll('.chat-page')
      .filter((p) => (p.element as HTMLElement).style.display !== 'none')
      .map((p) => p.text())
  return { navigator, wrapper, log, exits, paths, visible }
}

describe('navigator: stack rules', () => {
  it('a push opens a new screen also when that route is open, and covered screens keep their state', async () => {
    const { navigator, wrapper, paths, visible, log } = setup()
    await navigator.reLaunch('/pages/init/init')
    await navigator.navigateTo('/pages/agent/chat?id=3')
    await wrapper.find('.s-agent').trigger('click')
    await navigator.navigateTo('/pages/agent/chat?id=4')
    expect(paths().stack).toEqual(['init', 'agent', 'agent'])
    expect(visible()).toEqual(['agent:0'])
    await navigator.navigateBack()
    await nextTick()
    expect(visible()).toEqual(['agent:1'])
    expect(log).toEqual([
      'init:load',
      'init:show',
      'init:hide',
      'agent:load{"id":"3"}',
      'agent:show',
      'agent:hide',
      'agent:load{"id":"4"}',
      'agent:show',
      'agent:unload',
      'agent:show',
    ])
  })

  it.each([
    {
      name: 'switching to a tab closes every screen above the tabs',
      steps: async (n: ReturnType<typeof createNavigator>) => {
        await n.reLaunch('/pages/init/init')
        await n.navigateTo('/pages/guide/guide')
        await n.switchTab('/pages/index/index')
      },
      want: { stack: [], tab: 'index', tabs: ['index'] },
    },
    {
      name: 'tab screens live on between switches',
      steps: async (n: ReturnType<typeof createNavigator>) => {
        await n.reLaunch('/pages/index/index')
        await n.switchTab('/pages/myChat/myChat')
        await n.navigateTo('/pages/agent/chat')
        await n.switchTab('/pages/index/index')
      },
      want: { stack: [], tab: 'index', tabs: ['index', 'myChat'] },
    },
    {
      name: 'relaunch closes everything, the tabs included',
      steps: async (n: ReturnType<typeof createNavigator>) => {
        await n.reLaunch('/pages/index/index')
        await n.navigateTo('/pages/agent/chat')
        await n.reLaunch('/pages/init/init')
      },
      want: { stack: ['init'], tab: null, tabs: [] },
    },
    {
      name: 'going back from the only screen keeps it',
      steps: async (n: ReturnType<typeof createNavigator>) => {
        await n.reLaunch('/pages/init/init')
        await n.navigateBack()
      },
      want: { stack: ['init'], tab: null, tabs: [] },
    },
  ])('$name', async ({ steps, want }) => {
    const { navigator, paths } = setup()
    await steps(navigator)
    expect(paths()).toEqual(want)
  })

  it('closing entries unloads them from the top down, and a fresh tab loads once', async () => {
    const { navigator, log } = setup()
    await navigator.reLaunch('/pages/init/init')
    await navigator.navigateTo('/pages/guide/guide')
    await navigator.navigateTo('/pages/agent/chat')
    log.length = 0
    await navigator.switchTab('/pages/index/index')
    await navigator.switchTab('/pages/myChat/myChat')
    await navigator.switchTab('/pages/index/index')
    expect(log).toEqual([
      'agent:unload',
      'guide:unload',
      'init:unload',
      'index:load',
      'index:show',
      'index:hide',
      'myChat:load',
      'myChat:show',
      'myChat:hide',
      'index:show',
    ])
  })

  it.each([
    { name: 'the start screen', setupSteps: ['reLaunch:/pages/init/init'], exits: 1, stack: ['init'] },
    { name: 'a tab screen', setupSteps: ['reLaunch:/pages/index/index'], exits: 1, stack: [] },
    { name: 'a screen over the start screen', setupSteps: ['reLaunch:/pages/init/init', 'navigateTo:/pages/guide/guide'], exits: 0, stack: ['init'] },
    { name: 'a screen over a tab', setupSteps: ['reLaunch:/pages/index/index', 'navigateTo:/pages/agent/chat'], exits: 0, stack: [] },
  ])('the back key on $name', async ({ setupSteps, exits, stack }) => {
    const { navigator, paths, exits: exited } = setup()
    for (const s of setupSteps) {
      const [kind, url] = s.split(':')
      await (navigator[kind as 'reLaunch' | 'navigateTo'] as (u: string) => Promise<void>)(url)
    }
    await navigator.backKey()
    expect(exited).toHaveLength(exits)
    expect(paths().stack).toEqual(stack)
  })

  it('the back key before anything is open (the privacy prompt) neither exits nor opens anything', async () => {
    const { navigator, paths, exits } = setup()
    await navigator.backKey()
    expect(exits).toEqual([])
    expect(paths()).toEqual({ stack: [], tab: null, tabs: [] })
  })

  it.each([
    ['an unknown route', 'navigateTo', '/pages/nope/nope'],
    ['an embedded component', 'navigateTo', '/pages/settings/upgrade'],
    ['a tab by push', 'navigateTo', '/pages/index/index'],
    ['a screen by tab switch', 'switchTab', '/pages/agent/chat'],
  ] as const)('refuses %s', async (_name, kind, url) => {
    const { navigator, paths } = setup()
    await navigator.reLaunch('/pages/init/init')
    await expect(navigator[kind](url)).rejects.toThrow()
    expect(paths().stack).toEqual(['init'])
  })
})

describe('host: fading in', () => {
  it('shows the first screen of a start at once and fades in every screen after it', async () => {
    const { navigator, wrapper } = setup()
    const fades = async () => {
      await nextTick()
      return wrapper.findAll('.chat-page').map((p) => [p.attributes('data-route'), p.classes('chat-page-fade-in')])
    }
    await navigator.reLaunch('/pages/init/init')
    await navigator.navigateTo('/pages/guide/guide')
    expect(await fades()).toEqual([
      ['pages/init/init', false],
      ['pages/guide/guide', true],
    ])
    // Uncovered again, it stays still.
    await navigator.navigateBack()
    expect(await fades()).toEqual([['pages/init/init', false]])
    // A relaunch is no new start: what it opens fades in, the start screen too.
    await navigator.switchTab('/pages/index/index')
    await navigator.reLaunch('/pages/init/init')
    expect(await fades()).toEqual([['pages/init/init', true]])
  })
})

describe('a closed screen no longer reacts', () => {
  it('its timers and listeners end with it', async () => {
    vi.useFakeTimers()
    try {
      const fake = createFakePlatform()
      installPlatform(fake.impl)
      const fired: string[] = []
      const Timed = defineComponent({
        setup() {
          const timers = useTimers()
          timers.setTimeout(() => fired.push('timeout'), 10)
          timers.setInterval(() => fired.push('tick'), 5)
          useEvent('refreshIndex', () => fired.push('refreshIndex'))
          return () => h('div')
        },
      })
      const wrapper = mount(Timed)
      await vi.advanceTimersByTimeAsync(10)
      fake.impl.events.emit('refreshIndex')
      expect(fired).toEqual(['tick', 'timeout', 'tick', 'refreshIndex'])
      wrapper.unmount()
      fired.length = 0
      await vi.advanceTimersByTimeAsync(30)
      fake.impl.events.emit('refreshIndex')
      expect(fired).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})
