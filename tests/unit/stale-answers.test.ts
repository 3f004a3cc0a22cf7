/*
 * Tests the guard that keeps late answers out of a list. A ticket is taken when a request starts
 * and called when its answer arrives: true until that guard renews, false afterwards.
 */
import { describe, expect, it } from 'vitest'
import { createStaleGuard } from '@/services/stale-answers'

describe('dropping stale answers', () => {
  it('keeps answers of the current run and drops those of a run that a new keyword or sort ended', () => {
    const guard = createStaleGuard()
    const first = guard.ticket()
    const secondPage = guard.ticket()
    expect(first()).toBe(true)
    expect(secondPage()).toBe(true)
    guard.renew()
    const fresh = guard.ticket()
    expect(first()).toBe(false)
    expect(secondPage()).toBe(false)
    expect(fresh()).toBe(true)
  })

  it('lands each answer only in the list that still waits for it, whatever the arrival order', async () => {
    const guard = createStaleGuard()
    const shown: string[] = []
    const search = (keyword: string, delay: number) => {
      // Renew before taking the ticket; the other way round, each search would drop its own
      // answer.
      guard.renew()
      const current = guard.ticket()
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          // Both searches start before either timer fires, so 狗 has already ended 猫's run: 狗 is
          // pushed after 5 ms, 猫 is refused after 20 ms.
          if (current()) shown.push(keyword)
          resolve()
        }, delay),
      )
    }
    // the first search answers last
    await Promise.all([search('猫', 20), search('狗', 5)])
    expect(shown).toEqual(['狗'])
  })

  it('keeps guards apart, so one tab renewing does not drop the answers of another', () => {
    const works = createStaleGuard()
    const users = createStaleGuard()
    const worksAnswer = works.ticket()
    // Fails if guards share their run state.
    users.renew()
    expect(worksAnswer()).toBe(true)
  })
})
