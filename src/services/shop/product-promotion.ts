// What a product page shows of its promotion: the headline price over the struck one, and the
// count-down of a flash sale's slot. The server prices each promotion by the rule its order applies.
import { bargainSecondFlag } from './promotion-rules'
import { secondsLeft } from '@/utils/seconds-left'
import type { MarketType, ProductDetail, SaleSlot } from '@/types/shop'

/** The market types whose page sells at a promotion's own price. */
const PRICED = ['wholesale', 'group_buy', 'bargain'] as const

/**
 * The headline and struck prices of a product page: a promotion's price over the catalogue price
 * (what buying alone costs); otherwise the catalogue price over the market price.
 */
export function pagePrices(product: ProductDetail, marketType: MarketType = ''): { price: string; struck: string } {
  const kind = PRICED.find((k) => k === marketType)
  const own = kind ? product.promotions?.[kind]?.price : undefined
  if (own !== undefined && own !== '') return { price: own, struck: String(product.price ?? '') }
  return { price: String(product.price ?? ''), struck: String(product.market_price ?? '') }
}

/** The flash-sale slot a page counts down: the one it was opened for, else the first not yet over. */
export function saleSlot(product: ProductDetail, marketingId: unknown, nowMs = Date.now()): SaleSlot | undefined {
  const slots = Array.isArray(product.promotions?.sec_kill) ? product.promotions!.sec_kill : []
  const named = marketingId !== undefined && marketingId !== null && marketingId !== '' ? slots.find((s) => String(s.sec_kill_id) === String(marketingId)) : undefined
  return named ?? slots.find((s) => secondsLeft(s.end_time, nowMs) > 0)
}

/**
 * The count-down of a promotion page: a flash-sale product counts to its slot's start, then to
 * its end; another promotion to the product's own end. No seconds: no count-down.
 */
export function pageCountDown(product: ProductDetail, marketType: MarketType, marketingId: unknown, nowMs = Date.now()): { tip: string; second: number } {
  if (!marketType) return { tip: '', second: 0 }
  const slots = product.promotions?.sec_kill
  if (marketType === 'discount' && Array.isArray(slots) && slots.length) {
    const slot = saleSlot(product, marketingId, nowMs)
    return slot ? bargainSecondFlag(slot.start_time, slot.end_time, nowMs) : { tip: '', second: 0 }
  }
  return { tip: '距结束', second: secondsLeft(product.end_time, nowMs) }
}

/** The product with every SKU at one price: the panel of a group buy or group purchase, which charges that price for any SKU. */
export function atPrice(product: ProductDetail, price: string): ProductDetail {
  return { ...product, sku: (Array.isArray(product.sku) ? product.sku : []).map((s) => ({ ...s, price })) }
}
