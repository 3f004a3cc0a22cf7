// The order bar of the category page: "销量" and "价格" each cycle down, up, off; one order at a time.
export type Order = '' | 'asc' | 'desc'

export interface CategoryOrder {
  total_sales: Order
  price: Order
}

const next: Record<Order, Order> = { '': 'desc', desc: 'asc', asc: '' }

/** The order after a tap on one of the two captions; the other one turns off. */
export function cycleOrder(current: CategoryOrder, field: keyof CategoryOrder): CategoryOrder {
  return { total_sales: '', price: '', [field]: next[current[field]] }
}

/** The request keys of an order: only the one in force. */
export function orderParams(order: CategoryOrder): Record<string, string> {
  const params: Record<string, string> = {}
  if (order.total_sales) params.total_sales = order.total_sales
  if (order.price) params.price = order.price
  return params
}
