// The shop orders of the local API: finding a member's order, closing unpaid orders whose close
// time has passed (when they are read), adding an order as order creation makes it, and the
// merchant's steps (dispatch, pickup ready) that tests call in place of a merchant.
//
// Records live in `state.orders` with the owner in `member_id` and every code and time as text,
// as the app receives them. A fixture order may give `close_in` (seconds after the server starts)
// instead of `close_time`, so that unpaid fixture orders are still open when a test runs.
// Read orders through `memberOrders` / `findMemberOrder`, never `state.orders` directly.
import { text, sameId } from '../shared/fields.mjs'
import { releaseHolds } from './order-holds.mjs'
import { nowSeconds } from '../shared/moments.mjs'

export const ORDER_NOT_FOUND = '订单不存在'
/** How long a new unpaid order stays open. */
export const UNPAID_LIFETIME_S = 30 * 60

const CODE_FIELDS = ['order_status', 'pay_status', 'shipping_type', 'is_virtual', 'is_evaluate']
const LINE_CODE_FIELDS = ['gift_flag', 'point_exchange_type', 'order_status', 'shipping_status', 'refund_status', 'is_evaluate', 'is_virtual']
const TIME_FIELDS = ['close_time', 'created_at', 'pay_time', 'shipping_time', 'consign_time', 'sign_time', 'finish_time']

export { nowSeconds }
export const toCents = (amount) => Math.round(Number(amount || 0) * 100)
export const fromCents = (cents) => (cents / 100).toFixed(2)

const emptyPickup = () => ({ contact: '', mobile: '', name: '', address: '' })

/** Codes and times as text, the fields a page reads present. A line's `gift_flag` stays as it came (the number 0 means something else on the order pages). */
function normalise(order, at) {
  if (order.close_in !== undefined) {
    const close = at + Number(order.close_in)
    order.close_time = String(close)
    if (order.created_at === undefined) order.created_at = String(close - UNPAID_LIFETIME_S)
    delete order.close_in
  }
  for (const f of CODE_FIELDS) order[f] = text(order[f] ?? '0')
  for (const f of TIME_FIELDS) order[f] = text(order[f] ?? '0')
  order.pickup = { ...emptyPickup(), ...(order.pickup || {}) }
  order.product ||= []
  order.parcels ||= []
  for (const line of order.product) {
    for (const f of LINE_CODE_FIELDS) {
      if (f === 'gift_flag') line.gift_flag ??= '0'
      else line[f] = text(line[f] ?? (f === 'order_status' ? order.order_status : '0'))
    }
  }
  order.__ready = true
  return order
}

/** All orders, each made ready once. */
export function allOrders(state) {
  state.orders ||= []
  const at = nowSeconds()
  for (const o of state.orders) if (!o.__ready) normalise(o, at)
  return state.orders
}

/** Sets the state of the order and of each of its lines. */
export function setOrderStatus(order, status) {
  order.order_status = text(status)
  for (const line of order.product) line.order_status = text(status)
}

/** Closes an unpaid order: it gives back what it holds, and its close time becomes the moment it closed. */
export function closeOrder(state, order, at = nowSeconds()) {
  setOrderStatus(order, -4)
  order.close_time = String(Math.min(Number(order.close_time) || Infinity, at))
  releaseHolds(state, order)
}

/** Closes an unpaid order whose close time has passed; true when it did. */
export function closeIfDue(state, order, at = nowSeconds()) {
  const close = Number(order.close_time)
  if (order.order_status !== '0' || !(close > 0) || at < close) return false
  closeOrder(state, order, close)
  return true
}

/** Closes every unpaid order whose close time has passed, so that what they hold is free for everyone again. */
export function closeDueOrders(state, at = nowSeconds()) {
  for (const o of allOrders(state)) closeIfDue(state, o, at)
}

/** The member's orders, newest first, closed by time where due. Deleted orders are gone. */
export function memberOrders(state, member) {
  const at = nowSeconds()
  return allOrders(state)
    .filter((o) => sameId(o.member_id, member.id) && !o.deleted)
    .map((o) => (closeIfDue(state, o, at), o))
    .sort((a, b) => Number(b.created_at) - Number(a.created_at) || Number(b.id) - Number(a.id))
}

/** The member's order with this id, closed by time where due; undefined for "not found". */
export function findMemberOrder(state, member, id) {
  const order = allOrders(state).find((o) => sameId(o.id, id) && sameId(o.member_id, member.id) && !o.deleted)
  if (order) closeIfDue(state, order)
  return order
}

/** Any member's order with this id (friend payment only), closed by time where due. */
export function findAnyOrder(state, id) {
  const order = allOrders(state).find((o) => sameId(o.id, id) && !o.deleted)
  if (order) closeIfDue(state, order)
  return order
}

/** The order as the app receives it: without the server's own fields. */
export function orderView(order) {
  const { member_id, deleted, parcels, holds, __ready, ...view } = order
  return view
}

/**
 * Adds an unpaid order for the member, as order creation makes it: `fields` carry the priced
 * amounts (yuan text, computed by the caller in cents), the delivery, the lines and the rest.
 * Gives it an id, an order number, a payment number, its creation and close times. Returns it.
 */
