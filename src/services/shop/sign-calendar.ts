// Day arithmetic of the check-in calendar on "YYYY-MM-DD" keys. "Today" is the calendar day at
// UTC+8, the check-in server's day, whatever the phone's own time zone.
export const SIGN_DAY_OFFSET_MS = 8 * 3600 * 1000

const key = (d: Date) => d.toISOString().slice(0, 10)
const parse = (day: string) => new Date(`${day}T00:00:00Z`)

export const signTodayKey = (nowMs = Date.now()) => key(new Date(nowMs + SIGN_DAY_OFFSET_MS))

/** A check-in record's time (Unix seconds) as "YYYY-MM-DD HH:mm:ss" at UTC+8, on the day the calendar marks. */
export function signTimeText(seconds: unknown): string {
  const s = Number(seconds)
  if (seconds === '' || seconds === null || !Number.isFinite(s)) return ''
  return new Date(s * 1000 + SIGN_DAY_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

export function addDays(day: string, n: number): string {
  const d = parse(day)
  d.setUTCDate(d.getUTCDate() + n)
  return key(d)
}

/** "YYYY-MM" moved by `n` months. */
export function addMonths(month: string, n: number): string {
  const d = parse(`${month}-01`)
  d.setUTCMonth(d.getUTCMonth() + n)
  return key(d).slice(0, 7)
}

/** The Monday of a day's week. */
export const weekStart = (day: string) => addDays(day, -((parse(day).getUTCDay() + 6) % 7))

export const weekDays = (day: string) => Array.from({ length: 7 }, (_, i) => addDays(weekStart(day), i))

export interface CalendarCell {
  key: string
  day: number
  inMonth: boolean
}

/** Whole weeks (Monday first) covering the month. */
export function monthGrid(month: string): CalendarCell[] {
  const first = `${month}-01`
  const last = addDays(`${addMonths(month, 1)}-01`, -1)
  const cells: CalendarCell[] = []
  for (let d = weekStart(first); d <= last || cells.length % 7; d = addDays(d, 1)) {
    cells.push({ key: d, day: Number(d.slice(8)), inMonth: d.slice(0, 7) === month })
  }
  return cells
}

/** The range a month asks the server for. */
export const monthRange = (month: string) => ({ from: `${month}-01`, to: addDays(`${addMonths(month, 1)}-01`, -1) })
export const weekRange = (day: string) => ({ from: weekStart(day), to: addDays(weekStart(day), 6) })
