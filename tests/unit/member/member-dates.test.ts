/*
 * Checks two date helpers of the member screens: the days left until a level expires, and the
 * conversion of a birthday between a day text and milliseconds at 00:00 UTC. The current time is
 * passed in, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { birthdayMs, birthdayText, daysToExpiry } from '@/services/member/member-dates'

describe('days left of a member level', () => {
  const now = Date.UTC(2026, 11, 28, 12, 0, 0)
  // The expiration is in seconds while now is in milliseconds.
  const at = (ms: number) => Math.floor(ms / 1000)
  it.each([
    ['a whole day ahead', at(now + 86400000), 1],
    ['one second ahead', at(now + 1000), 1],
    ['a day and a second ahead', at(now + 86401000), 2],
    ['thirty days ahead', at(now + 30 * 86400000), 30],
    ['exactly now', at(now), 0],
    ['passed', at(now - 5 * 86400000), 0],
    ['as text', String(at(now + 2 * 86400000)), 2],
  ])('%s gives %s', (_, expiration, days) => {
    // A started day counts as whole: 86401 seconds give 2. A passed date gives 0, never a negative
    // number.
    expect(daysToExpiry(expiration, now)).toBe(days)
  })

  it.each([undefined, null, '', 0, '0', 'soon'])('hides the line without an expiration (%s)', (expiration) => {
    // Undefined differs from 0 here: it means there is no date at all, while 0 means expired.
    expect(daysToExpiry(expiration, now)).toBeUndefined()
  })
})

describe('the birthday of the member form', () => {
  it('is sent as 00:00 UTC of the picked day and read back as the same day', () => {
    expect(birthdayMs('2000-09-01')).toBe(Date.UTC(2000, 8, 1))
    expect(birthdayText(birthdayMs('2017-06-12'))).toBe('2017-06-12')
    // Milliseconds given as text must read like the number.
    expect(birthdayText(String(Date.UTC(2017, 5, 12)))).toBe('2017-06-12')
  })

  it.each([undefined, null, '', 'abc'])('gives no day for an unusable birthday (%s)', (value) => {
    expect(birthdayText(value)).toBe('')
  })

  it('refuses a text that is not a day', () => {
    expect(birthdayMs('2017/06/12')).toBeNaN()
  })
})
