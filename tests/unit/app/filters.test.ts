/*
 * Covers two display filters: one turns an amount into text with two decimals, the other replaces
 * empty values with an empty object.
 */
import { describe, it, expect } from 'vitest'
import { keepTwoDecimal, formatData } from '@/services/app/filters'

describe('keepTwoDecimal', () => {
  // 1.005 is stored slightly below its decimal value, so a plain toFixed(2) would give 1.00
  // instead of 1.01. A negative amount that rounds to zero loses its minus sign.
  it.each([
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [0, '0.00'],
    ['3', '3.00'],
    [3, '3.00'],
    ['10.05', '10.05'],
    [10.05, '10.05'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    ['1234.567', '1234.57'],
    ['0.5', '0.50'],
    [-2.5, '-2.50'],
    [-0.001, '0.00'],
    ['abc', 'NaN'],
  ])('%j → %s', (value, text) => {
    expect(keepTwoDecimal(value)).toBe(text)
  })
})

describe('formatData', () => {
  const record = { a: 1 }
  const list = [1]
  // The text "0" is truthy and passes through, unlike the number 0.
  it.each([
    [undefined, {}],
    [null, {}],
    [false, {}],
    [0, {}],
    ['', {}],
    [[], {}],
    [record, record],
    [list, list],
    ['0', '0'],
    [5, 5],
  ])('%j → %j', (value, out) => {
    expect(formatData(value)).toEqual(out)
  })
})
