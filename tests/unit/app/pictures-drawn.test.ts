/*
 * Checks when picturesDrawn settles, using pictures, animation frames and timers that the test
 * moves by hand. It waits for the incomplete pictures or its time limit, whichever comes first,
 * and then for one more frame.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { picturesDrawn } from '@/services/app/pictures-drawn'

/** A picture that loads or fails when the test says so. */
function picture(complete: boolean) {
  // A bare EventTarget with a `complete` flag is enough: load and error are sent to it as events.
  const img = new EventTarget() as EventTarget & { complete: boolean }
  img.complete = complete
  return img
}
const rootOf = (imgs: object[]) => ({ querySelectorAll: () => imgs }) as unknown as HTMLElement

describe('waiting for the pictures already drawn', () => {
  let frames: (() => void)[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    ;(globalThis as any).requestAnimationFrame = (step: () => void) => frames.push(step)
  })
  afterEach(() => {
    vi.useRealTimers()
    delete (globalThis as any).requestAnimationFrame
  })
  // The first advance lets waiting promises get as far as asking for a frame, the queued frames
  // then run, and the second advance lets what follows them finish.
  const paint = async () => {
    await vi.advanceTimersByTimeAsync(0)
    frames.splice(0).forEach((step) => step())
    await vi.advanceTimersByTimeAsync(0)
  }

  it('settles after every picture has loaded or failed, and the frame showing them is painted', async () => {
    const loading = [picture(false), picture(false)]
    let settled = false
    void picturesDrawn(rootOf([picture(true), ...loading]), 1000).then(() => (settled = true))
    loading[0].dispatchEvent(new Event('load'))
    await paint()
    expect(settled).toBe(false)
    loading[1].dispatchEvent(new Event('error'))
    await vi.advanceTimersByTimeAsync(0)
    // Both pictures are done, one by an error, but no frame has run since, so it must still be
    // pending.
    expect(settled).toBe(false)
    await paint()
    expect(settled).toBe(true)
  })

  it.each([
    ['no root', undefined],
    ['pictures all loaded', rootOf([picture(true)])],
  ])('with %s, settles at the next painted frame', async (_case, root) => {
    let settled = false
    void picturesDrawn(root, 1000).then(() => (settled = true))
    await paint()
    expect(settled).toBe(true)
  })

  it('waits no longer than its limit for a picture that neither loads nor fails', async () => {
    let settled = false
    void picturesDrawn(rootOf([picture(false)]), 1000).then(() => (settled = true))
    // One millisecond short of the limit, a painted frame alone does not settle it; the next
    // millisecond reaches 1000 and the frame after it does.
    await vi.advanceTimersByTimeAsync(999)
    await paint()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await paint()
    expect(settled).toBe(true)
  })
})
