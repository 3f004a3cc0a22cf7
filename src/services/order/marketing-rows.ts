// The promotion rows of order creation and the order detail, one per `marketing_details` /
// `marketingDetail` entry. A free-shipping entry stands in place of the freight row, and so
// shows only while the freight is waived: not when pickup or local delivery charges its own fee.
import { keepTwoDecimal } from '@/services/app/filters'
import { mConstDataConfig } from '@/config/constData.config'
import type { OrderMarketing } from '@/types/order'

export interface MarketingRow {
  type: string
  title: string
  value: string
}

const entriesOf = (entries: unknown): OrderMarketing[] => (Array.isArray(entries) ? entries.filter((m) => m && typeof m === 'object') : [])

/** Whether free shipping takes the freight's place: an entry for it, and a mode it covers (not pickup 2 or local delivery 4). */
export function freightWaived(entries: unknown, mode?: number | string): boolean {
  return ![2, 4].includes(Number(mode)) && entriesOf(entries).some((m) => m.marketing_type === 'full_mail')
}

/** The rows drawn; `points` turns a "give_point" value into the points shown (the value itself by default). */
export function marketingRows(entries: unknown, waived: boolean, points: (value: OrderMarketing['discount_money']) => number | string = (v) => v): MarketingRow[] {
  return entriesOf(entries)
    .filter((m) => waived || m.marketing_type !== 'full_mail')
    .map((m) => {
      const type = String(m.marketing_type ?? '')
      if (type === 'full_mail') return { type, title: '运费', value: String(m.marketing_name ?? '') }
      if (type === 'give_point') return { type, title: String(m.marketing_name ?? ''), value: `${points(m.discount_money)}积分` }
      return { type, title: String(m.marketing_name ?? ''), value: `-${mConstDataConfig.moneySymbol}${keepTwoDecimal(m.discount_money)}` }
    })
}
