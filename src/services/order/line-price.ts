// The price text of an order line, as the order cards and the detail draw it. Points-only lines
// (type 4) show the order's points; money-plus-points lines (type 2) the line's money and the
// order's points without a money sign; other lines a money price, followed by the order's points
// only when `gift_flag` arrives as the number 0 (a text "0" does not count).
import { mConstDataConfig } from '@/config/constData.config'
import { keepTwoDecimal } from '@/services/app/filters'
import type { OrderDetail, OrderProduct } from '@/types/order'
import { codeOf } from './order-status'

type Line = Pick<OrderProduct, 'point_exchange_type' | 'gift_flag' | 'price' | 'product_money'>
type Order = Pick<OrderDetail, 'point'>

/** Where the line is drawn: the order list's card, the search and after-sale cards, or the detail. */
export type LinePlace = 'card' | 'search' | 'detail'

const points = (order: Order) => `${order.point ?? 0}积分`

export function linePriceText(line: Line, order: Order, place: LinePlace): string {
  const kind = codeOf(line.point_exchange_type)
  if (kind === 4) return points(order)
  if (kind === 2 && place !== 'detail') return `${keepTwoDecimal(line.product_money)} + ${points(order)}`
  const money = place === 'search' ? line.product_money : line.price
  const text = `${mConstDataConfig.moneySymbol}${keepTwoDecimal(money)}`
  return line.gift_flag === 0 ? `${text} + ${points(order)}` : text
}
