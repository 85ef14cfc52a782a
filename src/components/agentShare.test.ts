import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/testing/fakePlatform'
import { settle } from '@/testing/settle'
import { shareAgent } from './agentShare'

describe('shareAgent', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it.each([
    { name: 'a copy', outcome: async () => 'copied' as const, closedFirst: false, toasts: [['分享内容已复制到剪贴板', 'bottom']] },
    { name: 'a copy after the screen closed', outcome: async () => 'copied' as const, closedFirst: true, toasts: [] },
    { name: 'a share', outcome: async () => 'shared' as const, closedFirst: false, toasts: [] },
    {
      name: 'a share that nothing took',
      outcome: () => Promise.reject(new Error('no sheet, no clipboard')),
      closedFirst: false,
      toasts: [],
    },
  ])('$name toasts $toasts', async ({ outcome, closedFirst, toasts }) => {
    const fake = createFakePlatform()
    installPlatform(fake.impl)
    fake.share.answer = outcome
    let closed = false
    shareAgent('1017', 'pages/agent/test', () => closed)
    closed = closedFirst
    await settle()
    expect(fake.share.calls).toHaveLength(1)
    expect(fake.toasts.map((t) => [t.title, t.position])).toEqual(toasts)
  })
})
