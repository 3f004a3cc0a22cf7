import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useHomeFirstScreen } from '@/services/community/home-first-screen'
import { afterFirstScreen, resetFirstScreen } from '@/services/app/first-screen'

type Step = 'workDone' | 'pageHidden' | 'pageShown'

beforeEach(() => {
  resetFirstScreen()
  vi.useFakeTimers()
  vi.stubGlobal('requestAnimationFrame', (step: () => void) => setTimeout(step, 16))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Whether the first screen is over after `steps` and a frame, and whether the launch's deferred step ran. */
async function after(steps: Step[]) {
  const screen = useHomeFirstScreen()
  let deferred = 0
  afterFirstScreen('pages/lmrl/index/index', () => (deferred += 1))
  for (const step of steps) screen[step]()
  const beforeFrame = screen.complete.value
  await vi.advanceTimersByTimeAsync(17)
  return { beforeFrame, complete: screen.complete.value, deferred }
}

describe('the home\'s first screen', () => {
  it.each<[string, Step[], boolean]>([
    ['the work drawn under the launch page, then the home back', ['pageShown', 'pageHidden', 'workDone', 'pageShown'], true],
    ['the home back, then the work drawn', ['pageShown', 'pageHidden', 'pageShown', 'workDone'], true],
    ['the work drawn under the launch page only', ['pageShown', 'pageHidden', 'workDone'], false],
    ['the work drawn before the launch page has covered the home', ['pageShown', 'workDone'], false],
    ['the home back without its work', ['pageShown', 'pageHidden', 'pageShown'], false],
  ])('%s', async (_, steps, complete) => {
    const result = await after(steps)
    // never in the frame that draws the first work
    expect(result).toEqual({ beforeFrame: false, complete, deferred: complete ? 1 : 0 })
  })

  it('ends at once for a tap on another tab, and once only', async () => {
    const screen = useHomeFirstScreen()
    let deferred = 0
    afterFirstScreen('pages/lmrl/index/index', () => (deferred += 1))
    screen.now()
    expect(screen.complete.value).toBe(true)
    screen.pageHidden()
    screen.workDone()
    screen.pageShown()
    await vi.advanceTimersByTimeAsync(17)
    expect(deferred).toBe(1)
  })
})
