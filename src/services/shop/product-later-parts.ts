// The parts of the product pages that are not on their first screen: the SKU panel, the coupons, the
// shop's rating, the rich text, the quick-access menu, back-to-top and the no-data block. In the
// browser build each loads its code when first drawn, or once the first picture is on screen, when
// the pages the body links to follow; so the picture, price and name wait only for their own.
// #ifdef H5
import { defineAsyncComponent, type AsyncComponentLoader, type Component } from 'vue'

const loaders: AsyncComponentLoader[] = []
function later<T extends Component>(load: AsyncComponentLoader<T>) {
  loaders.push(load)
  return defineAsyncComponent(load)
}

export const VdSpecPopup = later(() => import('@/components/vd-spec-popup/vd-spec-popup.vue'))
export const VdAttrContent = later(() => import('@/components/vd-attr-content/vd-attr-content.vue'))
export const VdProductCoupons = later(() => import('@/components/vd-product-coupons/vd-product-coupons.vue'))
export const VdRate = later(() => import('@/components/vd-rate/vd-rate.vue'))
export const VdParser = later(() => import('@/components/vd-parser/vd-parser.vue'))
export const VdNavDetail = later(() => import('@/components/vd-nav-detail/vd-nav-detail.vue'))
export const VdBackTop = later(() => import('@/components/vd-back-top/vd-back-top.vue'))
export const VdNoData = later(() => import('@/components/vd-no-data/vd-no-data.vue'))

/** Fetches the code of them all, so that a first tap on one waits for nothing, then that of the cart and order pages. */
export function fetchLaterParts(): void {
  const linkedPages = () => import('@/services/app/page-links').then(({ preloadWhenQuiet }) => preloadWhenQuiet(['/pages/cart/cart', '/pages/order/create/order']))
  // a part that failed shows so when drawn; a page, when opened
  for (const load of [...loaders, linkedPages]) load().catch(() => {})
}
// #endif

// #ifndef H5
// the app bundle is one script
export { default as VdSpecPopup } from '@/components/vd-spec-popup/vd-spec-popup.vue'
export { default as VdAttrContent } from '@/components/vd-attr-content/vd-attr-content.vue'
export { default as VdProductCoupons } from '@/components/vd-product-coupons/vd-product-coupons.vue'
export { default as VdRate } from '@/components/vd-rate/vd-rate.vue'
export { default as VdParser } from '@/components/vd-parser/vd-parser.vue'
export { default as VdNavDetail } from '@/components/vd-nav-detail/vd-nav-detail.vue'
export { default as VdBackTop } from '@/components/vd-back-top/vd-back-top.vue'
export { default as VdNoData } from '@/components/vd-no-data/vd-no-data.vue'

export function fetchLaterParts(): void {}
// #endif
