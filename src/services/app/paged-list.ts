// One paged shop list (addresses, invoice titles, invoices): reload from page 1 on show and
// pull-down, the next page on reaching the bottom. An answer of an earlier reload is dropped.
import { reactive, ref } from 'vue'
import { loadTabPage, newListTab, raisePage } from './paging'
import type { ListTab } from '@/types/community'

export function usePagedList<T>(ask: (page: number) => Promise<{ data?: unknown } | undefined>) {
  const tab = reactive(newListTab<T>({ title: '' })) as ListTab<T>
  const loading = ref(true)
  let run = 0

  async function load(): Promise<boolean> {
    const mine = run
    const landed = await loadTabPage(tab, ask, () => mine === run)
    if (mine === run) loading.value = false
    return landed
  }

  /** Empties the list and loads page 1 again. */
  function reload(): Promise<boolean> {
    run += 1
    tab.lists = []
    tab.page = 1
    tab.loadingtype = 'more'
    return load()
  }

  /** Reaching the bottom: the next page unless the list has ended. */
  function more(): Promise<boolean> | undefined {
    return raisePage(tab) ? load() : undefined
  }

  return { tab, loading, reload, more }
}
