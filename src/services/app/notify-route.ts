// Notification routing: a shop notification's target turned into the page it is about.
import { mRouter } from './router'

/** What a push message or a message-centre row names. */
export interface NotifyTarget {
  target_type?: unknown
  target_id?: unknown
}

/** The content of a push message. */
export type PushPayload = NotifyTarget

const routeTable: [string[], string | ((id: string) => string)][] = [
  [
    ['order_consign', 'order_stock_up_accomplish', 'order_return_money', 'order_bargain_accomplish'],
    (id) => `/pages/order/detail?id=${id}`,
  ],
  [
    ['order_wholesale_open', 'order_wholesale_join', 'order_wholesale_accomplish', 'order_wholesale_close'],
    (id) => `/pages/marketing/wholesale/detail?id=${id}`,
  ],
  [['order_bargain_friend_join', 'order_bargain_close'], (id) => `/pages/marketing/bargain/detail?id=${id}`],
  [['coupon_give'], '/pages/user/coupon/coupon?type=1'],
  [
    ['order_virtual', 'order_virtual_card', 'order_virtual_network_disk', 'order_virtual_download'],
    (id) => `/pages/user/virtual/detail?id=${id}`,
  ],
]

const shopHome = '/pages/index/index'

/** The route of a notification target; any other type, or none, gives the shop home. */
export function notifyTargetRoute(target: NotifyTarget): string {
  const type = typeof target?.target_type === 'string' ? target.target_type : ''
  const row = routeTable.find(([types]) => types.includes(type))
  if (!row) return shopHome
  const [, route] = row
  const id = target.target_id
  return typeof route === 'string' ? route : route(encodeURIComponent(typeof id === 'string' || typeof id === 'number' ? String(id) : ''))
}

/** Opens the page of a notification target on top of the current page. */
export function openNotifyTarget(target: NotifyTarget) {
  mRouter.push({ route: notifyTargetRoute(target) })
}

/** A push message's content (JSON text of a record, or the record itself), or undefined when unreadable. */
export function parsePushPayload(content: unknown): PushPayload | undefined {
  let value = content
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushPayload) : undefined
}

/** A push "click" or "receive": opens its page; unreadable content opens nothing. */
export function handlePushMessage(content: unknown) {
  const payload = parsePushPayload(content)
  if (payload) openNotifyTarget(payload)
}
