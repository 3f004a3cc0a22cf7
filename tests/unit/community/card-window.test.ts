/*
 * Pins down which slice of a long list the pager holds, which of its cards are drawn, and when a
 * touch moves the slice. The slice reaches four cards to either side of its anchor, is cut at the
 * list's ends, and has an exclusive `end`: anchor 15 of 40 gives 11 to 20, nine cards.
 */
import { describe, expect, it } from 'vitest'
import { anchorForTouch, cardWindow, drawsCard, listIndexOf } from '@/services/community/card-window'

describe('the window of the home\'s pager', () => {
  // A place outside the list counts as the nearest card: 30 in a list of 20 is taken as 19, so the
  // window starts at 15.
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
    // The third argument replaces the usual reach of two; with 0 only the current card is left.
    expect([13, 14, 15].filter((i) => drawsCard(i, 14, 0))).toEqual([14])
  })

  it('reads the list index from the item id, else from the place in the window', () => {
    const window = { start: 11, end: 20 }
    // An empty or missing id falls back to the window's start plus the place in it, here 11 + 5 =
    // 16.
    expect(listIndexOf({ current: 5, currentItemId: '16' }, window)).toBe(16)
    expect(listIndexOf({ current: 5, currentItemId: '' }, window)).toBe(16)
    expect(listIndexOf({ current: 3 }, window)).toBe(14)
  })
})

describe('the window for a touch that catches the pager', () => {
  // the window around 10 holds 6 to 14
  it.each([
    ['at rest where the window stands', 10, 10, 20, 10],
    ['three on in a quick run: the next one is still in the pager', 10, 13, 40, 10],
    ['four on, at the window\'s last item: the window moves', 10, 14, 40, 14],
    ['three back: the one before is still in the pager', 10, 7, 40, 10],
    ['four back, at the window\'s first item: the window moves', 10, 6, 40, 6],
    ['at the first item of the list: nothing before it to hold', 4, 0, 20, 4],
    ['at the last item of the list: nothing after it to hold', 15, 19, 20, 15],
    ['the window\'s last item, with one more in the list', 14, 18, 20, 18],
  ])('%s', (_, anchor, current, length, expected) => {
    // The anchor stays while the current card's neighbours are in the window: 13 still has 14, but
    // 14 would need 15, so 14 becomes the new anchor.
    expect(anchorForTouch(anchor, current, length)).toBe(expected)
  })
})
