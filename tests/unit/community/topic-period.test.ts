/*
 * Checks the count-down and the date texts of a topic against a fixed moment, which is passed in
 * so that the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { topicCountdown, topicDate, topicPeriod } from '@/services/community/topic-period'

/**
 * Months count from 0, so 6 is July. Building the time from local parts keeps the expected dates
 * right in any time zone.
 */
const now = new Date(2026, 6, 1, 10, 0, 0).getTime()
const ahead = (d: number, h = 0, m = 0, s = 0) => now + ((d * 24 + h) * 60 + m) * 60000 + s * 1000

describe("a topic's count-down", () => {
  // Leftover seconds are dropped: 31 days and 59 seconds still reads 0 minutes. With no time left
  // the topic has ended, and its end date replaces the count-down.
  it.each([
    ['3 days, 4 hours and 5 minutes ahead', ahead(3, 4, 5, 30), '正在征集', '3 天 4 小时 5 分  后结束'],
    ['one day exactly', ahead(1), '正在征集', '1 天 0 小时 0 分  后结束'],
    ['31 days and 59 seconds', ahead(31, 0, 0, 59), '正在征集', '31 天 0 小时 0 分  后结束'],
    ['23 hours ahead, the last day', ahead(0, 23), '正在征集', '0 天 23 小时 0 分  后结束'],
    ['one minute ahead', ahead(0, 0, 1), '正在征集', '0 天 0 小时 1 分  后结束'],
    ['at the end', ahead(0), '已结束', '2026.07.01'],
    ['in the past', ahead(-2), '已结束', '2026.06.29'],
    ['sent as text', String(ahead(2, 1, 1)), '正在征集', '2 天 1 小时 1 分  后结束'],
  ])('%s reads %s %s', (_, endtime, status, text) => {
    expect(topicCountdown(endtime, now)).toEqual({ status, end_calc_time: text })
  })
})

describe('topic dates', () => {
  // Digits at the start are enough for a date; text after them is ignored.
  it.each([
    [new Date(2026, 4, 1, 8, 3).getTime(), '2026.05.01'],
    [String(new Date(2025, 11, 31, 23, 59).getTime()), '2025.12.31'],
    [`${new Date(2026, 0, 9).getTime()}abc`, '2026.01.09'],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('%s is shown as "%s"', (value, shown) => {
    expect(topicDate(value)).toBe(shown)
  })

  it('joins start and end with "-"', () => {
    expect(topicPeriod(new Date(2026, 6, 1).getTime(), new Date(2026, 7, 15).getTime())).toBe('2026.07.01-2026.08.15')
  })
})
