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

// Records of the member centre, as the shop and community servers send them.

/** One row of the message centre. */
export interface NotifyItem {
  notify_id: number | string
  /** "0" (or 0) unread */
  is_read: number | string
  created_at: number | string
  notify: { id: number | string; title: string; content: string; target_type: string; target_id: number | string }
}

/** One shop announcement. */
export interface AnnounceItem {
  id: number | string
  title: string
  cover?: string
  synopsis?: string
  content?: string
  created_at: number | string
}

export interface FeedbackItem {
  id: number | string
  type: number | string
  content: string
  reply?: string
  contact_way?: string
  covers?: string[]
  created_at?: number | string
}

/** The message counters of the community. */
export interface MsgBox {
  like: number
  at: number
  comment: number
  notice: number
  private_msg: number
  total: number
}

/** What the profile form sends as `user_json`: all twelve keys, in this order. */
export interface UpdateData {
  userid: number | string
  name: string
  nick_name: string
  gender: number
  birthday: number | string
  location: string
  interest: string
  ideal: string
  address_area: string
  address_detail: string
  receive_name: string
  weixin: string
}

export interface RechargePackage {
  id?: number | string
  price: string | number
  give_price: string | number
}

export interface MemberLevel {
  id: number | string
  level: number | string
  name: string
  money?: string | number
  cover?: string
  icon_current?: string
  growth: number | string
  max_growth: number | string
}

export interface LevelEquity {
  id: number | string
  name: string
  brief_description: string
  cover?: string
  lock_cover?: string
}

export interface PayRule {
  validity: string
  price: string | number
}

export interface MemberCardInfo {
  memberAccount: { economize_money: string | number; user_growth: number | string; accumulate_growth: number | string }
  level: MemberLevel[]
  levelEquity: LevelEquity[]
  lockIds: number[]
  product: any[]
}
