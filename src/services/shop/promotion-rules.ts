// The display rules of the promotion pages: state texts and tags, count-down tips, the bargain
// amounts in cents, sold-share bars, the group's member tags and the bundle's SKUs and submit guard.
import { secondsLeft } from '@/utils/seconds-left'
import { pageAddress } from '@/services/app/page-address'
import { wholeNumber } from './sku-rules'
import { codeIn, codeOf } from '@/services/order/order-status'
import type { ProductDetail } from '@/types/shop'

const toCents = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}
const yuan = (c: number) => `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`

/** Whether a group buy's or bargain's state (1 running, 2 succeeded, 3 closed) is one of `codes`, by numeric value. */
export const promotionStateIs = (state: unknown, ...codes: number[]) => codeIn(state as string, ...codes)

export type PromotionKind = 'wholesale' | 'bargain'

/** What the promotion pages call a group buy and a bargain ("邀请好友拼团", "来自…的砍价邀请"). */
export const promotionName: Record<PromotionKind, string> = { wholesale: '拼团', bargain: '砍价' }

export function filterStateText(state: unknown, kind: PromotionKind = 'wholesale'): string {
  const s = codeOf(state as string)
  if (s === 1) return kind === 'bargain' ? '砍价中' : '拼团中'
  if (s === 2) return kind === 'bargain' ? '砍价成功' : '拼团成功'
  if (s === 3) return '已关闭'
  return ''
}

export function filterStateTag(state: unknown): string {
  return ({ 1: 'warning', 2: 'success', 3: 'info' } as Record<number, string>)[codeOf(state as string)] ?? 'info'
}

/** A running row shows its count-down while seconds are left. */
export const showsCountDown = (row: { state?: unknown; end_time?: unknown }, nowMs = Date.now()) =>
  promotionStateIs(row?.state, 1) && secondsLeft(row?.end_time, nowMs) > 0

/** The live tag of one room, by its own status. */
export function liveStateText(status: unknown): string {
  return ({ '101': '直播中', '102': '未开始', '103': '已结束' } as Record<string, string>)[String(status ?? '')] ?? ''
}

/** The words before a flash-sale count-down and the seconds it counts: to the start, then to the end. */
export function bargainSecondFlag(startTime: unknown, endTime: unknown, nowMs = Date.now()): { tip: string; second: number } {
  const toStart = secondsLeft(startTime, nowMs)
  if (toStart > 0) return { tip: '距开始', second: toStart }
  const toEnd = secondsLeft(endTime, nowMs)
  return { tip: toEnd > 0 ? '距结束' : '已结束', second: toEnd }
}

/** The width of a sold-share bar, within 0-100 %; the text keeps the server's figure. */
export function shareWidth(schedule: unknown): number {
  const n = Number(schedule)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** Cut so far and the buy price (floor plus what is left), with two decimals, worked in cents. */
export function bargainAmounts(b: { bargain_money?: unknown; surplus_money?: unknown; min_money?: unknown }) {
  const surplus = toCents(b?.surplus_money)
  return { cut: yuan(toCents(b?.bargain_money) - surplus), buy: yuan(toCents(b?.min_money) + surplus) }
}

export interface GroupMember {
  order_status?: unknown
  pay_status?: unknown
  member?: { head_portrait?: string }
}

/** The tags of a member of the group strip; a closed member shows none. */
export function memberTags(m: GroupMember, index: number): { text: string; type: string }[] {
  if (wholeNumber(m?.order_status) === -4) return []
  const tags: { text: string; type: string }[] = []
  if (index === 0) tags.push({ text: '团长', type: 'error' })
  if (wholeNumber(m?.pay_status) === 0) tags.push({ text: '待付', type: 'error' })
  else if (index > 0) tags.push({ text: '成员', type: 'warning' })
  return tags
}

/** The price text of a group-buy order line by its exchange type. */
export function orderLinePrice(row: { point_exchange_type?: unknown; product_money?: unknown; point?: unknown; gift_flag?: unknown }, moneySymbol: string): string {
  const type = Number(row?.point_exchange_type)
  if (type === 2) return `${row.product_money} + ${row.point}积分`
  if (type === 4) return `${row.point}积分`
  return `${moneySymbol}${row?.product_money ?? ''}${row?.gift_flag === 0 ? ` + ${row.point}积分` : ''}`
}

/** The default SKU of a bundle line: the first value of every spec group, joined by "-". */
export function defaultSku(product: ProductDetail): { sku_name: string; sku_id: string | number } {
  const groups = Array.isArray(product?.base_attribute_format) ? product.base_attribute_format : []
  const key = groups.map((g) => String((Array.isArray(g.value) ? g.value[0] : undefined)?.base_spec_value_id ?? '')).join('-')
  const sku = (Array.isArray(product?.sku) ? product.sku : []).find((s) => String(s.data ?? '') === key)
  return sku ? { sku_name: String(sku.name ?? ''), sku_id: sku.id } : { sku_name: '', sku_id: '' }
}

export interface BundleLine {
  status?: unknown
  product: ProductDetail & { sku_id?: string | number; sku_name?: string }
}

/** Why "立即下单" must wait, or '' when every line is on sale and has its SKU. */
export function bundleRefusal(lines: BundleLine[]): string {
  if (!lines.length) return '暂无组合套餐'
  for (const line of lines) {
    if (Number(line.status) !== 1 || wholeNumber(line.product?.status) === 0) return `${line.product?.name || '商品'} 暂不可购买`
    if (line.product?.sku_id === undefined || line.product.sku_id === null || line.product.sku_id === '') return `请选择 ${line.product.name} 的规格`
  }
  return ''
}

/** The invitation link of a group or a bargain: the page and the promotion id, nothing of the member. */
export function promotionShareLink(hostUrl: string, kind: PromotionKind, id: string | number): string {
  return pageAddress(hostUrl, `pages/marketing/${kind}/detail?id=${encodeURIComponent(String(id))}`)
}
