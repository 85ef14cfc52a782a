import { describe, expect, it } from 'vitest'
import { createKeyboard, keyboardHeight, type ViewportWindow } from './keyboard'

/** A window and its visual viewport, sized by hand; counts the handlers on each. */
class StubTarget extends EventTarget {
  handlers = 0
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
    this.handlers++
    super.addEventListener(...args)
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>) {
    this.handlers--
    super.removeEventListener(...args)
  }
}

function phone(innerHeight = 844) {
  const viewport = Object.assign(new StubTarget(), { height: innerHeight, scale: 1 })
  const win = Object.assign(new StubTarget(), { innerHeight, visualViewport: viewport })
  const resize = (height: number, scale = 1) => {
    Object.assign(viewport, { height, scale })
    viewport.dispatchEvent(new Event('resize'))
  }
  return { win: win as StubTarget & ViewportWindow, viewport, resize }
}

describe('browser keyboard height', () => {
  it.each([
    { name: 'no keyboard', height: 844, scale: 1, expected: 0 },
    { name: 'a keyboard', height: 508, scale: 1, expected: 336 },
    { name: 'a keyboard, fractional pixels', height: 507.6, scale: 1, expected: 336 },
    { name: 'zoomed in, no keyboard', height: 422, scale: 2, expected: 0 },
    { name: 'zoomed in, a keyboard', height: 254, scale: 2, expected: 336 },
    { name: 'the browser bars moving', height: 790, scale: 1, expected: 0 },
  ])('$name reads $expected', ({ height, scale, expected }) => {
    const p = phone()
    Object.assign(p.viewport, { height, scale })
    expect(keyboardHeight(p.win)).toBe(expected)
  })

  it('reads 0 throughout in a browser without a visual viewport, and listening costs nothing there', () => {
    const win = Object.assign(new StubTarget(), { innerHeight: 900, visualViewport: null })
    const keyboard = createKeyboard(win)
    const stop = keyboard.onHeightChange(() => undefined)
    expect(keyboard.height()).toBe(0)
    expect(() => stop()).not.toThrow()
  })

  it('tells each new height once, the keyboard closing as 0', () => {
    const p = phone()
    const keyboard = createKeyboard(p.win)
    const heard: number[] = []
    keyboard.onHeightChange((h) => heard.push(h))
    p.resize(508)
    p.resize(508)
    p.resize(470)
    p.resize(844)
    expect(heard).toEqual([336, 374, 0])
    expect(keyboard.height()).toBe(0)
  })

  it('follows the window too, as a rotation changes both heights', () => {
    const p = phone()
    const keyboard = createKeyboard(p.win)
    const heard: number[] = []
    keyboard.onHeightChange((h) => heard.push(h))
    p.resize(508)
    Object.assign(p.win, { innerHeight: 390 })
    p.viewport.height = 390
    p.win.dispatchEvent(new Event('resize'))
    expect(heard).toEqual([336, 0])
  })

  it('leaves no handler behind once the last listener has stopped, and listens again after', () => {
    const p = phone()
    const keyboard = createKeyboard(p.win)
    const heard: number[] = []
    const stopA = keyboard.onHeightChange((h) => heard.push(h))
    const stopB = keyboard.onHeightChange(() => undefined)
    stopA()
    stopA()
    expect(p.viewport.handlers + p.win.handlers).toBe(2)
    stopB()
    expect(p.viewport.handlers + p.win.handlers).toBe(0)
    p.resize(508)
    expect(heard).toEqual([])
    keyboard.onHeightChange((h) => heard.push(h))
    p.resize(844)
    expect(heard).toEqual([0])
  })
})
