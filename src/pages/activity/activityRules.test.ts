import { describe, expect, it } from 'vitest'
import { activityCard } from './activityRules'

describe('activity cards', () => {
  it.each([
    { activityType: 3, steam: true },
    { activityType: '3', steam: true },
    { activityType: 1, steam: false },
    { activityType: null, steam: false },
    { activityType: undefined, steam: false },
    { activityType: 'steam', steam: false },
  ])('activityType $activityType: Steam colours $steam', ({ activityType, steam }) => {
    expect(activityCard({ activityType }).steam).toBe(steam)
  })

  it('shows text fields only, and opens the path as it came', () => {
    const card = activityCard({ cover: 'http://s/c.png', title: { x: 1 }, content: 42, activityUrl: '/pages/activity/invite?from=x' })
    expect(card).toMatchObject({ cover: 'http://s/c.png', title: '', content: '', url: '/pages/activity/invite?from=x' })
  })

  it('tells two activities apart by what they show, and the same one again as the same', () => {
    const a = { title: 'A', cover: 'c', activityUrl: '/pages/mall/mall', content: 'x' }
    expect(activityCard(a).key).toBe(activityCard({ ...a }).key)
    expect(activityCard(a).key).not.toBe(activityCard({ ...a, activityUrl: '/pages/mate/mate' }).key)
    expect(activityCard(null).key).toBe(activityCard('junk').key)
  })
})
