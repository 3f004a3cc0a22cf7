/*
 * Checks the small readers that bring loosely typed record fields (ids, flags, counts, ages,
 * picture addresses) to one form, whether they arrive as numbers, text or nothing.
 */
import { describe, it, expect } from 'vitest'
import { ageText, countOf, isSet, sameId, thumbnailOf } from '@/services/community/records'

describe('record fields', () => {
  // Two empty or missing ids are not the same, so records without an id never match each other,
  // while 0 is a real id.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
    ['', '', false],
    [undefined, undefined, false],
    [0, '0', true],
  ])('ids %j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a as any, b as any)).toBe(same)
  })

  // '0' is truthy in JavaScript, so a plain truth test would get that flag wrong.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('flag %j is set: %s', (flag, set) => {
    expect(isSet(flag as any)).toBe(set)
  })

  it.each([
    [10, 10],
    ['10', 10],
    ['x', 0],
    [undefined, 0],
  ])('count %j reads as %i', (value, n) => {
    expect(countOf(value as any)).toBe(n)
  })

  // Zero, negative and unreadable ages give empty text, without the unit.
  it.each([
    [8, '8岁'],
    ['12', '12岁'],
    [0, ''],
    ['0', ''],
    [-3, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('age %j reads "%s"', (age, text) => {
    expect(ageText(age as any)).toBe(text)
  })

  it('asks for the thumbnail by "@120120"', () => {
    expect(thumbnailOf('http://h/p.png')).toBe('http://h/p.png@120120')
    expect(thumbnailOf('')).toBe('')
  })
})
