// What an order list keeps of each order: the fields its card draws and its card actions read.
// A long list holds every order it has paged through; the rest of an answer (addresses, times,
// amounts the card does not show) goes with the answer.
import type { OrderDetail, OrderProduct } from '@/types/order'

export type CardLine = Pick<OrderProduct, 'id' | 'product_picture' | 'product_name' | 'sku_name' | 'num' | 'price' | 'product_money' | 'point_exchange_type' | 'gift_flag' | 'is_virtual'>
export type CardOrder = Pick<OrderDetail, 'id' | 'order_sn' | 'order_status' | 'close_time' | 'is_evaluate' | 'point' | 'pay_money' | 'final_payment_money' | 'merchant'> & { product: CardLine[] }

const cardLine = (line: OrderProduct): CardLine => ({
  id: line.id,
  product_picture: line.product_picture,
  product_name: line.product_name,
  sku_name: line.sku_name,
  num: line.num,
  price: line.price,
  product_money: line.product_money,
  point_exchange_type: line.point_exchange_type,
  gift_flag: line.gift_flag,
  is_virtual: line.is_virtual,
})

/** The card's part of an order, its lines likewise (none when the order has no line list). */
export function cardRecord(order: OrderDetail): CardOrder {
  return {
    id: order.id,
    order_sn: order.order_sn,
    order_status: order.order_status,
    close_time: order.close_time,
    is_evaluate: order.is_evaluate,
    point: order.point,
    pay_money: order.pay_money,
    final_payment_money: order.final_payment_money,
    merchant: order.merchant,
    product: Array.isArray(order.product) ? order.product.map(cardLine) : [],
  }
}
