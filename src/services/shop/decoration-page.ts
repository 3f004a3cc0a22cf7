// A page that shows one decoration record (an activity, the editor's preview): it asks for the
// record, pull-down asks again, and the page's foot loads more of the chosen category's products.
import { ref } from 'vue'
import { onPullDownRefresh, onReachBottom } from '@dcloudio/uni-app'
import { useDecorationHost } from './decoration-host'

/**
 * `fetch` sends the request (null when there is nothing to ask for); `shown` gets the answer's
 * `data` once the decoration is set. A failed request leaves the page as it was: the request
 * client has shown why.
 */
export function useDecorationPage(fetch: () => Promise<any> | null, shown?: (data: any) => void) {
  const host = useDecorationHost()
  const loading = ref(true)

  async function getDecoration() {
    try {
      const request = fetch()
      if (!request) return
      const answer = await request
      host.setDecoration(answer?.data)
      shown?.(answer?.data)
    } catch {
      // shown by the request client
    } finally {
      loading.value = false
    }
  }

  onPullDownRefresh(async () => {
    await getDecoration()
    uni.stopPullDownRefresh()
  })

  onReachBottom(() => {
    if (host.products.state.list.length) void host.products.more()
  })

  return { ...host, loading, getDecoration }
}
