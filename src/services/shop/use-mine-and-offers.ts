// The two tabs of "我的砍价" and "我的拼团": the member's own records (state 1) and the products on
// offer (state 2), each paged on its own; the shown tab loads on open, tab change and pull-down.
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@dcloudio/uni-app'
import { usePagedList } from '@/services/app/paged-list'

type Ask = (page: number) => Promise<{ data?: unknown } | undefined>

export function useMineAndOffers<Mine, Offer>(askMine: Ask, askOffers: Ask) {
  const tabCurrentIndex = ref(0)
  const state = ref<number>(1)
  const { state: mine, restart: restartMine, more: moreMine } = usePagedList<Mine>(askMine)
  const { state: products, restart: restartProducts, more: moreProducts } = usePagedList<Offer>(askOffers)

  const reload = () => (state.value === 1 ? restartMine() : restartProducts())

  onLoad(() => void reload())
  onReachBottom(() => void (state.value === 1 ? moreMine() : moreProducts()))
  onPullDownRefresh(() => {
    reload().finally(() => uni.stopPullDownRefresh())
  })

  function tabClick(index: number, value: number | string) {
    if (index === tabCurrentIndex.value) return
    tabCurrentIndex.value = index
    state.value = Number(value)
    void reload()
  }

  return { tabCurrentIndex, state, mine, products, tabClick }
}
