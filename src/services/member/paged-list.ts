// One paged shop list of the member centre: page 1 on (re)load, the next page at the bottom, the
// footer state and the loading overlay. An answer of a run that a reload has replaced is dropped.
import { ref, type Ref } from 'vue'
import { footerAfter, recordsOf } from '@/services/app/paging'
import { createStaleGuard } from '@/services/app/stale-answers'
import { http } from '@/utils/request'

export type FooterState = 'more' | 'loading' | 'nomore'

export function usePagedList<T>(endpoint: string, params: () => Record<string, unknown> = () => ({})) {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const loading = ref(true)
  const loadingType = ref<FooterState>('more')
  const guard = createStaleGuard()
  let busy = false

  async function load(refresh = false): Promise<void> {
    const current = guard.ticket()
    busy = true
    try {
      const answer = await http.get(endpoint, { ...params(), page: page.value })
      if (!current()) return
      const records = recordsOf<T>(answer?.data) ?? []
      loadingType.value = footerAfter(records.length)
      list.value.push(...records)
    } catch {
      if (current() && page.value > 1) page.value -= 1
      if (current() && loadingType.value === 'loading') loadingType.value = 'more'
    } finally {
      if (current()) {
        busy = false
        loading.value = false
        if (refresh) uni.stopPullDownRefresh()
      }
    }
  }

  /** From page 1, emptying the list; `refresh` also stops the pull-down indicator. */
  function reload(refresh = false): Promise<void> {
    guard.renew()
    page.value = 1
    list.value = []
    loading.value = true
    loadingType.value = 'more'
    return load(refresh)
  }

  /** The next page, unless the list has ended or a page is still on its way. */
  function nextPage(): Promise<void> {
    if (busy || loadingType.value === 'nomore') return Promise.resolve()
    page.value += 1
    loadingType.value = 'loading'
    return load()
  }

  return { list, page, loading, loadingType, reload, nextPage }
}
