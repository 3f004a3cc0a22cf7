// What each line of an order pays for its goods, in whole cents: its price × number, less its
// part of the quantity tiers of its product, and of the money off, coupon and points money of the
// order. The shares add up to what the goods cost in the end; freight and invoice tax stay apart.
// A line's share is what a refund of that line gives back.
import { cartTotalCents, cents } from './pricing.mjs'

/**
 * Splits `total` cents over `weights` in proportion, each part whole cents: the floors first,
 * then the cents left over one each to the largest remainders (the first line on a tie). With a
 * total of at most the weights' sum no part goes above its weight.
 */
export function spreadCents(total, weights) {
  const sum = weights.reduce((s, w) => s + w, 0)
  if (!(sum > 0) || !(total > 0)) return weights.map(() => 0)
  const parts = weights.map((w) => Math.floor((total * w) / sum))
  const order = weights.map((w, i) => ({ i, rest: (total * w) % sum })).sort((a, b) => b.rest - a.rest || a.i - b.i)
  let left = total - parts.reduce((s, p) => s + p, 0)
  for (const { i } of order) {
    if (left <= 0) break
    parts[i] += 1
    left -= 1
  }
  return parts
}

/**
 * The shares of priced lines ({ product: { id }, price, number, ladderPreferential }, as the goods
 * amount is counted) when the goods cost `paid` cents in all.
 */
export function lineShares(lines, paid) {
  const own = lines.map((l) => cents(l.price) * l.number)
  // each product's tiers are shared among that product's lines only
  const tiered = own.slice()
  const byProduct = new Map()
  lines.forEach((l, i) => byProduct.set(String(l.product.id), [...(byProduct.get(String(l.product.id)) || []), i]))
  for (const at of byProduct.values()) {
    const parts = spreadCents(cartTotalCents(at.map((i) => lines[i])), at.map((i) => own[i]))
    at.forEach((i, k) => (tiered[i] = parts[k]))
  }
  return spreadCents(Math.max(0, paid), tiered)
}
