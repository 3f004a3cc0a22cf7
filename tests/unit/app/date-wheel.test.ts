/*
 * Checks a day picker of three columns (years, months, days) that offers only days inside a range.
 * Each test builds a wheel with `wheelAt` from a day's text, the range and a given today.
 * `moveWheel` then changes one column where a move is tested, and `wheelDay` reads the shown day
 * back as text. Columns count from 0: year, month, day.
 */
import { describe, expect, it } from 'vitest'
import { moveWheel, wheelAt, wheelDay } from '@/services/app/date-wheel'

const start = '2000-09-01'
const end = '2027-01-05'
/**
 * Date counts months from 0, so this is 5 January 2027, the same day as `end`.
 */
const today = new Date(2027, 0, 5)
const first = (column: number[]) => column[0]
const last = (column: number[]) => column[column.length - 1]

describe('a date wheel from 2000-09-01 to today', () => {
  it('offers only the years of the range', () => {
    const years = wheelAt('2017-06-12', start, end, today).columns[0]
    expect([first(years), last(years), years.length]).toEqual([2000, 2027, 28])
  })

  it.each([
    ['the first year: September to December', '2000-10-15', [9, 12], [1, 31]],
    ['the first month: from the first day of the range', '2000-09-20', [9, 12], [1, 30]],
    ['a middle year: every month and day', '2017-06-12', [1, 12], [1, 30]],
    ['a leap February', '2016-02-10', [1, 12], [1, 29]],
    ['the last month: up to today', '2027-01-03', [1, 1], [1, 5]],
  ])('in %s', (_, value, months, days) => {
    const { columns } = wheelAt(value, start, end, today)
    expect([first(columns[1]), last(columns[1])]).toEqual(months)
    expect([first(columns[2]), last(columns[2])]).toEqual(days)
  })

  it.each([
    ['the shown day', '2017-06-12', '2017-06-12'],
    ['the first day of the range', '2000-09-01', '2000-09-01'],
    ['today, the last day', '2027-01-05', '2027-01-05'],
    ['no day: today', '', '2027-01-05'],
    ['an unreadable day: today', '12/06/2017', '2027-01-05'],
    ['a day before the range: its first day', '1999-12-31', '2000-09-01'],
    ['a day after today: today', '2027-01-06', '2027-01-05'],
  ])('opens at %s', (_, value, shown) => {
    expect(wheelDay(wheelAt(value, start, end, today))).toBe(shown)
  })

  // The two numbers are the column and the place in it, not the value wanted. Place 27 of the
  // years is 2000 + 27 = 2027, and place 29 of the days in June is the 30th. A day the new year or
  // month lacks moves to the nearest one allowed: 2000-03-31 lies before the range, so its first
  // day is shown.
  it.each([
    ['the year back to 2000 from March: the first day of the range', '2001-03-31', 0, 0, '2000-09-01'],
    ['the year on to today\'s from a later month: today', '2026-06-12', 0, 27, '2027-01-05'],
    ['the month to February from the 31st: its last day', '2017-01-31', 1, 1, '2017-02-28'],
    ['the day to the 30th', '2017-06-12', 2, 29, '2017-06-30'],
    ['a place outside the column: nothing', '2017-06-12', 2, 40, '2017-06-12'],
  ])('moving %s', (_, value, column, index, shown) => {
    const wheel = wheelAt(value, start, end, today)
    expect(wheelDay(moveWheel(wheel, column, index, start, end))).toBe(shown)
  })
})
