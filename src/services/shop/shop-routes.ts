// The pages a product opens: its product page by market type, a group's or bargain's detail, and
// order creation for a choice.
import type { RouteRecord } from '@/services/app/router'
import type { Id, MarketType, OrderCreateData } from '@/types/shop'

const productPages: Record<string, string> = {
  discount: '/pages/marketing/discount/product',
  bargain: '/pages/marketing/bargain/product',
  group_buy: '/pages/marketing/group/product',
  wholesale: '/pages/marketing/wholesale/product',
}

/** The product page of a market type; any other value (and none) opens the plain page. */
export function productRoute(id: Id, marketType?: MarketType, extra: Record<string, unknown> = {}): RouteRecord {
  const route = productPages[String(marketType ?? '')] ?? '/pages/product/product'
  return { route, query: { id, ...extra } }
}

/** The detail of a group buy or a bargain. */
export function promotionDetailRoute(kind: 'wholesale' | 'bargain', id: Id): RouteRecord {
  return { route: `/pages/marketing/${kind}/detail`, query: { id } }
}

export const orderCreatePage = '/pages/order/create/order'

/** Order creation with an `orderCreateData` record in its query; the router URI-encodes the JSON text. */
export function orderCreateRoute(record: OrderCreateData): RouteRecord {
  return { route: orderCreatePage, query: { data: JSON.stringify(record) } }
}

/** The record of buying one SKU at once: `data` is the JSON text of `sku_id` and `num`. */
export function buyRecord(type: OrderCreateData['type'], skuId: Id, num: number): OrderCreateData {
  return { type, data: JSON.stringify({ sku_id: skuId, num }) }
}

/** Reads an `orderCreateData` query value inside a guard: undefined for text that is not such a record. */
export function parseOrderCreateData(text: unknown): OrderCreateData | undefined {
  try {
    const record = JSON.parse(String(text ?? ''))
    return record && typeof record === 'object' && typeof record.type === 'string' ? record : undefined
  } catch {
    return undefined
  }
}
