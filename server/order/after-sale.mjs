// After-sale rules of an order line on the local API: which refund applications and reviews a
// line allows now (the same tables the order detail draws its line buttons from), and what each
// step does to the line's `refund_status` and `is_evaluate`.
import { text } from '../shared/fields.mjs'
import { memberOrders } from './orders.mjs'

const code = (v) => Number(text(v))
const isIn = (v, ...codes) => codes.includes(code(v))

/** The member's line with this id and its order, or {}. */
export function findMemberLine(state, member, id) {
  for (const order of memberOrders(state, member)) {
    const line = order.product.find((l) => text(l.id) !== '' && text(l.id) === text(id))
    if (line) return { order, line }
  }
  return {}
}

const normalLine = (l) => code(l.gift_flag) === 0
const mayApply = (l) => isIn(l.refund_status, 0, -3)
const dispatched = (l) => code(l.shipping_status) === 1

/**
 * The refund application a line offers: 1 refund before dispatch, 2 refund or return after
 * dispatch, 3 after-sale of a completed order; undefined when it offers none.
 */
export function refundKindOf(line) {
  if (!normalLine(line) || !mayApply(line)) return undefined
  if (isIn(line.order_status, 1) && !dispatched(line)) return 1
  if (isIn(line.order_status, 2, 3) && dispatched(line)) return 2
  if (isIn(line.order_status, 4) && text(line.is_virtual) !== '1') return 3
  return undefined
}

/**
 * The line's refund state after an application of `refundType` ("1" refund, "2" return and
 * refund). A return is taken as approved at once: the goods are to be sent back (2).
 */
export const refundStatusAfter = (refundType) => (text(refundType) === '2' ? '2' : '1')

/** A line waits for its return parcel. */
export const awaitsReturnParcel = (line) => isIn(line.order_status, 2, 3, 4) && isIn(line.refund_status, 2)

/** A line may be reviewed: first review `is_evaluate` 0, follow-up 1. */
export function mayReview(line, followUp) {
  return normalLine(line) && isIn(line.order_status, 3, 4) && isIn(line.refund_status, 0, -2, -3) && isIn(line.is_evaluate, followUp ? 1 : 0)
}

/** The order counts as reviewed once none of its normal lines waits for a first review. */
export function settleOrderReview(order) {
  if (!order.product.some((l) => normalLine(l) && isIn(l.is_evaluate, 0))) order.is_evaluate = '1'
}
