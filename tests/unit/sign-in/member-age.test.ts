/*
 * Checks that ageOf counts completed years up to a given moment, from a birthday in epoch
 * milliseconds or the same number as text, and returns an empty string when no number can be read.
 */
import { describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { ageOf } from '../../../server/sign-in/members.mjs'

const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d)
/**
 * Date.UTC counts months from 0, so this is 28 December 2026, 09:00 UTC.
 */
const now = new Date(Date.UTC(2026, 11, 28, 9))

describe("the local API's member age", () => {
  it.each([
    ['born eight years ago today', day(2018, 12, 28), 8],
    ['the birthday tomorrow', day(2018, 12, 29), 7],
    ['as numeric text', String(day(1994, 3, 1)), 32],
    ['born today', day(2026, 12, 28), 0],
    ['no birthday', undefined, ''],
    ['an empty birthday', '', ''],
    ['a birthday that is no number', 'soon', ''],
  ])('%s: %j', (_, birthday, age) => {
    expect(ageOf({ birthday }, now)).toBe(age)
  })
})
