// The one host of the SKU panel: opening it for a product row, the 250 ms close, and what a
// confirmed choice does (a cart line, or order creation) unless the host acts on it itself.
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { productApi } from '@/api/product'
import { http } from '@/utils/request'
import { mHelper } from '@/services/app/helper'
import { mRouter } from '@/services/app/router'
import { appStore } from '@/store'
import type { ProductDetail, SkuChoice } from '@/types/shop'
import { buyKind, wholeNumber } from './sku-rules'
import { handleCartItemCreate } from './cart-actions'
import { buyRecord, orderCreateRoute } from './shop-routes'

export type SpecClass = 'none' | 'show' | 'hide'

/** The closing state lasts this long; nothing opens or confirms meanwhile. */
export const SPEC_CLOSE_MS = 250

export interface SkuHostOptions {
  /** Acts on a confirmed choice in the host's own way (the cart's new SKU, a bundle's choice); the panel closes first. */
  onChoice?: (choice: SkuChoice, product: ProductDetail) => void
  /** Whether opening needs a signed-in member (true for hosts that add to the cart or buy). */
  needsMember?: boolean
  /** Told of every choice that is acted on (the product body keeps it as the SKU to start from next time). */
  onConfirmed?: (choice: SkuChoice) => void
}

/** A product row as a host hands it: at least the product id, maybe the SKU to start from. */
export interface SpecRow {
  id: ProductDetail['id']
  sku_name?: string
  status?: number | string
  [field: string]: any
}

export function useSkuHost(options: SkuHostOptions = {}) {
  const specClass = ref<SpecClass>('none')
  const productDetail = ref<ProductDetail>({ id: '', name: '', picture: '', price: '', sku: [], base_attribute_format: [] })
  /** On only for an opening by the points-exchange button. */
  const isPointExchange = ref(false)
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  let opening = false

  function signedIn(): boolean {
    if (options.needsMember === false || appStore().hasLogin) return true
    mHelper.backToLogin()
    return false
  }

  /** Opens the panel with a product already loaded (the product body's own record). */
  function showSpec(product: ProductDetail, pointExchange = false) {
    if (specClass.value !== 'none' || !signedIn()) return
    isPointExchange.value = pointExchange
    productDetail.value = product
    specClass.value = 'show'
  }

  /** Loads the row's product, names the SKU to start from, and opens the panel; a failed load leaves it closed. */
  async function openSpec(row: SpecRow, pointExchange = false): Promise<void> {
    if (specClass.value !== 'none' || opening) return
    if (row?.status !== undefined && row.status !== null && row.status !== '' && wholeNumber(row.status) === 0) return
    if (!signedIn()) return
    opening = true
    try {
      const answer = await http.get(productApi.productDetail, { id: row.id })
      const product = answer?.data
      if (!product || typeof product !== 'object' || specClass.value !== 'none') return
      product.sku_name = row.sku_name ?? ''
      isPointExchange.value = pointExchange
      productDetail.value = product
      specClass.value = 'show'
    } catch {
      // reported by the request client; the panel stays closed
    } finally {
      opening = false
    }
  }

  function hideSpec() {
    if (specClass.value !== 'show') return
    specClass.value = 'hide'
    clearTimeout(closeTimer)
    closeTimer = setTimeout(() => {
      specClass.value = 'none'
    }, SPEC_CLOSE_MS)
  }

  /** The default of a host that adds and buys. */
  function actOnChoice(choice: SkuChoice, product: ProductDetail) {
    if (Number(choice.stock) === 0) {
      mHelper.toast('库存不足')
      return
    }
    const type = String(choice.type ?? '')
    if (type === '1') void handleCartItemCreate(choice.skuId, choice.cartCount)
    else if (type === '2') mRouter.push(orderCreateRoute(buyRecord(buyKind(product, isPointExchange.value), choice.skuId, choice.cartCount)))
  }

  /** The panel's report. Status 0 is ignored and a report without an SKU refused; the panel then stays open. */
  function confirmSpec(choice: SkuChoice) {
    if (specClass.value !== 'show' || !choice) return
    if (wholeNumber(choice.status) === 0) return
    if (choice.skuId === undefined || choice.skuId === null || choice.skuId === '') {
      mHelper.toast('请选择规格')
      return
    }
    const product = productDetail.value
    hideSpec()
    options.onConfirmed?.(choice)
    if (options.onChoice) options.onChoice(choice, product)
    else actOnChoice(choice, product)
  }

  /** Opens with a row while closed, confirms a report while open, and does nothing while closing. */
  function toggleSpec(value: SpecRow | SkuChoice) {
    if (specClass.value === 'none') void openSpec(value as SpecRow)
    else if (specClass.value === 'show') confirmSpec(value as SkuChoice)
  }

  if (getCurrentInstance()) onUnmounted(() => clearTimeout(closeTimer))

  return { specClass, productDetail, isPointExchange, showSpec, openSpec, hideSpec, confirmSpec, toggleSpec }
}
