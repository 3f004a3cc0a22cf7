/*
 * Checks which days are offered for local delivery: as many as the settings say, starting
 * tomorrow, with the day changing at midnight UTC+8 whatever the UTC date is.
 */
import { describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { deliveryDays } from '../../../server/order/order-pricing.mjs'

const settings = { local: { days: 3, slots: ['09:00-12:00'] } }
/**
 * Date.parse gives milliseconds, deliveryDays takes seconds.
 */
const at = (iso: string) => Date.parse(iso) / 1000

describe('local delivery days', () => {
  // 16:00 UTC is midnight at UTC+8, so one second moves the first day from the 29th to the 30th.
  it.each([
    ['a second before midnight at UTC+8', '2026-12-28T15:59:59Z', ['2026-12-29', '2026-12-30', '2026-12-31'], ['明天', '12月30日', '12月31日']],
    ['midnight at UTC+8, still the 28th in UTC', '2026-12-28T16:00:00Z', ['2026-12-30', '2026-12-31', '2027-01-01'], ['明天', '12月31日', '01月01日']],
    ['late evening in UTC', '2026-12-28T23:30:00Z', ['2026-12-30', '2026-12-31', '2027-01-01'], ['明天', '12月31日', '01月01日']],
  ])('start from tomorrow in the shop\'s day: %s', (_, now, days, titles) => {
    const list = deliveryDays(settings, at(now))
    expect(list.map((d: any) => d.day)).toEqual(days)
    expect(list.map((d: any) => d.title)).toEqual(titles)
    expect(list[0].time).toEqual([{ explain: '09:00-12:00' }])
  })
})
