// What the shop home's first screen does not draw (a category's list, the back-to-top button, the update
// check): one chunk the browser build loads once one of them is drawn.
export { default as VdProductList } from '@/components/vd-product-list/vd-product-list.vue'
export { default as VdLoadMore } from '@/components/vd-load-more/vd-load-more.vue'
export { default as VdEmpty } from '@/components/vd-empty/vd-empty.vue'
export { default as VdBackTop } from '@/components/vd-back-top/vd-back-top.vue'
export { default as VdVersionUpgrade } from '@/components/vd-version-upgrade/vd-version-upgrade.vue'
