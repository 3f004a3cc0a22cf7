// What the pages that draw decoration blocks share: the decoration record, the products of the
// category a position-menu block (or the home's category strip) chose, and the pages blocks open.
import { ref } from 'vue'
import type { DecorationBlock, GlobalStyle } from '@/types/decoration'
import type { ProductDetail } from '@/types/shop'
import { productApi } from '@/api/product'
import { http } from '@/utils/request'
import { usePagedList } from '@/services/app/paged-list'
import { mRouter } from '@/services/app/router'
import { productRoute } from './shop-routes'

/** The decoration of an answer's `data` ({ globalStyle, component }), empty for anything else. */
export function decorationOf(data: unknown): { globalStyle: GlobalStyle; component: DecorationBlock[] } {
  const record = data && typeof data === 'object' ? (data as Record<string, any>) : {}
  const globalStyle = record.globalStyle && typeof record.globalStyle === 'object' ? record.globalStyle : {}
  const component = Array.isArray(record.component) ? record.component.filter((b: any) => b && typeof b.component === 'string') : []
  return { globalStyle, component }
}

export function useDecorationHost() {
  const globalStyle = ref<GlobalStyle>({})
  const blocks = ref<DecorationBlock[]>([])
  const cateId = ref<unknown>(0)
  const products = usePagedList<ProductDetail>((page) => http.get(productApi.productList, { cate_id: cateId.value, page }))

  function setDecoration(data: unknown) {
    const { globalStyle: style, component } = decorationOf(data)
    globalStyle.value = style
    blocks.value = component
  }

  /** Loads the products of a category into `products.state.list`, from its first page. */
  function getCategoryProducts(id: unknown) {
    cateId.value = id
    return products.restart(false)
  }

  /** A position-menu block chose a category. */
  function tabPositionMenuClick({ id }: { id: unknown }) {
    void getCategoryProducts(id)
  }

  function navToSearch() {
    mRouter.push({ route: '/pages/public/search/search' })
  }

  function navToNotice() {
    mRouter.push({ route: '/pages/public/notice/notice' })
  }

  function navToDetailPage(product: ProductDetail) {
    mRouter.push(productRoute(product.id, product.marketing_type))
  }

  return { globalStyle, blocks, products, cateId, setDecoration, getCategoryProducts, tabPositionMenuClick, navToSearch, navToNotice, navToDetailPage }
}
