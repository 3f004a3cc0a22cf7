// A promotion list page's paging: page 1 on load, the next page at the bottom, page 1 again on a
// pull-down (its indicator stops when the answer lands), and a reload with new parameters.
import { onLoad, onPullDownRefresh, onReachBottom } from '@dcloudio/uni-app'
import { http } from '@/utils/request'
import { usePagedList } from '@/services/app/paged-list'

export function usePromotionList<T>(endpoint: string, params: () => Record<string, unknown> = () => ({}), options: { onShowLoad?: boolean } = {}) {
  const { state, restart, more } = usePagedList<T>((page) => http.get(endpoint, { ...params(), page }))
  const reload = () => restart()
  if (!options.onShowLoad) onLoad(() => void reload())
  onReachBottom(() => void more())
  onPullDownRefresh(() => {
    reload().finally(() => uni.stopPullDownRefresh())
  })
  return { state, reload }
}
