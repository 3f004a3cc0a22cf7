// Records of the member's own corner: favourites, footprints and virtual codes.
import type { OrderProductSummary } from './order-line'

export type Id = number | string

/** The product summary a favourite or footprint carries. */
export interface CollectProduct {
  id: Id
  picture: string
  name: string
  collect_num?: number | string
  view?: number | string
  product_status?: number | string
  minPriceSku?: { price?: number | string }
}

/** One favourite or footprint; `id` is the record's own and is what a deletion names. */
export interface CollectRecord {
  id: Id
  marketing_type?: string
  product: CollectProduct
  updated_at: number | string
}

/** A virtual code delivered for an order line. */
export interface OrderProductVirtual {
  id: Id
  product_id: Id
  product_name: string
  orderProduct: OrderProductSummary
  created_at: number | string
  code?: string
  product_group?: string
  start_time?: number | string
  end_time?: number | string
  use_number?: number | string
  confine_use_number?: number | string
  remark?: string
}
