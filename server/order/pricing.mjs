// Shop prices in whole cents: quantity tiers of cart lines, points cap, invoice tax and the
// payable total. The app shows the same rules; the server charges only what it computes here.
import { whole } from '../shared/fields.mjs'

/** Whole cents of a decimal amount; 0 for what is not a number. */
export function cents(v) {
  const n = Number(v === '' || v === null || v === undefined ? 0 : v)
  if (!Number.isFinite(n)) return 0
  const c = Math.round(Math.abs(Number((n * 100).toPrecision(12))))
  return n < 0 ? -c : c
}

export const money = (c) => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`
const floorCents = (x) => Math.floor(Number(x.toPrecision(12)))

/** The reduction of one product's group: the first tier reached, kept between 0 and the amount. */
function tierReduction(tiers, q, a, p) {
  const tier = Array.isArray(tiers) ? tiers.find((t) => t && Number(t.quantity) <= q) : undefined
  if (!tier) return 0
  const r = Number(tier.type) === 1 ? cents(tier.price) * q : a - floorCents((p * Number(tier.price)) / 100) * q
  return Number.isFinite(r) ? Math.min(a, Math.max(0, r)) : 0
}

/** Lines {product id, price, number, ladderPreferential}, grouped by product, priced in cents. */
export function cartTotalCents(lines) {
  const groups = new Map()
  for (const l of lines) {
    const key = String(l.product?.id ?? l.product_id ?? '')
    groups.set(key, [...(groups.get(key) || []), l])
  }
  let total = 0
  for (const g of groups.values()) {
    const q = g.reduce((s, l) => s + whole(l.number), 0)
    const a = g.reduce((s, l) => s + whole(l.number) * cents(l.price), 0)
    total += a - tierReduction(g[0].ladderPreferential, q, a, cents(g[0].price))
  }
  return total
}

/** The most points an order can take: by the order, the member and what the goods less discount are worth. */
export function pointCap(maxUsePoint, memberPoints, convertRate, base) {
  const rate = Number((Number(convertRate || 0) * 100).toPrecision(12))
  if (!(rate > 0)) return { cap: 0, rate: 0 }
  let cap = Math.min(Number(maxUsePoint) || 0, Number(memberPoints) || 0)
  if (cap * rate > base) cap = base / rate
  return { cap: Math.max(0, Math.floor(Number(cap.toPrecision(12)))), rate }
}

/** A presale's deposit on goods worth `full` cents: the shop's share (per cent) of them, rounded down. */
export const depositCents = (settings, full) => Math.floor((full * whole(settings.presale_deposit_share)) / 100)

/** What `points` are worth at `rate` cents each. */
export const pointMoneyCents = (points, rate) => floorCents(points * rate) || 0

/** Tax on goods less discount and points (never below 0), and the payable total (never below 0). */
export function payable({ goods, discount, pointMoney, taxRate, invoiced, freight }) {
  const tax = invoiced ? Math.max(0, floorCents((Number(taxRate || 0) * Math.max(0, goods - discount - pointMoney)) / 100)) : 0
  const t = goods - discount + freight - pointMoney
  return { tax, pay: t > 0 ? t + tax : 0 }
}
