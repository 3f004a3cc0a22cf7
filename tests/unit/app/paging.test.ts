/*
 * Checks the shared paging rules of the lists: which footer follows an answer, how a tab's page is
 * raised and given back, and how the home leaves out records it already shows. The order for a tab
 * is raisePage first, then loadTabPage, which asks for the page the tab now stands on and writes
 * the answer into that tab object. A failed load returns false instead of throwing, so the tests
 * read the outcome from the tab's page, list and footer.
 */
import { describe, it, expect } from 'vitest'
import { appendUnique, footerAfter, footerAfterFullPage, loadTabPage, newListTab, raisePage, recordsOf, resetTab } from '@/services/app/paging'
import type { ListTab } from '@/types/community'

/**
 * Ids run on from `from`: records(10, 11) gives 11 to 20, the natural second page after
 * records(10).
 */
const records = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const answer = (data: unknown) => Promise.resolve({ code: 0, data })

describe('footer after an answer', () => {
  // Ten records are enough for 'more', and a longer answer keeps it; the home's rule below
  // differs.
  it.each([
    [0, 'nomore'],
    [9, 'nomore'],
    [10, 'more'],
    [20, 'more'],
  ])('a community list with %i records is %s', (n, footer) => {
    expect(footerAfter(n)).toBe(footer)
  })

  // Here the count must equal the page size: 21 records for a page of 20 end the list just as 19
  // do.
  it.each([
    [19, 'nomore'],
    [20, 'more'],
    [21, 'nomore'],
    [0, 'nomore'],
  ])('the home with %i records of a page of 20 is %s', (n, footer) => {
    expect(footerAfterFullPage(n, 20)).toBe(footer)
  })
})

