/*
 * Checks that a mouse press following a touch within copyDelay is stopped from propagating, while
 * later presses pass. Time comes from a mocked performance.now, so the limits are exact: one
 * millisecond short is stopped, the full delay is not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyDelay, useTapMouseCopy } from '@/services/app/tap-mouse-copy'

describe('the mouse copy of a tap', () => {
  afterEach(() => vi.restoreAllMocks())

  const pressAt = (now: number, touchEndedAt?: number) => {
    const clock = vi.spyOn(performance, 'now')
    const { onTouchEnd, onMouseDown } = useTapMouseCopy()
    if (touchEndedAt !== undefined) {
      clock.mockReturnValue(touchEndedAt)
      onTouchEnd()
    }
    clock.mockReturnValue(now)
    const press = { stopPropagation: vi.fn() }
    onMouseDown(press)
    return press.stopPropagation.mock.calls.length > 0
  }

  it.each([
    ['right after the touch ends', 5000, 5010, true],
    ['just short of the delay', 5000, 5000 + copyDelay - 1, true],
    ['exactly the delay after', 5000, 5000 + copyDelay, false],
    ['long after', 5000, 9000, false],
  ])('a mouse press %s is stopped: %s', (_, touchEnded, now, stopped) => {
    expect(pressAt(now, touchEnded)).toBe(stopped)
  })

  it('lets every press through on a page no touch has reached', () => {
    // A press at 10 ms would look recent if the last touch were taken to have ended at 0.
    expect(pressAt(10)).toBe(false)
  })
})
