/*
 * Checks how account totals and changes are put into text, including the fallbacks for missing
 * values.
 */
import { describe, expect, it } from 'vitest'
import { countFigure, moneyFigure, signedNum, spentCount, spentMoney } from '@/services/member/account-figures'

describe('account figures', () => {
  // The minus of a spent total is dropped, and unreadable values show as zero money.
  it.each([
    ['-300.5', '300.50'],
    ['0.00', '0.00'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('a spent total of %s shows %s', (value, text) => {
    expect(spentMoney(value)).toBe(text)
  })

  it('falls back for missing money and counts, and negates spent points', () => {
    expect(moneyFigure(undefined)).toBe('0.00')
    expect(moneyFigure('12.3')).toBe('12.30')
    expect(countFigure(undefined)).toBe('0')
    expect(countFigure(1260)).toBe('1260')
    expect(spentCount(-740)).toBe('740')
    expect(spentCount(0)).toBe('0')
    expect(spentCount(undefined)).toBe('0')
  })

  // Zero counts as an increase and gets a plus; the digits of the value stay as sent, so '-19.90'
  // keeps its last zero.
  it.each([
    [0, '+0', true],
    ['12', '+12', true],
    [-5, '-5', false],
    ['-19.90', '-19.90', false],
  ])('a change of %s reads %s', (num, text, increase) => {
    expect(signedNum(num)).toEqual({ text, increase })
  })
})
