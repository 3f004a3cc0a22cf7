import { describe, expect, it } from 'vitest'
import { cardWindow, listIndexOf } from '@/services/community/card-window'

describe('the window of cards the home draws', () => {
  it.each([
    ['the first card', 0, 20, { start: 0, end: 3 }],
    ['the second card', 1, 20, { start: 0, end: 4 }],
    ['the middle of a list', 15, 40, { start: 13, end: 18 }],
    ['the last card', 39, 40, { start: 37, end: 40 }],
    ['a list of one', 0, 1, { start: 0, end: 1 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
    ['a place past the end (a list replaced by a shorter one)', 30, 20, { start: 17, end: 20 }],
    ['a place before the start', -3, 20, { start: 0, end: 3 }],
    ['an oversized answer', 1000, 2000, { start: 998, end: 1003 }],
  ])('%s', (_, anchor, length, window) => {
    expect(cardWindow(anchor, length)).toEqual(window)
  })

  it('reads the list index from the item id, else from the place in the window', () => {
    const window = { start: 13, end: 18 }
    expect(listIndexOf({ current: 3, currentItemId: '16' }, window)).toBe(16)
    expect(listIndexOf({ current: 3, currentItemId: '' }, window)).toBe(16)
    expect(listIndexOf({ current: 1 }, window)).toBe(14)
  })
})
