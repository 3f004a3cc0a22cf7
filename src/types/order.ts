// Shop orders and the shop member record, as they arrive in the `data` of an answer.
// Codes and flags come as text ("0", "-4") and compare by numeric value (see `codeOf` in
// `@/services/order/order-status`); times are Unix seconds as text, "0" for "not yet"; money is
// decimal text in yuan.
import type { Id } from './community'

export type { Id }

/** A code or flag: text as the shop sends it, a number where a page or test writes one. */
export type Code = number | string
/** Unix seconds, "0" when the event has not happened. */
export type Seconds = number | string
/** Yuan as decimal text. */
export type Money = number | string

/** One line of an order. */
export interface OrderProduct {
  id: Id
  product_id: Id
  product_picture: string
  product_name: string
  sku_name: string
  price: Money
  num: number | string
  /** 0 normal line; above 0 a gift. Only the number 0 adds the order's points to the price shown. */
  gift_flag: Code
  point_exchange_type: Code
  product_original_money: Money
  product_money: Money
  order_status: Code
  shipping_status: Code
  refund_status: Code
  is_evaluate: Code
  is_virtual: Code
}

export interface OrderPickup {
  contact: string
  mobile: string
  name: string
  address: string
}

export interface OrderMerchant {
  id: Id
  title: string
  cover: string
}

export interface OrderMarketing {
  /** "full_mail" free shipping, "give_point" points given, anything else money off. */
  marketing_type: string
  marketing_name: string
  discount_money: Money
}

export interface OrderInvoice {
  /** 1 company, anything else personal. */
  type: Code
  title: string
  content: string
}

export interface OrderPeerPay {
  status: Code
}

/** One shop order. */
export interface OrderDetail {
  id: Id
  order_sn: string
  order_status: Code
  /** "0": nothing paid yet (the pay page charges `pay_money`), else `final_payment_money` is due. */
  pay_status: Code
  close_time: Seconds
  created_at: Seconds
  pay_time: Seconds
  shipping_time: Seconds
  consign_time: Seconds
  sign_time: Seconds
  finish_time: Seconds
  pay_money: Money
  final_payment_money: Money
  product_original_money: Money
  product_money: Money
  point: number | string
  point_money: Money
  payment_explain: string
  /** 1 logistics, 2 pickup, 3 cash on delivery, 4 local delivery. */
  shipping_type: Code
  shipping_explain: string
  shipping_money: Money
  company_name: string
  receiver_name: string
  receiver_mobile: string
  receiver_region_name: string
  receiver_address: string
  pickup: OrderPickup
  merchant?: OrderMerchant
  coupon?: { title: string }
  marketingDetail?: OrderMarketing[]
  invoice?: OrderInvoice
  tax_money: Money
  buyer_message: string
  peer_pay?: OrderPeerPay
  is_virtual: Code
  is_evaluate: Code
  wholesale_id?: Id
  peer_pay_id?: Id
  product: OrderProduct[]
}

/** One entry of the order detail's time line, the latest first. */
export interface OrderTimeLine {
  value: string
  time: Seconds
}

/** The balances and totals of a member; totals spent are negative or zero. */
export interface MemberAccount {
  user_money: Money
  accumulate_money: Money
  consume_money: Money
  user_integral: number | string
  accumulate_integral: number | string
  consume_integral: number | string
  user_growth: number | string
  accumulate_growth: number | string
  consume_growth: number | string
}

/** The member's distribution state; amounts in yuan. */
export interface MemberPromoter {
  user_brokerage: Money
  accumulate_brokerage: Money
  amount_drawn_brokerage: Money
  promoter_brokerage: Money
  is_regional_agent: Code
  regional_agent_level: Code
  regional_agent_brokerage: Money
  regional_agent_address_name: string
}

/** The shop's record of the signed-in member. */
export interface MemberInfo {
  id: Id
  head_portrait: string
  nickname: string
  realname: string
  promo_code: string
  promoterLevel?: { name: string }
  promoter?: MemberPromoter
  account: MemberAccount
}

/** One entry of the points, growth or money log. */
export interface CreditsLog {
  remark: string
  created_at: Seconds
  /** Signed change: number or numeric text. */
  num: number | string
}

/** The order's friend-payment record as the friend-payment page reads it. */
export interface PeerPayRecord {
  id: Id
  order_id: Id
  leave_word: string
  pay_status: Code
}
