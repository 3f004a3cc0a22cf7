/*
 * Checks the cart's total in cents and the short form of large prices. The lines are given both to
 * the page's calculation and to the server's, and the two must agree to the cent.
 */
import { describe, expect, it } from 'vitest'
import { cartTotal, priceFilter, type CartLine } from '@/services/order/cart-total'
// @ts-ignore plain ESM server module
import { cartTotalCents } from '../../../server/order/pricing.mjs'

/**
 * Tiers are grouped by the product's id, so the shared sku_id does not matter.
 */
const line = (product: number, price: string, number: number | string, ladderPreferential: any[] = []): CartLine => ({
  id: `${product}-${price}-${number}`,
  sku_id: 1,
  product: { id: product },
  price,
  number,
  status: 1,
  ladderPreferential,
})

describe('cart total with quantity tiers', () => {
  const off = { quantity: 5, type: 1, price: 1 }
  const pct = { quantity: 5, type: 2, price: 90 }
  // Quantities of one product are added across its lines: 2 + 3 reaches the tier of 5. Twelve
  // units take the tier listed first, 12 × 2 off. At 90 per cent, five units at 9.99 make 4495.5
  // cents, cut to 4495.
  it.each<[string, CartLine[], number]>([
    ['plain lines', [line(1, '9.99', 2), line(2, '0.01', 3)], 2001],
    ['money off per unit across two SKUs of one product', [line(1, '10', 2, [off]), line(1, '12', 3, [off])], 5600 - 500],
    ['per cent paid, cut to the cent on the first line price', [line(1, '9.99', 2, [pct]), line(1, '9.99', 3, [pct])], 4495],
    ['first matching tier in server order', [line(1, '10', 12, [{ quantity: 10, type: 1, price: 2 }, { quantity: 5, type: 1, price: 1 }])], 12000 - 2400],
    ['tier not reached', [line(1, '10', 4, [off])], 4000],
    ['fractional quantities count their whole part', [line(1, '10', '2.7')], 2000],
    ['a reduction above the amount leaves 0', [line(1, '1', 5, [{ quantity: 1, type: 1, price: 3 }])], 0],
    ['a per cent above 100 adds nothing', [line(1, '10', 5, [{ quantity: 1, type: 2, price: 150 }])], 5000],
    ['tiers of the first line of each product', [line(1, '10', 5, [off]), line(2, '10', 5)], 9500],
    ['not numbers count as 0', [line(1, 'x', 2)], 0],
  ])('%s', (_, lines, cents) => {
    expect(cartTotal(lines)).toBe(cents)
    // The local API charges what the cart shows.
    expect(cartTotalCents(lines)).toBe(cents)
  })

  // Plain prices lose trailing zeros, while shortened ones keep two decimals, rounded: 12.3456
  // becomes 12.35. Exactly 100000000 is still written in full.
  it.each([
    ['12.50', '12.5'],
    ['12.00', '12'],
    ['0.00', '0'],
    ['123456.00', '12.35万'],
    ['100000000', '100000000'],
    ['250000000', '2.50亿'],
    ['2000000000000', '2.00万亿'],
  ])('%s shows as %s', (value, shown) => {
    expect(priceFilter(value)).toBe(shown)
  })
})
