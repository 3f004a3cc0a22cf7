// The seconds left of a shop record with an `end_time` (Unix seconds), and their display pieces.

/** `end_time` minus the current Unix time in seconds, rounded down; 0 for a missing or past end. */
export function secondsLeft(endTime: unknown, nowMs: number = Date.now()): number {
  const end = Number(endTime)
  if (endTime === '' || endTime === null || endTime === undefined || !Number.isFinite(end)) return 0
  return Math.max(0, Math.floor(end - nowMs / 1000))
}

const two = (n: number) => String(n).padStart(2, '0')

/** Days, hours, minutes and seconds as two-digit texts; without days the hours hold them. */
export function timeParts(seconds: number, withDays: boolean) {
  const s = Math.max(0, Math.floor(seconds))
  const days = withDays ? Math.floor(s / 86400) : 0
  const hours = Math.floor((s - days * 86400) / 3600)
  return { days, hours: two(hours), minutes: two(Math.floor((s % 3600) / 60)), seconds: two(s % 60) }
}
