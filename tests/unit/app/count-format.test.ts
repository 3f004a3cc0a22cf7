/*
 * Checks the short form of large counts: plain digits below 10000, then ten-thousands with one
 * decimal and a "w", and "0" for missing or non-numeric input.
 */
import { describe, it, expect } from 'vitest'
import { formatCount } from '@/utils/count-format'

describe('count format', () => {
  // 11500 gives 1.1w because 1.15 is stored slightly below its decimal value, while 1.25 is exact
  // and rounds up to 1.3w.
  it.each([
    [0, '0'],
    [9999, '9999'],
    ['9999', '9999'],
    [10000, '1.0w'],
    [11500, '1.1w'],
    [12345, '1.2w'],
    [12500, '1.3w'],
    ['12500', '1.3w'],
    [99999, '10.0w'],
    [125000, '12.5w'],
    [undefined, '0'],
    ['abc', '0'],
  ])('%s shows %s', (count, shown) => {
    expect(formatCount(count as any)).toBe(shown)
  })
})
