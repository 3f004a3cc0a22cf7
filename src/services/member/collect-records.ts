// What the favourites and footprints pages share: the product page of a record, its badge, its
// times and the local day a footprint was left on.
import { mAssetsPath } from '@/config/assets.config'
import { timestampToTime } from '@/services/app/common'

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
