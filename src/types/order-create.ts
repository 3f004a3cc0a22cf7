// What order creation receives: the purchase intent and the shop's preview of the order.
import type { AddressData } from './address'
import type { CouponItem } from './coupon'
import type { Code, Money, OrderMarketing } from './order'

export type { OrderCreateData } from './shop'

/**
 * A preview line has no id of its own, unlike `OrderProduct`: two SKUs of one product share
 * `product_id` and differ only in `sku_name`, so `product_id` alone is no unique list key.
 */
export interface PreviewProduct {
  product_id: number | string
  product_picture: string
  product_name: string
  sku_name: string
  product_original_money: Money
  num: number | string
  gift_flag: Code
  point_exchange_type: Code
}

export interface PickupPoint {
  id: number | string
  contact?: string
  name?: string
  address?: string
}

/** One day of local delivery with its time slots. */
export interface DeliveryDay {
  day: string
  title: string
  /**
   * Only `explain` is declared; any other slot field is untyped, so a misspelt name still
   * compiles.
   */
  time: { explain: string; [field: string]: any }[]
}

export interface OrderPreview {
  products: PreviewProduct[]
  preview: { product_money: Money; product_original_money: Money; shipping_money: Money; point: number | string }
  full_payment?: Money
  coupons: CouponItem[]
  company: { id: number | string; title: string }[]
  pickup_point_config: { buyer_self_lifting: Code; pickup_point_fee: Money; pickup_point_freight: Money; list: PickupPoint[] }
  local_distribution_config: { is_delivery_shop: Code; list: DeliveryDay[] }
  /**
   * Flags may be text, and "0" is truthy in JavaScript: compare these by numeric value, not by
   * truthiness.
   */
  is_open_logistics: Code
  close_all_logistics: Code
  is_full_mail: Code
  marketing_details: OrderMarketing[]
  invoice: { order_invoice_tax: Money; list: string[] }
  point_config: { is_open: Code; convert_rate: Money }
  max_use_point: number | string
  /**
   * No address is either null or an empty string; a check for null alone would let '' through as
   * an address.
   */
  address: AddressData | null | ''
  distribution_time_out?: string
}

/** A choice of one of the order's pickers. */
export interface PickerEntry {
  label: string
  value: number | string
}
