// Promotion records as the shop server sends them.
import type { Money } from './order'
import type { ProductDetail } from './shop'

/**
 * Times are plain numbers here, while `SaleSlot` in the shop types also admits text for the same
 * two fields.
 */
export interface SecKillItem {
  id: number | string
  sec_kill_id: number | string
  start_time: number
  end_time: number
  product: { id: number | string; picture: string; name: string; schedule: number | string; sec_kill_price: Money; price: Money }
}

export interface SecKillGroup {
  id: number | string
  title: string
  products: SecKillItem[]
}

export interface LiveItem {
  id: number | string
  cover: string
  name: string
  anchor_name: string
  live_status: string
  start_time: number
  end_time: number
}

/**
 * The nested product has no id, so take `product_id` from the row itself.
 */
export interface WholesaleProduct {
  product_id: number | string
  num: number | string
  product: { picture: string; name: string; wholesale_price: Money; price: Money }
}

export interface WholesaleGroup {
  id: number | string
  state: string
  member_nickname: string
  member_head_portrait: string
  /**
   * May be absent, so check it before building a link or a call from it.
   */
  product_id?: number | string
  product_name: string
  product_picture: string
  price: Money
  end_time: number
  total_number: number
  number: number
  /** The detail's members, the opener first, and the product a free seat buys. */
  memberList?: WholesaleMember[]
  product?: ProductDetail
}

export interface WholesaleMember {
  /**
   * Both statuses below are text: "0" is truthy and never `===` the number 0, so convert before
   * testing.
   */
  id: number | string
  order_status: string
  pay_status: string
  member: { nickname?: string; head_portrait: string }
}

export interface WholesaleOrderRow {
  id: number | string
  state: string
  member_nickname: string
  end_time: number
  product_id: number | string
  product_picture: string
  product_name: string
  sku_name: string
  point_exchange_type: string
  product_money: Money
  /**
   * The points sit on the row itself; in `OrderDetail` they belong to the order, not to its
   * product lines.
   */
  point: number
  gift_flag: number | string
  num: number | string
}

export interface BargainProduct {
  product_id: number | string
  sales: number | string
  product: { picture: string; sketch?: string; name: string; price: Money; market_price: Money; bargain_price: Money }
}

export interface BargainRecord {
  id: number | string
  state: string
  baseMember: { nickname: string }
  product_id: number | string
  sku: { id?: number | string; picture: string; name: string; price: Money; baseProduct: { name: string; picture: string } }
  end_time: number
  /**
   * Money may be text, and `+` would join "1.50" and "2.00" into "1.502.00"; `toCents` gives 150
   * and 200, which add up.
   */
  bargain_money: Money
  surplus_money: Money
  min_money: Money
  buy_status: string
  /**
   * The name repeats one level down: the outer entry holds the amount, its inner `partake` the
   * member's portrait and nickname.
   */
  partake: { bargain_money: Money; partake: { member_head_portrait: string; member_nickname: string } }[]
}
