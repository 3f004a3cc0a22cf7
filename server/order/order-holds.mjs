// What an unpaid order holds: the stock of its SKUs, the coupon it used, the points it took and
// the bargain it bought.
// Order creation takes them; a close (by the member or by the count-down) gives them back, once.
// The record of what was taken stays on the order (`holds`, never sent to the app) until then.
import { sameId } from '../shared/fields.mjs'
import { findSku, giveStock, takeStock } from '../shop/shop-catalogue.mjs'
import { markCouponUsed, releaseCoupon } from '../shop/coupons.mjs'
import { accountOf, addPointsLog } from './accounts.mjs'
import { releaseBargain } from '../shop/promotion-records.mjs'

function changePoints(state, member, num, remark) {
  const account = accountOf(state, member)
  account.user_integral = Number(account.user_integral) + num
  account.consume_integral = Number(account.consume_integral || 0) + num
  addPointsLog(state, member, num, remark)
}

/** Takes the stock of `items`, the coupon record and `points` for a new order of the member. */
export function takeHolds(state, member, order, { items, coupon, points }) {
  const stock = items.map((i) => ({ sku_id: i.sku.id, taken: takeStock(i, i.num) }))
  if (coupon) markCouponUsed(state, member.id, coupon.record.id, order.id)
  if (points > 0) changePoints(state, member, -points, `订单 ${order.order_sn} 使用积分`)
  order.holds = { stock, coupon_id: coupon?.record.id, points }
}

/** Gives back what the order holds; an order without holds (paid, or already given back) gives nothing. */
export function releaseHolds(state, order) {
  const holds = order.holds
  if (!holds) return
  delete order.holds
  for (const { sku_id, taken } of holds.stock) {
    const found = findSku(state, sku_id)
    if (found) giveStock(found, taken)
  }
  if (holds.coupon_id !== undefined) releaseCoupon(state, order.member_id, holds.coupon_id, order.id)
  releaseBargain(state, order)
  const member = (state.users || []).find((u) => sameId(u.id, order.member_id))
  if (holds.points > 0 && member) changePoints(state, member, holds.points, `订单 ${order.order_sn} 关闭，退回积分`)
}
