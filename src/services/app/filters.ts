import { centsToText, toCents } from '@/utils/money'

/** The amount with exactly two decimals; empty or absent counts as 0, a text that is no number gives "NaN". */
export function keepTwoDecimal(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0.00'
  return centsToText(toCents(value as number | string))
}

/** The value itself, or an empty record for absent, false, 0, "" and an empty list. */
export function formatData<T>(value: T): T | Record<string, never> {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return {}
  if (Array.isArray(value) && value.length === 0) return {}
  return value
}
