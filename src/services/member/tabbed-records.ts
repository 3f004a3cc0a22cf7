// A member's paged record list under a row of tabs {text, state} (none for a list without tabs):
// page 1 when the page opens, on a pull-down (its indicator stops when the answer lands) and on a
// tap on another tab; the next page at the bottom. A request sends `page`, the page's own `params`
// and, when the current tab has one, its state as `field`.
import { ref, toRefs } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@dcloudio/uni-app'
import { http } from '@/utils/request'
import { usePagedList } from '@/services/app/paged-list'

export interface StateTab {
  text: string
  state: string
}

export interface TabbedRecordsOptions {
  /** The request field of the tab's state; "state" unless set. */
  field?: string
  params?: () => Record<string, unknown>
  /** Reads the page's query before the first page is asked. */
  opened?: (query: Record<string, string | undefined>) => void
  /** Asked again with every page 1: what the page shows above the list (a total, statistics). */
  alongside?: () => Promise<void>
}

export function useTabbedRecords<T>(tabs: StateTab[], endpoint: string, options: TabbedRecordsOptions = {}) {
  const { field = 'state', params = () => ({}), opened = () => {}, alongside = async () => {} } = options
  const tabCurrentIndex = ref(0)
  /** The `state` of the current tab; "" without tabs. */
  const tabState = () => tabs[tabCurrentIndex.value]?.state ?? ''
  const paged = usePagedList<T>((page) => {
    const state = tabState()
    return http.get(endpoint, { page, ...params(), ...(state ? { [field]: state } : {}) })
  })
  const { list, loading, loadingType } = toRefs(paged.state)

  async function reload(showLoading = true) {
    await Promise.all([paged.restart(showLoading), alongside()])
  }

  function tabClick(index: number, _state?: string) {
    if (index === tabCurrentIndex.value) return
    tabCurrentIndex.value = index
    void reload()
  }

  onLoad((query) => {
    opened(query ?? {})
    void reload()
  })
  onPullDownRefresh(async () => {
    await reload(false)
    uni.stopPullDownRefresh()
  })
  onReachBottom(() => void paged.more())

  return { tabCurrentIndex, tabState, list, loading, loadingType, tabClick }
}
