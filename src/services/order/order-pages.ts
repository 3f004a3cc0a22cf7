// The paged order lists (order list tabs, order search, after-sale list): one page of orders at
// a time, ten to a page, with answers of an earlier run dropped. A reload keeps the cards on
// screen until its answer replaces them; a tab change empties them at once.
import { markRaw, ref } from 'vue'
import { http } from '@/utils/request'
import { memberApi } from '@/api/member'
import { footerAfter, recordsOf } from '@/services/app/paging'
import { createStaleGuard } from '@/services/app/stale-answers'
import type { OrderDetail } from '@/types/order'
import { cardRecord, type CardOrder } from './order-card-record'

export function useOrderPages(query: () => Record<string, unknown>) {
  const orderList = ref<CardOrder[]>([])
  const page = ref(1)
  const loadingType = ref<'more' | 'nomore'>('more')
  const loading = ref(true)
  const guard = createStaleGuard()
  // The next answer replaces the list instead of extending it.
  let replacing = false

  /** Asks for `page`; resolves with the orders that landed, or undefined when dropped or failed. */
  async function getOrderList(): Promise<CardOrder[] | undefined> {
    const isCurrent = guard.ticket()
    try {
      const answer = await http.get(memberApi.orderList, { page: page.value, ...query() })
      if (!isCurrent()) return undefined
      // an order of the list is read, never changed in place (an action reloads the list): the
      // list is reactive, its orders are kept without a proxy for each object in them
      const records = (recordsOf<OrderDetail>(answer?.data) ?? []).map((order) => markRaw(cardRecord(order)))
      loadingType.value = footerAfter(records.length)
      if (replacing) orderList.value = records
      else orderList.value.push(...records)
      replacing = false
      return records
    } catch {
      return undefined
    } finally {
      if (isCurrent()) loading.value = false
    }
  }

  /** From page 1 again; with `clear` the cards go at once and the overlay shows. */
  function reload(clear = false) {
    guard.renew()
    page.value = 1
    if (clear) {
      orderList.value = []
      loading.value = true
      replacing = false
    } else replacing = true
    return getOrderList()
  }

  /** The next page, unless the list is empty or has ended. */
  function loadMore() {
    if (loadingType.value === 'nomore' || !orderList.value.length || replacing) return
    page.value += 1
    return getOrderList()
  }

  return { orderList, page, loadingType, loading, reload, loadMore }
}
