// The money of order creation, in whole cents: goods amount, coupon discount, points cap and
// deduction, invoice tax and the payable total. "Cut to the cent" floors whole cents, so a
// 10 % discount on 49.95 is 4.99 and 10.05 stays 10.05.
import { centsToText, toCents } from '@/utils/money'
import { mHelper } from '@/services/app/helper'
import { isMoneyOff } from '@/services/shop/coupon-rules'

/** Coupon fields order creation reads. */
export interface OrderCoupon {
  id?: number | string
  title?: string
  /** "1" cash (`money` off), 2 discount (`discount` per cent paid). */
  type?: number | string
  money?: number | string
  discount?: number | string
  at_least?: number | string
  [field: string]: any
}

export interface AmountInputs {
  /** The order kind of `orderCreateData`. */
  kind: string
  isFullPayment: number | string
  preview: { product_money?: number | string; full_payment?: number | string }
  coupon?: OrderCoupon | null
  /** The freight in force, as money. */
  shippingMoney: number | string
  pointConfig?: { is_open?: number | string; convert_rate?: number | string } | null
  maxUsePoint?: number | string
  /** The member's points. */
  memberPoints?: number | string
  isUsePoint: boolean
  /** The chosen invoice title; only one with a `type` is charged tax. */
  invoice?: { type?: number | string } | null
  /** The invoice tax rate in per cent. */
  invoiceTax?: number | string
}

export interface Amounts {
  goods: number
  discount: number
  /** Points cap: whole points, never below 0. */
  maxUsePoint: number
  /** What the cap is worth, in cents. */
  maxUsePointFee: number
  /** The points sent with the order: the cap while the deduction is on. */
  usePoint: number
  invoice: number
  /** The payable total in cents, never below 0. */
  real: number
  realText: string
}

const cents = (v: unknown): number => {
  const c = toCents(v === undefined || v === null || v === '' ? 0 : (v as any))
  return Number.isFinite(c) ? c : 0
}
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
// Floors a product of cents, dropping binary noise (4995 * 0.9 = 4495.499999...).
const floorCents = (x: number): number => Math.floor(Number(x.toPrecision(12)))

// Money off is the type 1, as the coupon lists and the shop read it; anything else is a discount.
export const isCashCoupon = (c: OrderCoupon) => isMoneyOff({ type: c.type ?? '' })
export const hasCoupon = (c: OrderCoupon | null | undefined): c is OrderCoupon => !!c && c.id !== undefined && c.id !== null && c.id !== ''

/** Goods amount: the full payment of a presale paid in full, else the preview's goods amount. */
export function goodsAmount(kind: string, isFullPayment: number | string, preview: AmountInputs['preview']): number {
  return cents(kind === 'presell_buy' && Number(isFullPayment) === 1 ? preview.full_payment : preview.product_money)
}

/** The discount of a coupon on a goods amount (both in cents); the payable total stops at 0. */
export function couponDiscount(coupon: OrderCoupon | null | undefined, goods: number): number {
  if (!hasCoupon(coupon)) return 0
  if (isCashCoupon(coupon)) return cents(coupon.money)
  return floorCents((goods * (100 - num(coupon.discount))) / 100)
}

export function orderAmounts(i: AmountInputs): Amounts {
  const goods = goodsAmount(i.kind, i.isFullPayment, i.preview)
  const discount = couponDiscount(i.coupon, goods)
  const base = goods - discount
  // Money per point, in cents; a missing or non-positive rate makes points worth nothing.
  const rate = Number((num(i.pointConfig?.convert_rate) * 100).toPrecision(12))
  let cap = 0
  if (rate > 0) {
    cap = Math.min(num(i.maxUsePoint), num(i.memberPoints))
    if (cap * rate > base) cap = base / rate
    cap = Math.max(0, Math.floor(Number(cap.toPrecision(12))))
  }
  const fee = floorCents(cap * rate) || 0
  const deducted = i.isUsePoint ? fee : 0
  const taxed = i.invoice && i.invoice.type !== undefined && i.invoice.type !== null && i.invoice.type !== ''
  const invoice = taxed ? Math.max(0, floorCents((num(i.invoiceTax) * Math.max(0, goods - discount - deducted)) / 100)) : 0
  const t = goods - discount + cents(i.shippingMoney) - deducted
  const real = t > 0 ? invoice + t : 0
  return { goods, discount, maxUsePoint: cap, maxUsePointFee: fee, usePoint: i.isUsePoint ? cap : 0, invoice, real, realText: centsToText(real) }
}

/** Order kinds that take no coupon. */
export const noCouponKinds = ['combination', 'wholesale', 'group_buy']

/** The coupon chosen when a preview arrives: the eligible one that saves most, by `getMaxIndex`. */
export function bestCoupon(kind: string, coupons: OrderCoupon[] | undefined, productMoney: number | string): OrderCoupon | undefined {
  if (noCouponKinds.includes(kind) || !Array.isArray(coupons)) return undefined
  const goods = cents(productMoney)
  const eligible = coupons.filter((c) => hasCoupon(c) && cents(c.at_least) <= goods)
  const at = mHelper.getMaxIndex(eligible.map((c) => (isCashCoupon(c) ? cents(c.money) : (goods * (100 - num(c.discount))) / 100)))
  return at === undefined ? undefined : eligible[at]
}

/** Whether a coupon reaches its threshold on a goods amount in cents. */
export const couponReaches = (c: OrderCoupon, goods: number) => cents(c.at_least) <= goods

/** Points given by a "give_point" promotion of `value`, after a discount coupon's rate. */
export function givePoint(value: number | string, coupon: OrderCoupon | null | undefined): number {
  const v = num(value)
  return hasCoupon(coupon) && num(coupon.discount) !== 0 ? Math.floor((num(coupon.discount) / 100) * v) : v
}

/**
 * The footer text: the payable total and the points the order takes, as the server takes them:
 * the points its products cost, plus the deduction while it is on (never the member's whole cap
 * for a product that only costs points).
 */
export function footerTotalText(a: Amounts, isUsePoint: boolean, previewPoint: number | string | undefined): string {
  const point = num(previewPoint) + (isUsePoint ? a.maxUsePoint : 0)
  return point > 0 ? `${a.realText}  + ${point} 积分` : a.realText
}

/** Whether the member holds the points the order needs. */
export const hasEnoughPoints = (memberPoints: unknown, previewPoint: unknown) => num(memberPoints) >= num(previewPoint)

/**
 * The pickup fee: free when the payable total without freight is above `pickup_point_freight`
 * (a missing threshold never frees it), else `pickup_point_fee`. In cents.
 */
export function pickupFreight(realWithoutFreight: number, config: { pickup_point_fee?: unknown; pickup_point_freight?: unknown } | undefined): number {
  const threshold = config?.pickup_point_freight
  const free = threshold !== undefined && threshold !== null && threshold !== '' && Number.isFinite(Number(threshold)) && realWithoutFreight > cents(threshold)
  return free ? 0 : cents(config?.pickup_point_fee)
}
