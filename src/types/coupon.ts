// Coupon records of the shop API: the templates members receive and the coupons they hold.
import type { Count, Id } from './community'

/** The shop that issues a coupon. */
export interface CouponMerchant {
  id: Id
  title: string
}

/** A product a restricted coupon applies to; `name` reads "【title】description". */
export interface UsableProduct {
  id: Id
  name: string
}

/** The fields every coupon line is drawn from, on a template and on a held coupon alike. */
export interface CouponTerms {
  id: Id
  title: string
  /** "1" money off; anything else a discount. */
  type: string | number
  money?: string
  /** The share paid, in per cent: 85 is 8.5折. */
  discount?: string | number
  at_least?: string
  /** "1": `fixed_term` days from receipt; anything else: `start_time` to `end_time`. */
  term_of_validity_type?: string | number
  fixed_term?: Count
  start_time?: Count
  end_time?: Count
  merchant?: CouponMerchant | null
  usableProduct?: UsableProduct[]
}

/** A coupon template (an offer members can receive). */
export interface CouponDetail extends CouponTerms {
  /** 2 (as an integer): some products only. */
  range_type?: Count
  /** How many one member may receive; 0 is no limit. */
  max_fetch?: Count
  get_count?: Count
  percentage?: Count
  /** 0: this member cannot receive it. */
  is_get?: number
}

/** The template's counters as a held coupon nests them. */
export interface CouponCounters {
  range_type?: Count
  max_fetch?: Count
  get_count?: Count
  percentage?: Count
}

/** A coupon the member holds. */
export interface CouponItem extends CouponTerms {
  use_time?: Count
  use_order_id?: Id
  couponType?: CouponCounters
  /** Order previews put the range here instead of under `couponType`. */
  range_type?: Count
}

/** The member's coupon states: usable, used, expired. */
export type CouponState = 1 | 2 | 3
