// Dates of the member centre: the birthday of the member information form and the days left of a member level.

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A day "yyyy-MM-dd" as the Unix milliseconds of 00:00 UTC on it; NaN for anything else. */
export function birthdayMs(day: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return NaN
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

/** A stored birthday (Unix ms, number or numeric text) as "yyyy-MM-dd" in local time; "" when unusable. */
export function birthdayText(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const ms = Number(value)
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** Today as "yyyy-MM-dd" in local time. */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

/**
 * Whole days until `expiration` (Unix seconds), rounded up, never below 0; undefined when there is
 * no expiration, so that "还有 N 天到期" is hidden.
 */
export function daysToExpiry(expiration: unknown, nowMs: number = Date.now()): number | undefined {
  const at = Number(expiration)
  if (expiration === undefined || expiration === null || expiration === '' || !Number.isFinite(at) || at <= 0) return undefined
  return Math.max(0, Math.ceil((at * 1000 - nowMs) / 86400000))
}
