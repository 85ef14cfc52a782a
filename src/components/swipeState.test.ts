import { describe, expect, it } from 'vitest'
import { createSwipeState, swipeChange, type SwipeChange } from './swipeState'

describe('swipeChange', () => {
  it.each<{ name: string; dx: number; dy: number; revealed: boolean; change: SwipeChange }>([
    { name: 'any leftward travel reveals', dx: -1, dy: 0, revealed: false, change: 'revealed' },
    { name: 'a long leftward travel reveals', dx: -200, dy: 0, revealed: false, change: 'revealed' },
    { name: 'exactly 30 px down still counts', dx: -10, dy: 30, revealed: false, change: 'revealed' },
    { name: 'exactly 30 px up still counts', dx: -10, dy: -30, revealed: false, change: 'revealed' },
    { name: 'more than 30 px down is a scroll', dx: -100, dy: 31, revealed: false, change: 'none' },
    { name: 'more than 30 px up is a scroll', dx: 100, dy: -30.5, revealed: true, change: 'none' },
    { name: 'leftward again while shown does nothing', dx: -50, dy: 0, revealed: true, change: 'none' },
    { name: 'any rightward travel hides', dx: 1, dy: 0, revealed: true, change: 'hidden' },
    { name: 'rightward while nothing shows does nothing', dx: 80, dy: 0, revealed: false, change: 'none' },
    { name: 'no sideways travel does nothing while hidden', dx: 0, dy: 5, revealed: false, change: 'none' },
    { name: 'no sideways travel does nothing while shown', dx: 0, dy: 5, revealed: true, change: 'none' },
  ])('$name', ({ dx, dy, revealed, change }) => {
    expect(swipeChange({ x: 200, y: 300 }, { x: 200 + dx, y: 300 + dy }, revealed)).toBe(change)
  })
})

describe('the swipe state of a list', () => {
  const left = (s: ReturnType<typeof createSwipeState<string>>, key: number, payload = `row${key}`) => {
    s.start({ x: 300, y: 100 })
    return s.end({ x: 250, y: 100 }, key, payload)
  }
  const right = (s: ReturnType<typeof createSwipeState<string>>, key: number) => {
    s.start({ x: 100, y: 100 })
    return s.end({ x: 150, y: 100 }, key, `row${key}`)
  }

  it('reveals one key at a time; a left swipe on another row changes nothing; a right swipe on any row hides', () => {
    const s = createSwipeState<string>()
    expect(left(s, 1)).toBe('revealed')
    expect(s.revealedKey.value).toBe('1')
    expect(s.revealedPayload.value).toBe('row1')
    expect(left(s, 2)).toBe('none')
    expect(s.revealedKey.value).toBe('1')
    expect(right(s, 2)).toBe('hidden')
    expect(s.revealedKey.value).toBeNull()
    expect(s.revealedPayload.value).toBeNull()
  })

  it('compares keys as text', () => {
    const s = createSwipeState<string>()
    left(s, 7)
    expect(s.isRevealed('7')).toBe(true)
    expect(s.isRevealed(7)).toBe(true)
    expect(s.isRevealed(70)).toBe(false)
  })

  it('an end without a start, or a second end of one start, is no gesture', () => {
    const s = createSwipeState<string>()
    expect(s.end({ x: 0, y: 0 }, 1, 'row1')).toBe('none')
    s.start({ x: 300, y: 100 })
    expect(s.end({ x: 250, y: 100 }, 1, 'row1')).toBe('revealed')
    expect(s.end({ x: 400, y: 100 }, 1, 'row1')).toBe('none')
    expect(s.revealedKey.value).toBe('1')
  })

  it('reveals and hides without a gesture by the same rule', () => {
    const s = createSwipeState<string>()
    expect(s.hide()).toBe('none')
    expect(s.reveal(3, 'row3')).toBe('revealed')
    expect(s.reveal(4, 'row4')).toBe('none')
    expect(s.revealedPayload.value).toBe('row3')
    expect(s.hide()).toBe('hidden')
  })
})
