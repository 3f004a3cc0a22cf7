// The parts of the product pages that are not on their first screen: the coupons, the shop's rating,
// the rich text, the quick-access menu, back-to-top and the no-data block. In the browser build their
// code loads together when one is first drawn, or once the first picture is on screen, when the pages
// the body links to follow; so the picture, price and name wait only for their own.
// #ifdef H5
import { laterComponents } from '@/services/app/later-components'

const laterCode = () => import('./product-later-code')

export const [VdProductCoupons, VdRate, VdParser, VdNavDetail, VdBackTop, VdNoData] = laterComponents(laterCode, [
  'VdProductCoupons', 'VdRate', 'VdParser', 'VdNavDetail', 'VdBackTop', 'VdNoData',
])

/** Fetches their code, so that a first tap on one waits for nothing, then that of the cart and order pages. */
export function fetchLaterParts(): void {
  laterCode()
    .then(({ preloadWhenQuiet }) => preloadWhenQuiet(['/pages/cart/cart', '/pages/order/create/order']))
    // a part then shows its failure when drawn, a page when opened
    .catch(() => {})
}
// #endif

// #ifndef H5
// the app bundle is one script
export { VdProductCoupons, VdRate, VdParser, VdNavDetail, VdBackTop, VdNoData } from './product-later-code'

export function fetchLaterParts(): void {}
// #endif
