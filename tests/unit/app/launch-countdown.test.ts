/*
 * Drives the count-down with fake timers, installed before it starts so that no test waits in real
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startCountdown } from '@/utils/countdown'

describe('the launch count-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reads 5, 4 ... 0 once a second and ends the launch on the tick after 0, 6 s after it started', () => {
    const shown: number[] = []
    const onEnd = vi.fn()
    startCountdown(5, (left) => shown.push(left), onEnd)
    vi.advanceTimersByTime(5000)
    // The start value 5 is not reported: the first tick, after 1 s, gives 4, and the fifth gives
    // 0.
    expect(shown).toEqual([4, 3, 2, 1, 0])
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // Ten more seconds show that the timer is gone after the end.
    vi.advanceTimersByTime(10000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(shown).toHaveLength(5)
  })

  it('never ends the launch once stopped, as when the launch page closes early', () => {
    const onTick = vi.fn()
    const onEnd = vi.fn()
    const stop = startCountdown(5, onTick, onEnd)
    // Two ticks fit into 2.5 s, so the stop falls between ticks.
    vi.advanceTimersByTime(2500)
    stop()
    vi.advanceTimersByTime(10000)
    expect(onTick).toHaveBeenCalledTimes(2)
    expect(onEnd).not.toHaveBeenCalled()
  })
})
