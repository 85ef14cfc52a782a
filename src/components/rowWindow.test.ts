import { describe, expect, it } from 'vitest'
import { rowWindow } from './rowWindow'

const even = (n: number, h = 100) => Array.from({ length: n }, () => h)

describe('rowWindow', () => {
  it.each([
    { name: 'at the top', heights: even(100), top: 0, first: 0, end: 4, before: 0, after: 9600 },
    { name: 'in the middle', heights: even(100), top: 5000, first: 49, end: 54, before: 4900, after: 4600 },
    { name: 'a line partly above the band is built', heights: even(100), top: 5050, first: 49, end: 55, before: 4900, after: 4500 },
    { name: 'at the end', heights: even(100), top: 9700, first: 96, end: 100, before: 9600, after: 0 },
    { name: 'past the end (a list that shrank)', heights: even(10), top: 5000, first: 10, end: 10, before: 1000, after: 0 },
    { name: 'below a header still on screen', heights: even(100), top: -250, first: 0, end: 2, before: 0, after: 9800 },
    { name: 'wholly above the rows', heights: even(100), top: -1000, first: 0, end: 0, before: 0, after: 10000 },
    { name: 'lines of their own heights', heights: [50, 300, 50, 50, 400, 50], top: 400, first: 1, end: 5, before: 50, after: 50 },
    { name: 'no lines', heights: [], top: 0, first: 0, end: 0, before: 0, after: 0 },
  ])('$name', ({ heights, top, first, end, before, after }) => {
    // A band of 300 px with 100 px to spare on each side.
    expect(rowWindow(heights, top, 300, 100)).toEqual({ first, end, before, after })
  })
})
