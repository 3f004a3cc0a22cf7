// A date wheel that offers only the days from `start` to `end` (texts "yyyy-MM-dd"): the years
// between them, the months of the chosen year and the days of the chosen month that lie inside.
// A move that leaves the range, or a day the new month does not have, lands on the nearest day it may.

/** A day as year, month (1-12) and day of the month. */
export type DayParts = [number, number, number]

export interface DateWheel {
  /** the years, months and days offered, as numbers */
  columns: [number[], number[], number[]]
  /** the place of the chosen day in each column */
  index: [number, number, number]
}

const pad2 = (n: number) => String(n).padStart(2, '0')

export function dayParts(text: string): DayParts | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '')
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : undefined
}

export function dayText([y, m, d]: DayParts): string {
  return `${y}-${pad2(m)}-${pad2(d)}`
}

const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate()
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)

/** The day `[y, m, d]` with its day cut to the month's length, then brought inside the range. */
function within([y, m, d]: DayParts, start: DayParts, end: DayParts): DayParts {
  const day: DayParts = [y, m, Math.min(d, daysIn(y, m))]
  const text = dayText(day)
  if (text < dayText(start)) return start
  if (text > dayText(end)) return end
  return day
}

/** The wheel standing at `value`; an empty or unreadable value stands at `today`, all inside the range. */
export function wheelAt(value: string, start: string, end: string, today: Date = new Date()): DateWheel {
  const first = dayParts(start)!
  const last = dayParts(end)!
  const [y, m, d] = within(dayParts(value) ?? [today.getFullYear(), today.getMonth() + 1, today.getDate()], first, last)
  const years = range(first[0], last[0])
  const months = range(y === first[0] ? first[1] : 1, y === last[0] ? last[1] : 12)
  const days = range(y === first[0] && m === first[1] ? first[2] : 1, y === last[0] && m === last[1] ? last[2] : daysIn(y, m))
  return { columns: [years, months, days], index: [years.indexOf(y), months.indexOf(m), days.indexOf(d)] }
}

/** The day the wheel shows. */
export function wheelDay(wheel: DateWheel): string {
  return dayText(wheel.columns.map((column, c) => column[wheel.index[c]]) as DayParts)
}

/** The wheel after the member has moved `column` to `index` (a place outside the column changes nothing). */
export function moveWheel(wheel: DateWheel, column: number, index: number, start: string, end: string): DateWheel {
  const moved = wheel.columns[column]?.[index]
  if (moved === undefined) return wheel
  const parts = wheel.columns.map((c, i) => c[wheel.index[i]]) as DayParts
  parts[column] = moved
  return wheelAt(dayText(parts), start, end)
}
