// The running period of a topic: its dates and the count-down to its end (Unix milliseconds).
import { FormatDate, timestampToTime } from '../app/common'

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/** A topic time as its local date "yyyy.MM.dd"; nothing for a time that is not a number. */
export function topicDate(value: unknown): string {
  const ms = parseInt(String(value ?? ''), 10)
  if (!Number.isFinite(ms)) return ''
  return FormatDate(timestampToTime(ms), 'yyyy.MM.dd')
}

/** The period, start and end date joined by "-". */
export function topicPeriod(starttime: unknown, endtime: unknown): string {
  return `${topicDate(starttime)}-${topicDate(endtime)}`
}

/** The capsule texts: whole days, hours and minutes left while the end is ahead, else ended with the end date. */
export function topicCountdown(endtime: unknown, now: number = Date.now()): { status: string; end_calc_time: string } {
  const left = parseInt(String(endtime ?? ''), 10) - now
  if (left > 0) {
    const days = Math.floor(left / DAY)
    const hours = Math.floor((left % DAY) / HOUR)
    const minutes = Math.floor((left % HOUR) / MINUTE)
    return { status: '正在征集', end_calc_time: `${days} 天 ${hours} 小时 ${minutes} 分  后结束` }
  }
  return { status: '已结束', end_calc_time: topicDate(endtime) }
}
