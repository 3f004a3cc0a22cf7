// The rules of the decorated shop home: sizes of the editor's settings (half design units), the box
// of a block, the page's content offset, and the texts the blocks derive from their records.
import { keepTwoDecimal } from '@/services/app/filters'

type Settings = Record<string, any>

/** A size of the editor (half design units) in design units: doubled; anything else counts as 0. */
export function units(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? 2 * n : 0
}

const rpx = (n: number) => `${n}rpx`

/** The blocks with a box of their own, and how each takes the corner radius. */
export type BoxKind = 'vdText' | 'vdArticle' | 'vdMerchant' | 'vdCoupon' | 'vdHomeSecKill'

function radiusOf(kind: BoxKind, radius: unknown): string | undefined {
  if (kind === 'vdText') return undefined
  const n = Number(radius)
  if (!Number.isFinite(n)) return undefined
  return rpx(kind === 'vdCoupon' ? units(n) : n)
}

/** The box of a block: inner and outer spacing doubled, the width less both side margins, its background and radius. */
export function boxStyle(info: Settings | undefined, kind: BoxKind): Record<string, string> {
  const s = info ?? {}
  const side = units(s.leftRightMargin)
  const style: Record<string, string> = {
    boxSizing: 'border-box',
    padding: `${rpx(units(s.tbPadding))} ${rpx(units(s.lrPadding))}`,
    margin: `${rpx(units(s.topMargin))} ${rpx(side)} ${rpx(units(s.bottomMargin))}`,
    width: `calc(100% - ${rpx(2 * side)})`,
  }
  const background = kind === 'vdHomeSecKill' ? s.fillColor : s.bgColor
  if (background) style.background = String(background)
  const radius = radiusOf(kind, s.radius)
  if (radius) {
    style.borderRadius = radius
    style.overflow = 'hidden'
  }
  return style
}

/** The wrapper of every block on the decorated home: the page background and side spacing, doubled. */
export function wrapperStyle(globalStyle: Settings | undefined): Record<string, string> {
  const g = globalStyle ?? {}
  const style: Record<string, string> = { padding: `0 ${rpx(units(g.lrPadding))}`, margin: `0 ${rpx(units(g.lrMargin))}` }
  if (g.bgColor) style.background = String(g.bgColor)
  return style
}

/** The content's top offset below the fixed search bar, in px. */
export function contentTop(o: { headerHeight?: number; statusBar?: number; cateShown: boolean; topRowShown: boolean; preview?: boolean }): number {
  if (!o.preview && o.headerHeight) return o.headerHeight
  const table = o.preview ? [128, 98, 86, 52] : [122, 98, 76, 48]
  const row = o.cateShown ? (o.topRowShown ? 0 : 1) : o.topRowShown ? 2 : 3
  return table[row] + (o.statusBar ?? 0)
}

/** The search bar's background: a colour, the theme colour, or the picture `cover`. */
export function headerBackground(globalStyle: Settings | undefined, themeColor: string): Record<string, string> {
  const g = globalStyle ?? {}
  if (g.headerBgType === 'color') return { backgroundColor: String(g.headerBgColor ?? '') }
  if (g.headerBgType === 'theme') return { backgroundColor: themeColor }
  return g.cover ? { backgroundImage: `url(${g.cover})`, backgroundSize: 'cover' } : {}
}

/** The presale badge, e.g. "9.0折"; empty (no badge) when no discount below 10 can be formed. */
export function presaleDiscountText(price: unknown, marketPrice: unknown): string {
  const p = Number(price)
  const m = Number(marketPrice)
  if (!Number.isFinite(p) || !Number.isFinite(m) || m <= 0 || p <= 0) return ''
  const tenths = Math.round((p * 100) / m) / 10
  return tenths > 0 && tenths < 10 ? `${tenths.toFixed(1)}折` : ''
}

/** The subtitle of the flash-sale date tab at `index`: the setting for its place, else the date's own title. */
export function secKillSubtitle(index: number, param: Settings | undefined, dateTitle: unknown): string {
  const p = param ?? {}
  const chosen = index < 2 ? p.preTitle : index === 2 ? p.title : p.nextTitle
  return chosen ? String(chosen) : dateTitle === undefined || dateTitle === null ? '' : String(dateTitle)
}

/** The sold share of a flash-sale product: the bar's fill in per cent and its text. */
export function soldShare(sales: unknown, stock: unknown): { percent: number; text: string } {
  const sold = Number(sales) || 0
  const left = Number(stock) || 0
  if (!left) return { percent: 100, text: '100% 已售' }
  const percent = (100 * sold) / (sold + left)
  return { percent, text: `已抢${keepTwoDecimal(percent)}%` }
}

/** Where a flash-sale product stands at `now` (Unix seconds): its count-down, tip and button. */
export function secKillPhase(item: { start_time?: unknown; end_time?: unknown }, now: number): { seconds: number; tip: string; button: string } {
  const start = Number(item.start_time) || 0
  const end = Number(item.end_time) || 0
  if (end <= now) return { seconds: 0, tip: '', button: '已结束' }
  if (start > now) return { seconds: start - now, tip: '距开始', button: '查看详情' }
  return { seconds: end - now, tip: '距结束', button: '马上抢' }
}

/** The merchant's distance: "距离12.50km" from 1 km on, "距离346m" below, empty for none. */
export function distanceText(km: unknown): string {
  const d = Number(km)
  if (!Number.isFinite(d) || d <= 0) return ''
  return d >= 1 ? `距离${d.toFixed(2)}km` : `距离${Math.round(d * 1000)}m`
}
