// The paging of a shop list: one request in flight, the page advances only when its answer has
// landed, and an answer to a superseded request (a new sort, filter, keyword or pull-down) is dropped.
import { reactive } from 'vue'
import { footerAfter, recordsOf } from './paging'
import { createStaleGuard } from './stale-answers'

export interface PagedListState<T> {
  list: T[]
  /** The page last landed; 0 before the first. */
  page: number
  loadingType: 'more' | 'loading' | 'nomore'
  /** The first load of the current run is on its way. */
  loading: boolean
  /** The text of the last failed load. */
  errorInfo: string
}

/** `ask` sends the request for a page; `settled` runs after every answer or failure of the current run. */
export function usePagedList<T>(ask: (page: number) => Promise<{ data?: unknown } | undefined>, settled: () => void = () => {}) {
  const state = reactive({ list: [], page: 0, loadingType: 'more', loading: false, errorInfo: '' }) as PagedListState<T>
  const guard = createStaleGuard()
  let inFlight = false

  async function load(page: number) {
    const isCurrent = guard.ticket()
    inFlight = true
    try {
      const answer = await ask(page)
      if (!isCurrent()) return
      const records = recordsOf<T>(answer?.data) ?? []
      state.page = page
      state.list.push(...(records as any[]))
      state.loadingType = footerAfter(records.length)
    } catch (err) {
      if (!isCurrent()) return
      state.errorInfo = typeof err === 'string' ? err : err instanceof Error ? '' : String(err ?? '')
      if (state.loadingType === 'loading') state.loadingType = 'more'
    } finally {
      if (isCurrent()) {
        inFlight = false
        state.loading = false
        settled()
      }
    }
  }

  /** Starts again at page 1 with an empty list; an answer still on its way is dropped. */
  function restart(showLoading = true): Promise<void> {
    guard.renew()
    state.list.splice(0)
    state.page = 0
    state.loadingType = 'more'
    state.errorInfo = ''
    state.loading = showLoading
    return load(1)
  }

  /** The next page, unless the list has ended or a request is on its way. */
  function more(): Promise<void> | undefined {
    if (inFlight || state.loadingType === 'nomore') return undefined
    state.loadingType = 'loading'
    return load(state.page + 1)
  }

  return { state, restart, more }
}