export function addOrder(state, member, fields) {
  const orders = allOrders(state)
  const id = orders.reduce((max, o) => Math.max(max, Number(o.id) || 0), 0) + 1
  const at = nowSeconds()
  const order = normalise(
    {
      order_sn: `LM${at}${String(id).padStart(4, '0')}`,
      out_trade_no: `PT${at}${String(id).padStart(4, '0')}`,
      order_status: '0',
      pay_status: '0',
      close_time: String(at + UNPAID_LIFETIME_S),
      pay_money: '0.00',
      final_payment_money: '0.00',
      product_original_money: '',
      product_money: '0.00',
      point: 0,
      point_money: '0.00',
      payment_explain: '',
      shipping_type: '1',
      shipping_explain: '物流配送',
      shipping_money: '0.00',
      company_name: '',
      receiver_name: '',
      receiver_mobile: '',
      receiver_region_name: '',
      receiver_address: '',
      marketingDetail: [],
      tax_money: '0.00',
      buyer_message: '',
      is_virtual: '0',
      is_evaluate: '0',
      ...fields,
      id,
      member_id: member.id,
      created_at: String(at),
    },
    at,
  )
  order.product.forEach((line, i) => {
    line.id ??= `${id}${String(i + 1).padStart(2, '0')}`
  })
  orders.push(order)
  return order
}

/** The merchant dispatches a paid order by courier: one parcel for all lines. */
export function dispatchOrder(order, { company = '顺丰速运', expressNo = 'SF1000000001', trace = [] } = {}) {
  const at = nowSeconds()
  setOrderStatus(order, 2)
  order.consign_time = String(at)
  order.company_name = company
  for (const line of order.product) line.shipping_status = '1'
  order.parcels.push({
    order_product: order.product[0] ? { product_picture: order.product[0].product_picture, product_name: order.product[0].product_name } : {},
    buyer_name: order.receiver_name || order.pickup.contact,
    express_no: expressNo,
    express_company: company,
    shipping_type: '1',
    trace,
  })
  return order
}

/** The pickup point has a paid pickup order ready: it counts as dispatched, without a parcel to track. */
export function readyForPickup(order) {
  setOrderStatus(order, 2)
  order.consign_time = String(nowSeconds())
  for (const line of order.product) line.shipping_status = '1'
  return order
}

// ---------------------------------------------------------------- friend payment

/** The order's friend-payment record, or undefined. */
export function peerPayOf(state, order) {
  return (state.order_peer_pays || []).find((p) => sameId(p.order_id, order.id))
}

/** The owner saves the friend-payment page: the record is made (or its message changed). */
export function savePeerPay(state, order, leaveWord) {
  state.order_peer_pays ||= []
  let record = peerPayOf(state, order)
  if (!record) {
    const id = state.order_peer_pays.reduce((max, r) => Math.max(max, Number(r.id) || 0), 0) + 1
    record = { id, order_id: order.id, member_id: order.member_id, leave_word: '', pay_status: '0' }
    state.order_peer_pays.push(record)
  }
  record.leave_word = leaveWord
  return record
}

/** The order as its owner reads it: `peer_pay` status 1 while a friend may still pay it, else 2. */
export function orderWithPeerPay(state, order) {
  const record = peerPayOf(state, order)
  const view = orderView(order)
  if (record) view.peer_pay = { status: record.pay_status === '0' && payableState(order) ? '1' : '2' }
  return view
}

// ---------------------------------------------------------------- payment

/** The payment words of an order whose goods took points. */
export const POINTS_EXPLAIN = '积分兑换'

/** Cents still due: the price while nothing is paid, else the presale balance. */
export function dueCents(order) {
  return order.pay_status === '0' ? toCents(order.pay_money) : toCents(order.final_payment_money)
}

/** Whether an order can be paid now. */
export const payableState = (order) => order.order_status === '0' || order.order_status === '202'

/**
 * Records a payment of what was due. A presale's deposit leaves it waiting for its final payment
 * (202); that payment folds into the amount paid and the order waits for dispatch (1). What the
 * order held is kept for good once anything is paid.
 */
export function markPaid(order, payType) {
  const deposit = order.pay_status === '0' && toCents(order.final_payment_money) > 0
  if (order.pay_status !== '0') {
    order.pay_money = fromCents(toCents(order.pay_money) + toCents(order.final_payment_money))
    order.final_payment_money = '0.00'
  }
  delete order.holds
  order.pay_status = '1'
  order.pay_type = String(payType)
  order.pay_time = String(nowSeconds())
  // an order bought with points keeps saying so: its detail names the points it took
  if (payType === 5 && order.payment_explain !== POINTS_EXPLAIN) order.payment_explain = '余额支付'
  setOrderStatus(order, deposit ? 202 : 1)
}

// ---------------------------------------------------------------- request schemas

/** An id: a whole number or its decimal text. */
export const idField = { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'string', pattern: '^[0-9]{1,12}$' }] }
/** A page number. */
export const pageField = { anyOf: [{ type: 'integer', minimum: 1, maximum: 100000 }, { type: 'string', pattern: '^[0-9]{1,6}$' }] }
/** One of the codes `values`, as a number or as text. */
export const codeField = (values) => ({ anyOf: [{ type: 'integer', enum: values.filter((v) => v !== '') }, { type: 'string', enum: values.map(String) }] })
