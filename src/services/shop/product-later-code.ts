// The code of the product pages' parts below the first screen, which the browser build loads as one
// once it is needed (product-later-parts.ts); the app bundle takes it as it is.
export { default as VdProductCoupons } from '@/components/vd-product-coupons/vd-product-coupons.vue'
export { default as VdRate } from '@/components/vd-rate/vd-rate.vue'
export { default as VdParser } from '@/components/vd-parser/vd-parser.vue'
export { default as VdNavDetail } from '@/components/vd-nav-detail/vd-nav-detail.vue'
export { default as VdBackTop } from '@/components/vd-back-top/vd-back-top.vue'
export { default as VdNoData } from '@/components/vd-no-data/vd-no-data.vue'
export { preloadWhenQuiet } from '@/services/app/page-links'
