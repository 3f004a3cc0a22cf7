/**
 * A count as the work card shows it: from 10000 up, ten-thousands with one decimal and "w".
 * `toFixed` rounds by the exact value of the double quotient and takes the upper of two
 * equally near tenths, so 11500 gives "1.1w" and 12500 gives "1.3w".
 */
export function formatCount(value: number | string | null | undefined): string {
  const n = Number(value ?? 0)
  if (!Number.isFinite(n)) return '0'
  return n < 10000 ? String(n) : `${(n / 10000).toFixed(1)}w`
}
