// The figures of the account and points pages: totals stored negative show as their negation,
// missing figures fall back, and log entries read with their sign.
import { keepTwoDecimal } from '@/services/app/filters'

const isMissing = (v: unknown) => v === undefined || v === null || v === ''

/** A money figure with two decimals, "0.00" when missing. */
export const moneyFigure = (value: unknown): string => (isMissing(value) || !Number.isFinite(Number(value)) ? '0.00' : keepTwoDecimal(value))

/** A spent total (negative or zero) shown as a positive money figure; "0.00" for zero or not a number. */
export function spentMoney(value: unknown): string {
  const n = -Number(value)
  if (isMissing(value) || !Number.isFinite(n) || n === 0) return '0.00'
  return keepTwoDecimal(n)
}

/** A whole figure (points, growth), "0" when missing. */
export const countFigure = (value: unknown): string => (isMissing(value) || !Number.isFinite(Number(value)) ? '0' : String(value))

/** A spent points or growth total shown as its negation, "0" when missing or zero. */
export function spentCount(value: unknown): string {
  const n = -Number(value)
  if (isMissing(value) || !Number.isFinite(n) || n === 0) return '0'
  return String(n)
}

/** A log entry's change: "+" before a value of 0 or more, a negative value as it came. */
export function signedNum(num: unknown): { text: string; increase: boolean } {
  const increase = Number(num) >= 0
  return { text: increase ? `+${num}` : String(num), increase }
}
