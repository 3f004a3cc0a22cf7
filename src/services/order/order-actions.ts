// Which actions an order offers: on an order card of the lists, in the footer of the order
// detail, and on one line of the detail. The three tables differ on purpose (friend payment,
// logistics and the virtual flag are tested differently on the card and on the detail): keep
// them apart. Each returns the actions in the order they are drawn, left to right.
import type { OrderDetail, OrderProduct } from '@/types/order'
import { codeIn, codeOf } from './order-status'

export type CardAction = 'close' | 'shipping' | 'delete' | 'detail' | 'friendPay' | 'pay' | 'evaluateAll' | 'takeDelivery'
export type DetailAction = 'delete' | 'close' | 'friendPay' | 'invoice' | 'pay' | 'shipping' | 'evaluateAll' | 'takeDelivery'
export type LineAction = 'evaluate' | 'evaluateAdd' | 'refund' | 'refundReturn' | 'afterSale' | 'returnShipping' | 'refundClose'

export const actionTexts: Record<CardAction | DetailAction | LineAction, string> = {
  close: '取消订单',
  shipping: '查看物流',
  delete: '删除订单',
  detail: '订单详情',
  friendPay: '好友代付',
  pay: '立即支付',
  evaluateAll: '批量评价',
  takeDelivery: '确认收货',
  invoice: '申请开票',
  evaluate: '我要评价',
  evaluateAdd: '追加评价',
  refund: '申请退款',
  refundReturn: '申请退换',
  afterSale: '申请退换',
  returnShipping: '填写退货信息',
  refundClose: '取消退款',
}

type Rule<A, R> = [A, (record: R) => boolean]
const pick = <A, R>(rules: Rule<A, R>[], record: R): A[] => rules.filter(([, shown]) => shown(record)).map(([action]) => action)

const notVirtual = (flag: unknown) => codeOf(flag as any) !== 1

type CardOrder = Pick<OrderDetail, 'order_status' | 'is_evaluate'> & { product?: Pick<OrderProduct, 'is_virtual'>[] }

const cardRules: Rule<CardAction, CardOrder>[] = [
  ['close', (o) => codeIn(o.order_status, 0)],
  ['shipping', (o) => codeIn(o.order_status, 2, 4) && notVirtual(o.product?.[0]?.is_virtual)],
  ['delete', (o) => codeIn(o.order_status, -4)],
  ['detail', () => true],
  ['friendPay', (o) => codeIn(o.order_status, 0, 202)],
  ['pay', (o) => codeIn(o.order_status, 0, 202)],
  ['evaluateAll', (o) => codeIn(o.order_status, 3, 4) && codeIn(o.is_evaluate, 0)],
  ['takeDelivery', (o) => codeIn(o.order_status, 2)],
]

/** The buttons of an order card. */
export const orderCardActions = (order: CardOrder): CardAction[] => pick(cardRules, order)

type DetailOrder = Pick<OrderDetail, 'order_status' | 'is_evaluate' | 'is_virtual' | 'pay_money' | 'invoice' | 'peer_pay'>

const detailRules: Rule<DetailAction, DetailOrder>[] = [
  ['delete', (o) => codeIn(o.order_status, -4)],
  ['close', (o) => codeIn(o.order_status, 0)],
  ['friendPay', (o) => !!o.peer_pay && codeIn(o.peer_pay.status, 1)],
  ['invoice', (o) => Number(o.pay_money) > 0 && !o.invoice && !codeIn(o.order_status, -4, 0, 202)],
  ['pay', (o) => codeIn(o.order_status, 0, 202)],
  ['shipping', (o) => codeIn(o.order_status, 2, 3, 4) && notVirtual(o.is_virtual)],
  ['evaluateAll', (o) => codeIn(o.order_status, 3, 4) && codeIn(o.is_evaluate, 0)],
  ['takeDelivery', (o) => codeIn(o.order_status, 2)],
]

/** The footer buttons of the order detail. */
export const orderDetailActions = (order: DetailOrder): DetailAction[] => pick(detailRules, order)

type Line = Pick<OrderProduct, 'gift_flag' | 'order_status' | 'is_evaluate' | 'refund_status' | 'shipping_status' | 'is_virtual'>

const reviewable = (l: Line) => codeIn(l.order_status, 3, 4) && codeIn(l.refund_status, 0, -2, -3)
const mayApply = (l: Line) => codeIn(l.refund_status, 0, -3)
const dispatched = (l: Line) => codeOf(l.shipping_status) === 1

const lineRules: Rule<LineAction, Line>[] = [
  ['evaluate', (l) => reviewable(l) && codeIn(l.is_evaluate, 0)],
  ['evaluateAdd', (l) => reviewable(l) && codeIn(l.is_evaluate, 1)],
  ['refund', (l) => codeIn(l.order_status, 1) && !dispatched(l) && mayApply(l)],
  ['refundReturn', (l) => codeIn(l.order_status, 2, 3) && dispatched(l) && mayApply(l)],
  // The exact text "1" marks a virtual line here.
  ['afterSale', (l) => codeIn(l.order_status, 4) && mayApply(l) && String(l.is_virtual) !== '1'],
  ['returnShipping', (l) => codeIn(l.order_status, 2, 3, 4) && codeIn(l.refund_status, 2)],
  ['refundClose', (l) => codeIn(l.refund_status, 1, 2, 3, 4, -1)],
]

/** The buttons of one line of the detail; a gift line (or one without a gift flag of 0) has none. */
export function orderLineActions(line: Line): LineAction[] {
  if (codeOf(line.gift_flag) !== 0) return []
  return pick(lineRules, line)
}

/** The refund type a line action hands to the refund page. */
export const refundTypeOf: Partial<Record<LineAction, 1 | 2 | 3>> = { refund: 1, refundReturn: 2, afterSale: 3 }
