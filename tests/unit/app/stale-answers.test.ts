/*
 * Checks that an answer to an outdated request changes nothing. A guard hands out tickets,
 * functions that tell whether their run is still the current one; renew ends the run and with it
 * every ticket taken before. loadTabPage takes such a ticket and asks it once the request settles,
 * so a late success or failure leaves the reset tab alone.
 */
import { describe, expect, it } from 'vitest'
import { loadTabPage, newListTab, raisePage, resetTab } from '@/services/app/paging'
import { createStaleGuard } from '@/services/app/stale-answers'

describe('dropping stale answers', () => {
  it('keeps answers of the current run and drops those of a run that a new keyword or sort ended', () => {
    const guard = createStaleGuard()
    const first = guard.ticket()
    // Two tickets of one run are valid together, as when several pages of a list are on their way.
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
      // Renewing comes before taking the ticket; the other way round, the search would invalidate
      // its own answer.
      guard.renew()
      const current = guard.ticket()
      return new Promise<void>((resolve) =>
        setTimeout(() => {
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
    users.renew()
    expect(worksAnswer()).toBe(true)
  })
})

describe('a tab page asked before a reset', () => {
  // Builds n records with consecutive ids: records(10, 50) gives 50 to 59, so the ids show which
  // request filled the list.
  const records = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

  it('is dropped when it answers after the tab was reset, also when the new run has raised its page', async () => {
    const tab = newListTab<{ id: number }>({ title: '作品' })
    tab.lists = records(10)
    tab.loadingtype = 'more'
    const guard = createStaleGuard()
    raisePage(tab)
    let answerOld!: (v: { data?: unknown }) => void
    // The promise's resolve function is kept in answerOld, so the test decides when the old page
    // answers.
    const old = loadTabPage(tab, () => new Promise((r) => (answerOld = r)), guard.ticket())
    // a new keyword: the tab starts again and pages to 2 before the old page 2 answers
    guard.renew()
    resetTab(tab)
    await loadTabPage(tab, async () => ({ data: records(10, 100) }), guard.ticket())
    raisePage(tab)
    answerOld({ data: records(10, 50) })
    // False reports a dropped answer. The page number is 2 in both runs, so comparing pages could
    // not tell them apart; only the ticket does.
    expect(await old).toBe(false)
    expect(tab.lists.map((r) => r.id)).toEqual(records(10, 100).map((r) => r.id))
    expect(tab.page).toBe(2)
  })

  it('keeps the new run\'s page when its failure comes after the reset', async () => {
    const tab = newListTab<{ id: number }>({ title: '用户' })
    tab.lists = records(10)
    const guard = createStaleGuard()
    raisePage(tab)
    const old = loadTabPage(tab, () => Promise.reject(new Error('network')), guard.ticket())
    guard.renew()
    resetTab(tab)
    // Puts the new run on page 2, so a stale failure that still stepped the page back would show.
    tab.page = 2
    expect(await old).toBe(false)
    expect(tab.page).toBe(2)
  })
})
