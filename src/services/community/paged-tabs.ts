// Tabs of one page that each page on their own (follows and fans, favourites, search results).
import { computed, reactive, ref } from 'vue'
import type { ListTab } from '@/types/community'
import { loadTabPage, newListTab, raisePage, resetTab } from '../app/paging'
import { createStaleGuard } from '../app/stale-answers'

export function usePagedTabs<T>(titles: string[], ask: (index: number, page: number) => Promise<{ data?: unknown } | undefined>) {
  const tabs = reactive(titles.map((title) => newListTab<T>({ title }))) as ListTab<T>[]
  const TabCur = ref(0)
  // On until the first page has come: the empty notice waits for it.
  const loading = ref(true)
  const current = computed(() => tabs[TabCur.value])
  // Pages on their way, by tab; a reset drops the answers of the pages asked before it.
  const asking = titles.map(() => 0)
  const guards = titles.map(() => createStaleGuard())

  /** Loads page `page` of a tab and appends it to that tab, whichever tab is current by then. */
  async function load(index = TabCur.value): Promise<boolean> {
    const isCurrent = guards[index].ticket()
    asking[index] += 1
    loading.value = true
    const landed = await loadTabPage(tabs[index], (page) => ask(index, page), isCurrent)
    asking[index] -= 1
    loading.value = asking.some((n) => n > 0)
    return landed
  }

  /** Empties a tab back to its first page; answers still on their way for it are dropped. */
  function reset(index = TabCur.value) {
    guards[index].renew()
    resetTab(tabs[index])
  }

  /** A tap on a tab: it becomes current and loads when it holds nothing and waits for nothing. */
  function tabSelect(index: number) {
    TabCur.value = index
    if (!tabs[index].lists.length && !asking[index]) void load(index)
  }

  /** The next page of the current tab, unless it has ended or holds nothing. */
  function reachBottom() {
    if (raisePage(current.value)) void load()
  }

  /** Opening on the tab a query's `type` names ("1" the second, anything else the first), which loads. */
  function openTab(type?: string) {
    if (type === '1') TabCur.value = 1
    return load()
  }

  return { tabs, TabCur, loading, current, load, reset, tabSelect, reachBottom, openTab }
}
