// The paging rules of every community list.
//
// A tabbed list (`ListTab`) keeps `page` as the page last asked for: a host that wants the next
// page raises it (`raisePage`) and asks the list to load it (`loadTabPage`). An answer lands in the
// tab that asked, even when another tab is current by then. A failed request leaves the records,
// the page and the footer as they were before it, so the next reach-bottom asks the same page again.
//
// The community home keeps `page` as the next page to ask for, pages by 20 and stays open only
// after a full page (`footerAfterFullPage`); it alone drops records already listed (`appendUnique`).
import type { Id, ListTab } from '@/types/community'

/** A list ends when an answer brings fewer records than this. */
export const LIST_END_BELOW = 10

/** The records of a list answer's `data`: its record entries, or undefined when it holds no list. */
export function recordsOf<T>(data: unknown): T[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter((r) => r !== null && typeof r === 'object') as T[]
}

/** The footer after an answer of `received` records. */
export function footerAfter(received: number): 'more' | 'nomore' {
  return received < LIST_END_BELOW ? 'nomore' : 'more'
}

/** The home's footer: only a page of exactly `size` records leaves "more". */
export function footerAfterFullPage(received: number, size: number): 'more' | 'nomore' {
  return received === size ? 'more' : 'nomore'
}

/** A new tab at its first page, before anything arrived. */
export function newListTab<T>(fields: Omit<ListTab<T>, 'lists' | 'page' | 'loadingtype'>): ListTab<T> {
  return { ...fields, lists: [], page: 1, loadingtype: '' }
}

/** Empties a tab and sets it back to its first page (a new keyword or sort). */
export function resetTab(tab: ListTab<unknown>): void {
  tab.lists = []
  tab.page = 1
}

/**
 * A host's reach-bottom: raises the tab's page when a next page may be asked.
 * Nothing may be asked without a tab, at "nomore", or while the list is empty.
 */
export function raisePage(tab: ListTab<unknown> | undefined): boolean {
  if (!tab || tab.loadingtype === 'nomore' || !tab.lists.length) return false
  tab.page += 1
  return true
}

/**
 * Asks `ask(tab.page)` and appends the answer's records to `tab.lists` (duplicates kept), setting
 * the footer. Resolves true when the page landed, false when the request failed; then a page the
 * host had raised goes back down, unless something raised it again meanwhile.
 * When `isCurrent` says no by the time the answer comes (a new keyword or sort has emptied the
 * tab since), the answer or failure is dropped and changes nothing.
 */
export async function loadTabPage<T>(
  tab: ListTab<T>,
  ask: (page: number) => Promise<{ data?: unknown } | undefined>,
  isCurrent: () => boolean = () => true,
): Promise<boolean> {
  const page = tab.page
  try {
    const answer = await ask(page)
    if (!isCurrent()) return false
    const records = recordsOf<T>(answer?.data) ?? []
    tab.loadingtype = footerAfter(records.length)
    tab.lists.push(...records)
    return true
  } catch {
    if (isCurrent() && page > 1 && tab.page === page) tab.page = page - 1
    return false
  }
}

/**
 * Appends the records whose `id` is not listed yet, in answer order, and returns how many.
 * Ids compare as decimal text; a record without an id is always appended.
 */
export function appendUnique<T extends { id?: Id }>(lists: T[], incoming: T[]): number {
  const key = (r: T) => (r.id === null || r.id === undefined ? '' : String(r.id))
  const listed = new Set(lists.map(key))
  const fresh = incoming.filter((r) => {
    const k = key(r)
    if (k === '') return true
    if (listed.has(k)) return false
    listed.add(k)
    return true
  })
  lists.push(...fresh)
  return fresh.length
}
