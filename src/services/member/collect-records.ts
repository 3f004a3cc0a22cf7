// What the favourites and footprints pages share: the product page of a record, its badge, its
// times and the paged list itself.
import { ref } from 'vue'
import { mAssetsPath } from '@/config/assets.config'
import { footerAfter, recordsOf } from '@/services/app/paging'
import { timestampToTime } from '@/services/app/common'
import type { CollectRecord } from '@/types/member'

const productPages: Record<string, string> = {
  discount: 'pages/marketing/discount/product',
  bargain: 'pages/marketing/bargain/product',
  group_buy: 'pages/marketing/group/product',
  wholesale: 'pages/marketing/wholesale/product',
}

/** The product page that fits a marketing kind; any other kind, empty included, is the plain product page. */
export function productPageOf(marketingType: unknown): string {
  return productPages[String(marketingType ?? '')] ?? 'pages/product/product'
}

const tags: Record<string, string> = {
  discount: mAssetsPath.discountTag,
  bargain: mAssetsPath.bargainTag,
  group_buy: mAssetsPath.groupTag,
  wholesale: mAssetsPath.wholesaleTag,
}

/** The badge picture of a marketing kind, or "" for none. */
export function marketingTypeTag(marketingType: unknown): string {
  return tags[String(marketingType ?? '')] ?? ''
}

/** Unix seconds as local "YYYY-MM-DD HH:mm"; empty or 0 gives "". */
export function minuteTime(value: unknown): string {
  const n = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(n) || n <= 0 ? '' : timestampToTime(n).slice(0, 16)
}

/** The local calendar day "YYYY-MM-DD" as its first and last second. */
export function dayRange(day: string): { start_time: number; end_time: number } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return undefined
  const start = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const next = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1)
  return { start_time: Math.floor(start.getTime() / 1000), end_time: Math.floor(next.getTime() / 1000) - 1 }
}

/** The local day `daysBack` days before `now`, as "YYYY-MM-DD". */
export function localDay(now: Date, daysBack = 0): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * A list paged from 1 that keeps `page` as the next page to ask for. `reload` empties it and asks
 * page 1; `loadMore` asks the next page unless the footer says "nomore". An answer that is not the
 * latest ask (a reload started since) is dropped; a failure leaves the list and ends the loading state.
 */
export function useRecordList<T = CollectRecord>(ask: (page: number) => Promise<{ data?: unknown } | undefined>) {
  const list = ref<T[]>([])
  const page = ref(1)
  const loadingType = ref<'more' | 'nomore'>('more')
  const loading = ref(true)
  let asked = 0
  let inFlight = false

  async function load(): Promise<void> {
    const mine = ++asked
    inFlight = true
    try {
      const answer = await ask(page.value)
      if (mine !== asked) return
      const records = recordsOf<T>(answer?.data) ?? []
      loadingType.value = footerAfter(records.length)
      list.value.push(...(records as any))
    } catch {
      if (mine === asked && page.value > 1) page.value -= 1
    } finally {
      if (mine === asked) {
        loading.value = false
        inFlight = false
      }
    }
  }

  function reload(showLoading = false): Promise<void> {
    page.value = 1
    list.value = []
    if (showLoading) loading.value = true
    return load()
  }

  function loadMore(): Promise<void> | undefined {
    if (loadingType.value === 'nomore' || inFlight) return undefined
    page.value += 1
    return load()
  }

  return { list, page, loadingType, loading, reload, loadMore }
}
