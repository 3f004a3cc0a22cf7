/*
 * Checks the arithmetic that keeps a long pager small: which slice of the list is mounted, which
 * of those cards are drawn, and how a position inside the slice maps back to the list.
 */
import { describe, expect, it } from 'vitest'
import { cardWindow, drawsCard, listIndexOf } from '@/services/community/card-window'

describe('the window of the home\'s pager', () => {
  // The window runs from four before the anchor to five after it, end excluded, cut to the list:
  // 15 of 40 gives 11 to 20. An anchor outside the list is first moved to its nearest end, so 30
  // of 20 counts as 19 and gives 15 to 20.
  it.each([
    ['the first card', 0, 20, { start: 0, end: 5 }],
    ['the second card', 1, 20, { start: 0, end: 6 }],
    ['the middle of a list', 15, 40, { start: 11, end: 20 }],
    ['the last card', 39, 40, { start: 35, end: 40 }],
    ['a list of one', 0, 1, { start: 0, end: 1 }],
    ['an empty list', 0, 0, { start: 0, end: 0 }],
    ['a place past the end (a list replaced by a shorter one)', 30, 20, { start: 15, end: 20 }],
    ['a place before the start', -3, 20, { start: 0, end: 5 }],
    ['an oversized answer', 1000, 2000, { start: 996, end: 1005 }],
  ])('%s', (_, anchor, length, window) => {
    expect(cardWindow(anchor, length)).toEqual(window)
  })

  it('draws cards within two of the current one only', () => {
    expect([10, 11, 12, 13, 14, 15, 16, 17, 18].filter((i) => drawsCard(i, 14))).toEqual([12, 13, 14, 15, 16])
    // The third argument replaces the default reach of two; 0 leaves the current card alone.
    expect([13, 14, 15].filter((i) => drawsCard(i, 14, 0))).toEqual([14])
  })

  it('reads the list index from the item id, else from the place in the window', () => {
    const window = { start: 11, end: 20 }
    // An empty or absent id falls back to start plus current: 11 + 5 = 16, and below 11 + 3 = 14.
    expect(listIndexOf({ current: 5, currentItemId: '16' }, window)).toBe(16)
    expect(listIndexOf({ current: 5, currentItemId: '' }, window)).toBe(16)
    expect(listIndexOf({ current: 3 }, window)).toBe(14)
  })
})
