// How a coupon reads wherever one is drawn: the amount, the validity, the fetch limit, the range
// and the usable products. Pure: no page state, no requests.
import type { CouponCounters, CouponDetail, CouponItem, CouponState, CouponTerms } from '@/types/coupon'

const pad2 = (n: number) => String(n).padStart(2, '0')
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A Unix time in seconds as the local date "YYYY-MM-DD"; absent, 0 or no number gives "". */
export function couponDate(seconds: unknown): string {
  const n = Number(seconds)
  if (!text(seconds) || !Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** A Unix time in seconds as the local "YYYY-MM-DD HH:mm:ss"; absent or 0 gives "". */
export function couponTime(seconds: unknown): string {
  const date = couponDate(seconds)
  if (!date) return ''
  const d = new Date(Number(seconds) * 1000)
  return `${date} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** True for money off: the type is the text (or number) 1. */
export const isMoneyOff = (coupon: Pick<CouponTerms, 'type'>) => text(coupon.type) === '1'

/** The discount in 折: the per cent paid over ten, as the shortest decimal (85 gives "8.5", 80 gives "8"). */
export function discountText(discount: unknown): string {
  const n = Number(discount)
  return Number.isFinite(n) ? String(Number((n / 10).toFixed(2))) : ''
}

/** "¥10" for money off, "8.5折" for a discount. */
export function couponAmountText(coupon: Pick<CouponTerms, 'type' | 'money' | 'discount'>, moneySymbol: string): string {
  return isMoneyOff(coupon) ? `${moneySymbol}${text(coupon.money)}` : `${discountText(coupon.discount)}折`
}

/** True when the validity counts from the day of receipt. */
export const isFixedTerm = (coupon: Pick<CouponTerms, 'term_of_validity_type'>) => text(coupon.term_of_validity_type) === '1'

/** The validity line of the lists: a term from receipt, a single day or a window. */
export function couponValidityText(coupon: CouponTerms): string {
  if (isFixedTerm(coupon)) return `领取之日起${text(coupon.fixed_term)}天内有效`
  if (text(coupon.start_time) === text(coupon.end_time)) return `限${couponDate(coupon.start_time)}当日使用`
  return `使用时间：${couponDate(coupon.start_time)} - ${couponDate(coupon.end_time)}`
}

/** The detail page's "使用时间": the term from receipt, else the window, a missing end left empty. */
export function couponUseTimeText(coupon: CouponTerms): string {
  if (isFixedTerm(coupon)) return `领取之日起${text(coupon.fixed_term)}天内有效`
  return `${couponDate(coupon.start_time)} ~ ${couponDate(coupon.end_time)}`
}

/** "每人限领3" (the detail page: "每人限领 3"); empty when there is no limit. */
export function couponFetchLimitText(maxFetch: unknown, spaced = false): string {
  const n = parseInt(text(maxFetch), 10)
  if (!n) return ''
  return `每人限领${spaced ? ' ' : ''}${text(maxFetch)}`
}

/** The counters of a coupon, wherever the record keeps them (a held coupon nests them). */
export function couponCounters(coupon: CouponDetail | CouponItem): CouponCounters {
  const nested = (coupon as CouponItem).couponType
  return nested && typeof nested === 'object' ? { range_type: coupon.range_type, ...nested } : coupon
}

/** True when only some products take the coupon: the range parses to the integer 2. */
export const isRangeLimited = (rangeType: unknown) => parseInt(text(rangeType), 10) === 2

/** "限" or "全" before a coupon's title. */
export const couponRangeMark = (rangeType: unknown) => (isRangeLimited(rangeType) ? '限' : '全')

/** The range in words: the coupon centre's "部分产品使用"/"全场产品使用", or the detail's "部分商品"/"全部商品". */
export function couponRangeText(rangeType: unknown, wording: 'list' | 'detail' = 'list'): string {
  const limited = isRangeLimited(rangeType)
  if (wording === 'detail') return limited ? '部分商品' : '全部商品'
  return limited ? '部分产品使用' : '全场产品使用'
}

/** A usable product's "【title】description" split in two; a name without "】" is all title. */
export function usableProductEntry(name: unknown): { title: string; description: string } {
  const full = text(name)
  const end = full.indexOf('】')
  if (end < 0) return { title: full.replace(/【/g, ''), description: '' }
  const rest = full.slice(end + 1)
  const next = rest.indexOf('】')
  return { title: full.slice(0, end).replace(/【/g, ''), description: next < 0 ? rest : rest.slice(0, next) }
}

/** The tabs of the member's coupon page, by state. */
export const couponTabs: { state: CouponState; typeClass: 'valid' | 'used' | 'invalid'; label: string }[] = [
  { state: 1, typeClass: 'valid', label: '可用' },
  { state: 2, typeClass: 'used', label: '已使用' },
  { state: 3, typeClass: 'invalid', label: '已失效' },
]

/** The state a route's `type` opens; anything but 2 or 3 opens the usable tab. */
export function couponStateOf(type: unknown): CouponState {
  const n = Number(type)
  return n === 2 || n === 3 ? n : 1
}
