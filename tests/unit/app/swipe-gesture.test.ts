/*
 * Feeds touch positions to the swipe gesture and checks when a row opens and when a touch still
 * counts as a tap. Each touch begins with touchStart, which clears what the last one left;
 * touchMove answers true on the move that opens the row, touchEnd does so when the opening shows
 * only at the lift, and isTap is asked last. Five pixels is the limit for both: less is a tap, and
 * that much to the left opens.
 */
import { describe, expect, it } from 'vitest'
import { useSwipeGesture } from '@/services/app/swipe-gesture'

/**
 * Makes the touch list of a single finger.
 */
const at = (clientX: number, clientY = 0) => [{ clientX, clientY }]

describe('swipe gesture of a delete row', () => {
  it.each([
    ['5 px to the left opens', [at(100, 10), at(95, 10)], true],
    ['4 px to the left is not yet a swipe', [at(100), at(96)], false],
    ['a small move then 5 px opens', [at(100), at(98), at(95)], true],
    ['to the right never opens', [at(100), at(130)], false],
    ['more vertical than horizontal scrolls', [at(100, 0), at(90, 20)], false],
    ['equal moves count as horizontal', [at(100, 0), at(90, 10)], true],
  ])('%s', (_, [start, ...moves], opens) => {
    const g = useSwipeGesture()
    g.touchStart(start)
    // map feeds every move before some looks at the answers, so moves after an opening are run
    // too. Distance counts from the start: 100, 98, 95 opens at 5 px, though the last step is only
    // 3.
    expect(moves.map((m) => g.touchMove(m)).some(Boolean)).toBe(opens)
  })

  it('decides once per touch: a vertical start stops the gesture, a new touch starts again', () => {
    const g = useSwipeGesture()
    g.touchStart(at(100, 0))
    expect(g.touchMove(at(95, 30))).toBe(false)
    // Now 60 px left against 30 down, yet still false, because the first move already settled this
    // touch as vertical.
    expect(g.touchMove(at(40, 30))).toBe(false)
    g.touchStart(at(100, 0))
    expect(g.touchMove(at(90, 0))).toBe(true)
    // The opening is reported once per touch, so further moves do not open the row again.
    expect(g.touchMove(at(80, 0))).toBe(false)
  })

  it.each([
    ['still', [], true],
    ['4 px to the left', [at(96)], true],
    ['4 px down and 4 px left', [at(96, 4)], true],
    ['5 px to the left', [at(95)], false],
    ['6 px to the right', [at(106)], false],
    ['5 px down', [at(100, 5)], false],
    ['6 px away and back', [at(94), at(100)], false],
  ])('a touch that moves %s ends in a tap: %s', (_, moves, tap) => {
    const g = useSwipeGesture()
    g.touchStart(at(100))
    moves.forEach((m) => g.touchMove(m))
    // Returning to the start does not restore the tap: 94 then 100 ends at distance 0 but has been
    // 6 px away.
    expect(g.isTap()).toBe(tap)
    g.touchStart(at(100))
    expect(g.isTap()).toBe(true)
  })

  it('ignores two fingers at the start and when a second finger joins', () => {
    const g = useSwipeGesture()
    g.touchStart([{ clientX: 100, clientY: 0 }, { clientX: 200, clientY: 0 }])
    expect(g.touchMove(at(50))).toBe(false)
    g.touchStart(at(100))
    expect(g.touchMove([{ clientX: 50, clientY: 0 }, { clientX: 150, clientY: 0 }])).toBe(false)
    // Lifting the second finger does not revive the gesture; it stays off until the next
    // touchStart.
    expect(g.touchMove(at(50))).toBe(false)
  })

  // a browser reports no move for a finger that travels less than its slop: only where it lifted
  it.each([
    ['lifted 6 px to the left, no move reported: opens, no tap', [], at(94), true, false],
    ['lifted exactly 5 px to the left: opens', [], at(95), true, false],
    ['lifted 4 px to the left: a tap', [], at(96), false, true],
    ['lifted 8 px to the right: no tap, nothing opens', [], at(108), false, false],
    ['lifted 8 px down and 6 left: the page scrolls, no tap', [], at(94, 8), false, false],
    ['already opened by its moves: the end opens nothing more', [at(90)], at(80), false, false],
  ])('a touch %s', (_, moves, end, opens, tap) => {
    const g = useSwipeGesture()
    g.touchStart(at(100))
    moves.forEach((m) => g.touchMove(m))
    expect(g.touchEnd(end)).toBe(opens)
    expect(g.isTap()).toBe(tap)
  })
})
