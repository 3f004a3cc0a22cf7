// The data and hooks that the five product pages share: the product load with its no-data text,
// the scroll offset for the back-to-top button, and the title-bar button of the quick-access menu.
import { computed, ref } from 'vue'
import { onLoad, onNavigationBarButtonTap, onPageScroll } from '@dcloudio/uni-app'
import { productApi } from '@/api/product'
import { http } from '@/utils/request'
import { readRecord } from '@/utils/storage'
import type { ProductDetail } from '@/types/shop'

export function useProductPage() {
  const productDetail = ref<ProductDetail>({} as ProductDetail)
  const loading = ref(true)
  const errorInfo = ref('')
  const userInfo = ref<Record<string, any>>({})
  const currentUrl = ref('')
  const scrollTop = ref(0)
  const navDetailShow = ref(false)
  const query = ref<Record<string, string>>({})

  async function getProductDetail(id: ProductDetail['id'] = query.value.id) {
    loading.value = true
    errorInfo.value = ''
    try {
      const answer = await http.get(productApi.productDetail, { id })
      const record = answer?.data
      productDetail.value = record && typeof record === 'object' && !Array.isArray(record) ? record : ({} as ProductDetail)
    } catch (err) {
      productDetail.value = {} as ProductDetail
      errorInfo.value = typeof err === 'string' ? err : ''
    } finally {
      loading.value = false
    }
  }

  function hideNavDetail() {
    navDetailShow.value = false
  }

  /** What the page hands the shared product screen, its props and listeners alike (`v-bind="screen"`). */
  const screen = computed(() => ({
    product: productDetail.value,
    marketingId: query.value.marketing_id ?? '',
    loading: loading.value,
    errorInfo: errorInfo.value,
    userInfo: userInfo.value,
    url: currentUrl.value,
    scrollTop: scrollTop.value,
    navDetailShow: navDetailShow.value,
    onProduct: getProductDetail,
    onReload: () => getProductDetail(),
    onHideNavDetail: hideNavDetail,
  }))

  onLoad((options) => {
    query.value = Object.fromEntries(Object.entries(options ?? {}).map(([k, v]) => [k, v == null ? '' : String(v)]))
    userInfo.value = readRecord('userInfo') ?? {}
    // #ifdef H5
    currentUrl.value = typeof location !== 'undefined' ? location.href : ''
    // #endif
    void getProductDetail()
  })
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
  })
  onNavigationBarButtonTap(() => {
    navDetailShow.value = true
  })

  return { screen }
}