describe('a tabbed list', () => {
  it('lands the first page, then appends the raised page after the records shown', async () => {
    const tab = newListTab<{ id: number }>({ id: 3, title: 'x' })
    const asked: number[] = []
    // The comma expression notes the page asked for and then returns the answer.
    await loadTabPage(tab, (page) => (asked.push(page), answer(records(10))))
    expect(tab.loadingtype).toBe('more')
    expect(raisePage(tab)).toBe(true)
    await loadTabPage(tab, (page) => (asked.push(page), answer(records(10, 11))))
    expect(asked).toEqual([1, 2])
    expect(tab.lists.map((r) => r.id)).toEqual(records(20).map((r) => r.id))
  })

  it('ends on an empty page after a full one and adds nothing', async () => {
    const tab: ListTab<{ id: number }> = { title: 'x', lists: records(10), page: 1, loadingtype: 'more' }
    raisePage(tab)
    await loadTabPage(tab, () => answer([]))
    // The page stays raised at 2 because the empty answer is still a success; only a failure gives
    // a page back.
    expect(tab).toMatchObject({ page: 2, loadingtype: 'nomore' })
    expect(tab.lists).toHaveLength(10)
  })

  it.each([
    ['no tab', undefined],
    ['an empty list', { title: 'x', lists: [], page: 1, loadingtype: 'more' }],
    ['"nomore"', { title: 'x', lists: records(3), page: 1, loadingtype: 'nomore' }],
  ])('asks for no next page with %s', (_, tab) => {
    // A refused raise must leave the page alone, or the next load would skip a page.
    expect(raisePage(tab as ListTab | undefined)).toBe(false)
    if (tab) expect(tab.page).toBe(1)
  })

  it.each([
    ['an error answer', () => Promise.reject({ code: 500 })],
    ['a transport failure', () => Promise.reject(undefined)],
  ])('gives a raised page back after %s and keeps list and footer', async (_, ask) => {
    const tab: ListTab<{ id: number }> = { title: 'x', lists: records(10), page: 1, loadingtype: 'more' }
    raisePage(tab)
    expect(await loadTabPage(tab, ask)).toBe(false)
    // The page went from 1 to 2 and is back at 1, so raising it again asks for 2 and no records
    // are missed.
    expect(tab).toMatchObject({ page: 1, loadingtype: 'more' })
    expect(tab.lists).toHaveLength(10)
    // the next reach-bottom asks the same page again
    raisePage(tab)
    const asked: number[] = []
    await loadTabPage(tab, (page) => (asked.push(page), answer(records(4, 11))))
    expect(asked).toEqual([2])
    expect(tab).toMatchObject({ page: 2, loadingtype: 'nomore' })
  })

  it('keeps page 1 after a failed first page', async () => {
    const tab = newListTab<{ id: number }>({ title: 'x' })
    await loadTabPage(tab, () => Promise.reject(new Error('down')))
    // Nothing was raised before this load, so there is no page to give back: it must not fall to
    // 0. The footer stays empty, since no answer has landed.
    expect(tab).toMatchObject({ page: 1, loadingtype: '', lists: [] })
  })

  it('leaves a page raised again meanwhile where it stands', async () => {
    const tab: ListTab<{ id: number }> = { title: 'x', lists: records(10), page: 1, loadingtype: 'more' }
    raisePage(tab)
    let reject!: (e: unknown) => void
    // The promise runs its function at once, so `reject` is set by the time the pending load is
    // made to fail below.
    const pending = loadTabPage(tab, () => new Promise((_, r) => (reject = r)))
    raisePage(tab)
    reject(new Error('down'))
    await pending
    // The page goes from 1 to 2, is asked for, then goes to 3. The failure belongs to page 2, so
    // it must not take back the later raise.
    expect(tab.page).toBe(3)
  })

  it('lands an answer in the tab that asked, also when the host reset its tabs meanwhile', async () => {
    const tabs = [newListTab<{ id: number }>({ id: 0, title: 'a' })]
    let resolve!: (v: unknown) => void
    const pending = loadTabPage(tabs[0], () => new Promise((r) => (resolve = r)) as any)
    // Keeps hold of the tab that asked, since the splice puts a new object in its place in the
    // array.
    const asked = tabs[0]
    tabs.splice(0, 1, newListTab({ id: 0, title: 'a' }))
    resolve({ code: 0, data: records(2) })
    await pending
    // The late answer fills the replaced object, and the new tab at the same index stays empty.
    expect(asked.lists).toHaveLength(2)
    expect(tabs[0].lists).toHaveLength(0)
  })

  it.each([
    ['no data', undefined],
    ['an object', { list: [] }],
    ['a text', '[]'],
  ])('reads an answer with %s as an empty page', async (_, data) => {
    const tab: ListTab<{ id: number }> = { title: 'x', lists: records(10), page: 2, loadingtype: 'more' }
    // A malformed answer counts as a success with no records: the load returns true, page 2 is
    // kept and the footer closes the list.
    expect(await loadTabPage(tab, () => answer(data))).toBe(true)
    expect(tab).toMatchObject({ page: 2, loadingtype: 'nomore' })
    expect(tab.lists).toHaveLength(10)
  })

  it('skips entries that are no records', () => {
    expect(recordsOf([{ id: 1 }, null, 3, 'x', { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('empties a tab back to its first page', () => {
    const tab: ListTab<{ id: number }> = { title: 'x', lists: records(10), page: 4, loadingtype: 'more' }
    resetTab(tab)
    expect(tab).toMatchObject({ lists: [], page: 1 })
  })
})

describe('the home drops records already listed', () => {
  it('appends only new ids, comparing numbers with decimal text', () => {
    const lists: { id?: number | string }[] = [{ id: 1 }, { id: '2' }]
    // '1' and 2 match ids already listed, 3 is added, '3' matches the 3 added a moment before, and
    // 4 is added: two new records.
    const added = appendUnique(lists, [{ id: '1' }, { id: 2 }, { id: 3 }, { id: '3' }, { id: 4 }])
    expect(added).toBe(2)
    expect(lists.map((r) => r.id)).toEqual([1, '2', 3, 4])
  })

  it('adds nothing from a page of records all listed already', () => {
    const lists = records(20)
    expect(appendUnique(lists, records(20))).toBe(0)
    expect(lists).toHaveLength(20)
  })

  it('keeps records without an id', () => {
    const lists: { id?: number }[] = [{}]
    // Two records without an id do not count as duplicates of each other, so the list goes from
    // one entry to three.
    appendUnique(lists, [{}, { id: 1 }])
    expect(lists).toHaveLength(3)
  })
})
