// Display rules of the shop's prices and sales counts.
import { keepTwoDecimal } from '@/services/app/filters'
import { toCents } from '@/utils/money'

/** Sales above 10000 as ten-thousands with two decimals and "w" (12345 gives "1.23w"); smaller counts unchanged. */
export function filterTotalSales(value: unknown): string {
  const n = Number(value)
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return '0'
  if (n <= 10000) return String(value)
  // rounded to whole hundredths of ten thousand: 123456 gives 12.35w
  return `${(Math.round(n / 100) / 100).toFixed(2)}w`
}

/** Whether a price is there to show: a line without its SKU has none, and shows no bare money sign. */
export const hasAmount = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== ''

/** A price with two decimals. */
export function priceText(value: unknown): string {
  return keepTwoDecimal(value)
}

/** The struck-through price shows only when it is above the price beside it, compared in cents. */
export function showsStruckPrice(struck: unknown, price: unknown): boolean {
  const a = toCents(struck as number | string)
  const b = toCents(price as number | string)
  if (struck === '' || struck === null || struck === undefined || !Number.isFinite(a)) return false
  return !Number.isFinite(b) || a > b
}
