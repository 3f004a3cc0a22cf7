/*
 * Checks when the home's first screen counts as over: one frame after both the first work is drawn
 * and the launch page is gone, in either order, or at once for a tap on another tab. The launch
 * state is shared through a module, so it is reset before each test creates its screen. Time is
 * faked, and tests step through it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '../setup'
import { useHomeFirstScreen } from '@/services/community/home-first-screen'
import { afterFirstScreen, firstWorkWait, homePage, launchPageDone, launchPageOpen, resetFirstScreen } from '@/services/app/first-screen'

type Screen = ReturnType<typeof useHomeFirstScreen>
const steps = {
  'the first work is drawn': (s: Screen) => s.workDone(),
  'the launch page goes': () => launchPageDone(),
}
type Step = keyof typeof steps

beforeEach(() => {
  resetFirstScreen()
  vi.useFakeTimers()
  // A frame becomes a 16 ms timer on the faked clock, so it passes only when a test advances the
  // time.
  vi.stubGlobal('requestAnimationFrame', (step: () => void) => setTimeout(step, 16))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Whether the first screen is over after `happenings`, then a frame later, and whether the launch's deferred step ran. */
async function after(happenings: Step[]) {
  const screen = useHomeFirstScreen()
  let deferred = 0
  afterFirstScreen(homePage, () => (deferred += 1))
  for (const step of happenings) {
    steps[step](screen)
    // Advancing by 0 lets pending promise callbacks run but does not reach the 16 ms frame.
    await vi.advanceTimersByTimeAsync(0)
  }
  const beforeFrame = screen.complete.value
  // 17 ms is just past one frame of 16 ms.
  await vi.advanceTimersByTimeAsync(17)
  return { beforeFrame, complete: screen.complete.value, deferred }
}

describe('the home\'s first screen', () => {
  it.each<[Step[], boolean]>([
    [['the first work is drawn', 'the launch page goes'], true],
    [['the launch page goes', 'the first work is drawn'], true],
    [['the first work is drawn'], false],
    [['the launch page goes'], false],
  ])('%j: over %s, a frame later', async (happenings, complete) => {
    // never in the frame that draws the first work
    expect(await after(happenings)).toEqual({ beforeFrame: false, complete, deferred: complete ? 1 : 0 })
  })

  it('ends at once for a tap on another tab', async () => {
    const screen = useHomeFirstScreen()
    let deferred = 0
    afterFirstScreen(homePage, () => (deferred += 1))
    screen.now()
    expect(screen.complete.value).toBe(true)
    // `complete` is checked before the clock moves; the deferred step is given a tick to run.
    await vi.advanceTimersByTimeAsync(0)
    expect(deferred).toBe(1)
  })

  // Each row holds what happens, how long to wait after it in milliseconds, and whether `covered`
  // is then expected.
  it.each<[string, (screen: Screen) => void, number, boolean]>([
    ['before the launch page opens', () => {}, 0, false],
    ['once the launch page has opened', () => launchPageOpen(), 0, true],
    ['once the wait for a launch page that never opens is over', () => {}, firstWorkWait, true],
    ['at once for a tap on another tab', (screen) => screen.now(), 0, true],
  ])('draws its pagers %s', async (_, happen, wait, covered) => {
    const screen = useHomeFirstScreen()
    happen(screen)
    await vi.advanceTimersByTimeAsync(wait)
    expect(screen.covered.value).toBe(covered)
  })
})
