// The decoration's kinds a first screen seldom holds: one chunk the browser build loads once a block of them is drawn.
export { default as VdRichText } from '@/components/vd-rich-text/vd-rich-text.vue'
export { default as VdVideo } from '@/components/vd-video/vd-video.vue'
export { default as VdArticle } from '@/components/vd-article/vd-article.vue'
export { default as VdCoupon } from '@/components/vd-coupon/vd-coupon.vue'
export { default as VdMpLive } from '@/components/vd-mp-live/vd-mp-live.vue'
export { default as VdHomeSecKill } from '@/components/vd-home-sec-kill/vd-home-sec-kill.vue'
export { default as VdDecorateProductList } from '@/components/vd-decorate-product-list/vd-decorate-product-list.vue'
export { default as VdHomeProductList } from '@/components/vd-home-product-list/vd-home-product-list.vue'
