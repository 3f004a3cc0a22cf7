// The order's codes and the labels that name them: order state, line state and delivery mode,
// and the detail's time line. Codes arrive as text and compare by numeric value.
import { mConstDataConfig, type StatusLabel } from '@/config/constData.config'
import { secondsLeft } from '@/utils/seconds-left'
import type { Code, OrderDetail, OrderProduct, OrderTimeLine, Seconds } from '@/types/order'

/** Order states. */
export const ORDER_UNPAID = 0
export const ORDER_PRESALE_DUE = 202
export const ORDER_PAID = 1
export const ORDER_SHIPPED = 2
export const ORDER_RECEIVED = 3
export const ORDER_COMPLETED = 4
export const ORDER_CLOSED = -4

/** The numeric value of a code; NaN for empty or absent, so it matches no table entry. */
export function codeOf(code: Code | undefined | null): number {
  if (code === undefined || code === null || code === '') return NaN
  return Number(code)
}

/** Whether a code is one of `values`, compared by numeric value. */
export const codeIn = (code: Code | undefined | null, ...values: number[]) => values.includes(codeOf(code))

function labelOf(table: StatusLabel[], code: Code | undefined | null): string {
  const key = codeOf(code)
  return table.find((entry) => entry.key === key)?.value ?? ''
}

/** The label of an order state; empty for a code the table does not name. */
export function orderStatusFilter(code: Code | undefined | null): string {
  return labelOf(mConstDataConfig.orderStatus, code)
}

/** The label of a line on the order detail. */
export function filterProductStatus(line: Pick<OrderProduct, 'refund_status' | 'order_status' | 'is_evaluate' | 'shipping_status'>): string {
  if (!codeIn(line.refund_status, 0, -1, -2)) return labelOf(mConstDataConfig.refundStatus, line.refund_status)
  if (codeOf(line.order_status) === ORDER_COMPLETED) return labelOf(mConstDataConfig.evaluateStatus, line.is_evaluate)
  // The exact texts: a dispatched line of a paid order.
  if (String(line.order_status) === '1' && String(line.shipping_status) === '1') return '已发货'
  return orderStatusFilter(line.order_status)
}

const shippingTypes: Record<number, string> = { 1: '物流配送', 2: '买家自提', 3: '货到付款', 4: '本地配送' }

/** The delivery mode in words; empty for an unknown mode. */
export function filterShippingType(code: Code | undefined | null): string {
  return shippingTypes[codeOf(code)] ?? ''
}

const timeLineEvents: [keyof OrderDetail, string][] = [
  ['created_at', '订单创建'],
  ['close_time', '未付款订单关闭时间'],
  ['pay_time', '订单支付'],
  ['shipping_time', '买家要求发货'],
  ['consign_time', '卖家发货'],
  ['sign_time', '买家确认收货'],
  ['finish_time', '订单完成'],
]

const happened = (time: unknown) => time !== undefined && time !== null && time !== '' && Number(time) !== 0

/** Whether an unpaid order has closed: closed, never paid, its close time (the moment it closed) passed. */
function closedByTime(order: Partial<OrderDetail>, nowMs: number): boolean {
  return codeOf(order.order_status) === ORDER_CLOSED && !happened(order.pay_time) && happened(order.close_time) && Number(order.close_time) <= nowMs / 1000
}

/** The events that have happened, in reverse order of collection (not sorted by time). */
export function orderTimeLine(order: Partial<OrderDetail>, nowMs = Date.now()): OrderTimeLine[] {
  return timeLineEvents
    .filter(([field]) => (field === 'close_time' ? closedByTime(order, nowMs) : happened(order[field])))
    .map(([field, value]) => ({ value, time: order[field] as Seconds }))
    .reverse()
}

/** Whole seconds from `nowMs` until `close_time`, never below 0. */
export function secondsToClose(order: Pick<OrderDetail, 'close_time'>, nowMs = Date.now()): number {
  return secondsLeft(order.close_time, nowMs)
}
