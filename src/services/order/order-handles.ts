// The order actions that the order list and the order detail share: closing and deleting (each
// after a confirmation), confirming receipt (held until its request settles) and the pages the
// other buttons open. What follows a success (a reload, closing the page) is the page's own.
import { ref } from 'vue'
import { http } from '@/utils/request'
import { memberApi } from '@/api/member'
import { productApi } from '@/api/product'
import { mHelper } from '@/services/app/helper'
import { mRouter } from '@/services/app/router'
import { refreshUserInfo } from '@/services/member/stored-member'
import type { Id } from '@/types/order'
import type { CardAction, DetailAction } from './order-actions'

/** Asks the member; resolves true on confirm. */
export function confirmStep(content: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({ content, success: (answer) => resolve(!!answer.confirm), fail: () => resolve(false) })
  })
}

/** Opens the page of a navigating action; false for an action that is no navigation. */
export function navToAction(action: CardAction | DetailAction, id: Id): boolean {
  const routes: Partial<Record<CardAction | DetailAction, [string, Record<string, unknown>]>> = {
    shipping: ['/pages/order/shipping/shipping', { id }],
    detail: ['/pages/order/detail', { id }],
    friendPay: ['/pages/order/friendPay', { id }],
    pay: ['/pages/user/money/pay', { order_id: id }],
    evaluateAll: ['/pages/order/evaluation/evaluation', { order_id: id }],
  }
  const target = routes[action]
  if (target) {
    mRouter.push({ route: target[0], query: target[1] })
    return true
  }
  if (action === 'invoice') {
    uni.navigateTo({ url: '/pages/set/invoice/invoice?source=1' })
    return true
  }
  return false
}

export interface OrderHandleHooks {
  /** After a close: the page reloads its order(s). */
  closed(id: Id): void
  /** After a delete. */
  deleted(id: Id): void
  /** After the receipt dialog, whichever button was tapped. */
  received(id: Id): void
}

export function useOrderHandles(hooks: OrderHandleHooks) {
  /** The order whose receipt confirmation is under way. */
  const receiving = ref<Id | undefined>(undefined)
  // Guard of the automatic close: false while one is under way, and after one failed until a
  // close succeeds again.
  const isRefreshing = ref(true)

  /** Closes an unpaid order; `ask` false for the automatic close. Resolves true on success. */
  async function handleOrderClose(id: Id, ask = true): Promise<boolean> {
    if (ask && !(await confirmStep('确定要取消该订单吗？'))) return false
    try {
      await http.get(productApi.orderClose, { id })
    } catch {
      return false
    }
    isRefreshing.value = true
    // the close gave back the points the order held
    void refreshUserInfo()
    mHelper.toast('订单取消成功')
    hooks.closed(id)
    return true
  }

  /** A card's count-down has ended: closes that order without asking, one at a time. */
  function timeUp(id: Id) {
    if (!isRefreshing.value) return
    isRefreshing.value = false
    void handleOrderClose(id, false)
  }

  async function handleOrderDelete(id: Id): Promise<void> {
    if (!(await confirmStep('确定要删除该订单吗？删除后将无法恢复'))) return
    try {
      await http.delete(`${memberApi.orderDelete}?id=${encodeURIComponent(String(id))}`, {})
    } catch {
      return
    }
    mHelper.toast('订单删除成功')
    hooks.deleted(id)
  }

  async function handleOrderTakeDelivery(id: Id): Promise<void> {
    if (receiving.value !== undefined) return
    receiving.value = id
    try {
      await http.get(memberApi.orderTakeDelivery, { id })
    } catch {
      return
    } finally {
      receiving.value = undefined
    }
    const review = await confirmStep('确认收货成功, 是否立即去评价?')
    hooks.received(id)
    if (review) mRouter.push({ route: '/pages/order/evaluation/evaluation', query: { order_id: id } })
  }

  /** Runs a card or footer action. */
  function handleAction(action: CardAction | DetailAction, id: Id) {
    if (action === 'close') return handleOrderClose(id)
    if (action === 'delete') return handleOrderDelete(id)
    if (action === 'takeDelivery') return handleOrderTakeDelivery(id)
    navToAction(action, id)
  }

  return { receiving, isRefreshing, timeUp, handleAction, handleOrderClose, handleOrderDelete, handleOrderTakeDelivery }
}
