// The cart total: selected lines grouped by product, each group priced with its quantity tier.
// A group's reduction stays between 0 and the group's amount, so no total goes below 0; the local
// API prices tiers by the same rule, so the cart total is the preview's goods amount.
import { centsToText, toCents } from '@/utils/money'
import type { CartItem, LadderPreferential } from '@/types/shop'

export type CartLine = Pick<CartItem, 'price' | 'number'> & Partial<Omit<CartItem, 'price' | 'number'>>

const whole = (v: unknown) => {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) ? n : 0
}
const cents = (v: unknown) => {
  const c = toCents(v as any)
  return Number.isFinite(c) ? c : 0
}

/** The tier of a group: the first, in server order, whose quantity the group reaches. */
export function groupTier(tiers: LadderPreferential[] | undefined, quantity: number): LadderPreferential | undefined {
  return Array.isArray(tiers) ? tiers.find((t) => t && Number(t.quantity) <= quantity) : undefined
}

/** The reduction of a group in cents: quantity `q`, amount `a`, first line's unit price `p`. */
export function tierReduction(tier: LadderPreferential | undefined, q: number, a: number, p: number): number {
  if (!tier) return 0
  const r = Number(tier.type) === 1 ? cents(tier.price) * q : a - Math.floor(Number(((p * Number(tier.price)) / 100).toPrecision(12))) * q
  return Number.isFinite(r) ? Math.min(a, Math.max(0, r)) : 0
}

/** The total in cents of `lines` (already selected, in list order). */
export function cartTotal(lines: CartLine[]): number {
  const groups = new Map<string, CartLine[]>()
  for (const line of lines) {
    const key = String(line.product?.id ?? line.product_id ?? '')
    groups.set(key, [...(groups.get(key) ?? []), line])
  }
  let total = 0
  for (const group of groups.values()) {
    const q = group.reduce((s, l) => s + whole(l.number), 0)
    const a = group.reduce((s, l) => s + whole(l.number) * cents(l.price), 0)
    total += a - tierReduction(groupTier(group[0].ladderPreferential, q), q, a, cents(group[0].price))
  }
  return total
}

export const cartTotalText = (lines: CartLine[]) => centsToText(cartTotal(lines))

/** The shown total: 万, 亿 and 万亿 for large amounts, else the plain number without trailing zeros. */
export function priceFilter(text: string | number): string {
  const v = Number(text)
  if (!Number.isFinite(v)) return '0'
  if (v > 1e4 && v < 1e8) return `${(v / 1e4).toFixed(2)}万`
  if (v > 1e8 && v < 1e12) return `${(v / 1e8).toFixed(2)}亿`
  if (v > 1e12) return `${(v / 1e12).toFixed(2)}万亿`
  return String(Number(v.toFixed(2)))
}
