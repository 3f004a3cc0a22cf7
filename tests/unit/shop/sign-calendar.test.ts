/*
 * Checks the calendar helpers of the check-in page, which work on text keys such as '2026-12-28'
 * and '2026-12'. Moments are converted to UTC+8 before a day is taken from them, while month and
 * week helpers calculate from the key alone. The dates chosen sit on day, month, year and leap-day
 * borders, where an off-by-one would show.
 */
import { describe, expect, it } from 'vitest'
import { addMonths, monthGrid, monthRange, signTimeText, signTodayKey, weekDays, weekRange } from '@/services/shop/sign-calendar'

describe('the check-in calendar', () => {
  it('takes today at UTC+8, whatever the phone says', () => {
    // 15:59:59 UTC plus eight hours is 23:59:59 on the same day; one second later the key moves to
    // the 29th.
    expect(signTodayKey(Date.parse('2026-12-28T15:59:59Z'))).toBe('2026-12-28')
    expect(signTodayKey(Date.parse('2026-12-28T16:00:00Z'))).toBe('2026-12-29')
  })

  it.each([
    ['the last second of the 28th at UTC+8', '2026-12-28T15:59:59Z', '2026-12-28 23:59:59'],
    ['midnight at UTC+8 is the 29th', '2026-12-28T16:00:00Z', '2026-12-29 00:00:00'],
    ['the new year at UTC+8', '2026-12-31T16:00:01Z', '2027-01-01 00:00:01'],
  ])('shows a record\'s time at UTC+8: %s', (_, iso, text) => {
    expect(signTimeText(Date.parse(iso) / 1000)).toBe(text)
    // signTimeText takes seconds and signTodayKey milliseconds. Their day parts must agree, or a
    // record could appear under another day than the one it was signed on.
    expect(signTimeText(Date.parse(iso) / 1000).slice(0, 10)).toBe(signTodayKey(Date.parse(iso)))
  })

  it.each([[''], [null], [undefined], ['x']])('shows no time for %j', (value) => {
    expect(signTimeText(value)).toBe('')
  })

  it('draws whole weeks from Monday that cover the month', () => {
    const cells = monthGrid('2026-12')
    expect(cells.length % 7).toBe(0)
    // 1 December 2026 is a Tuesday, so the first row borrows Monday 30 November and marks it as
    // outside the month.
    expect(cells[0]).toEqual({ key: '2026-11-30', day: 30, inMonth: false })
    expect(cells.filter((c) => c.inMonth).map((c) => c.day)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1))
    expect(monthGrid('2027-02').filter((c) => c.inMonth)).toHaveLength(28)
  })

  it('moves by months and weeks across the year', () => {
    expect(addMonths('2026-12', 1)).toBe('2027-01')
    expect(addMonths('2026-01', -1)).toBe('2025-12')
    expect(monthRange('2028-02')).toEqual({ from: '2028-02-01', to: '2028-02-29' })
    expect(weekDays('2026-12-31')).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'])
    // The 27th is a Sunday and closes the week that began on the 21st; a week counted from Sunday
    // would put it in the next one.
    expect(weekRange('2026-12-27')).toEqual({ from: '2026-12-21', to: '2026-12-27' })
  })
})
