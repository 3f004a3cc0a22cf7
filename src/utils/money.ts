// Money is handled in whole cents, so decimal amounts such as 10.05 stay exact.

/** The amount in whole cents, rounded to the nearest cent; NaN for a text that is not a number. */
export function toCents(amount: number | string): number {
  const n = Number(amount)
  if (!Number.isFinite(n)) return n
  // toPrecision drops the binary noise of n * 100 (10.05 * 100 = 1004.9999999999999)
  const cents = Math.round(Math.abs(Number((n * 100).toPrecision(12))))
  return n < 0 ? -cents : cents
}

/** Whole cents as a decimal text with two decimals. */
export function centsToText(cents: number): string {
  if (!Number.isFinite(cents)) return String(cents)
  const abs = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
