// The member card centre and the card page: level slides, growth bar, price rules; and the recharge
// page's ways to pay and its amount rule.
import { centsToText, toCents } from '@/utils/money'
import type { MemberLevel, PayRule, RechargePackage } from '@/types/member'

/** The growth bar of the current level in %, 0 to 100; a top of 0 draws an empty bar. */
export function levelProgress(userGrowth: unknown, maxGrowth: unknown): number {
  const top = Number(maxGrowth)
  const growth = Number(userGrowth)
  if (!(top > 0) || !Number.isFinite(growth)) return 0
  return Math.min(100, Math.max(0, (growth / top) * 100))
}

export interface LevelSlide {
  level: MemberLevel
  isCurrent: boolean
  isFree: boolean
  /** "成长值达 N 可升级 NAME" for a slide that is not the member's */
  nextText: string
  /** the growth still missing on the current level; 0 hides the line */
  shortfall: number
  button: '' | '立即升级' | '立即续费'
}

/** One slide per level; a slide that is not the member's tells the growth and name of the level after it. */
export function levelSlides(levels: MemberLevel[], currentLevel: unknown, accumulateGrowth: unknown, equityCount: number): LevelSlide[] {
  const accumulated = Number(accumulateGrowth) || 0
  return levels.map((level, i) => {
    const isCurrent = Number(level.level) === Number(currentLevel)
    const isFree = Number(level.level) === 1
    const next = levels[i + 1]
    const growth = next ? next.growth : level.growth
    const equities = equityCount > 0 ? `，享【会员秒杀】等${equityCount}项权益` : ''
    const shortfall = isCurrent ? Math.max(0, (Number(level.growth) || 0) - accumulated) : 0
    return {
      level,
      isCurrent,
      isFree,
      nextText: `成长值达${growth}可升级${next ? next.name : ''}${equities}`,
      shortfall,
      button: isFree ? '立即升级' : isCurrent ? '立即续费' : '',
    }
  })
}

/** The slide the carousel starts on: the member's level, else the first. */
export function currentLevelIndex(levels: MemberLevel[], currentLevel: unknown): number {
  const at = levels.findIndex((l) => Number(l.level) === Number(currentLevel))
  return at < 0 ? 0 : at
}

const periods: Record<string, { name: string; days: number }> = {
  month: { name: '月', days: 30 },
  quarter: { name: '季', days: 90 },
  year: { name: '年', days: 365 },
}

/** "月", "季", "年"; an unknown period is shown as it came. */
export const periodName = (validity: string) => periods[validity]?.name ?? validity

/** The price per day of a rule, cut to the cent downwards. */
export function pricePerDay(rule: PayRule): string {
  const days = periods[rule.validity]?.days
  const cents = toCents(rule.price)
  if (!days || !Number.isFinite(cents)) return ''
  return centsToText(Math.floor(cents / days))
}

/** The price of the one-year card; "" without one. */
export const yearPrice = (rules: PayRule[]) => String(rules.find((r) => r.validity === 'year')?.price ?? '')

/** The recharge page's pay rows, by the shop's switches ("1" on, compared after integer parsing). */
export function rechargePayRows(switches: Record<string, unknown>, isWechat: boolean) {
  const on = (name: string) => parseInt(String(switches[name] ?? ''), 10) === 1
  return { ali: on('order_ali_pay') && !isWechat, wechat: on('order_wechat_pay') }
}

/** A way that is shown: Alipay first, then WeChat Pay; "" when none is. */
export function startPayType(rows: { ali: boolean; wechat: boolean }): '' | '1' | '2' {
  return rows.ali ? '2' : rows.wechat ? '1' : ''
}

/** A typed amount in cents: positive with at most two decimals; NaN otherwise. */
export function rechargeAmountCents(typed: unknown): number {
  const t = String(typed ?? '').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return NaN
  const cents = toCents(t)
  return cents > 0 ? cents : NaN
}

/** The bonus shown beside a typed amount: that of the largest offer not above it, in yuan text; "0" for none. */
export function bonusFor(packages: RechargePackage[], typed: unknown): string {
  const cents = rechargeAmountCents(typed)
  if (Number.isNaN(cents)) return '0'
  const reached = packages.filter((p) => toCents(p.price) <= cents).sort((a, b) => toCents(b.price) - toCents(a.price))
  return reached.length ? centsToText(toCents(reached[0].give_price)) : '0'
}
