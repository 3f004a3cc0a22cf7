/*
 * Checks the calculations behind the membership card: level slides with their texts and progress,
 * prices per day, ways to pay, and recharge amounts with their bonus. The functions get plain
 * values and return what the page shows, so no server or store is needed. The pay rows feed the
 * start type, which picks among the rows that are visible.
 */
import { describe, expect, it } from 'vitest'
import { bonusFor, currentLevelIndex, levelProgress, levelSlides, pricePerDay, rechargeAmountCents, rechargePayRows, startPayType } from '@/services/member/vip-card'

const levels = [
  { id: 1, level: 1, name: '普通会员', growth: 0, max_growth: 100 },
  { id: 2, level: 2, name: '白银会员', growth: 100, max_growth: 500 },
  { id: 3, level: 3, name: '黄金会员', growth: 500, max_growth: 2000 },
]

describe('the level slides of the card centre', () => {
  it.each([
    [1, ['立即升级', '', '']],
    [2, ['立即升级', '立即续费', '']],
    [3, ['立即升级', '', '立即续费']],
  ])('a member at level %s sees the buttons %o', (current, buttons) => {
    // The first slide keeps the upgrade button whatever the level; the renew button appears on the
    // member's own slide from the second on.
    expect(levelSlides(levels, current, 0, 2).map((s) => s.button)).toEqual(buttons)
  })

  it('names the next level on a slide, and the last slide its own growth and no level', () => {
    const slides = levelSlides(levels, 1, 0, 3)
    expect(slides[0].nextText).toBe('成长值达100可升级白银会员，享【会员秒杀】等3项权益')
    // The last level has nothing above it, so its text uses its own growth of 500, not its
    // max_growth of 2000.
    expect(slides[2].nextText).toBe('成长值达500可升级，享【会员秒杀】等3项权益')
    expect(levelSlides(levels, 1, 0, 0)[1].nextText).toBe('成长值达500可升级黄金会员')
  })

  it('tells the growth missing on the current level only while some is missing', () => {
    // Level 2 asks for 100: with 60 there are 40 missing, and with 160 the result stops at 0
    // instead of going to -60.
    expect(levelSlides(levels, 2, 60, 0)[1].shortfall).toBe(40)
    expect(levelSlides(levels, 2, 160, 0)[1].shortfall).toBe(0)
    expect(currentLevelIndex(levels, '3')).toBe(2)
    // A level that is not in the list falls back to the first slide; a level given as text is
    // still found.
    expect(currentLevelIndex(levels, 9)).toBe(0)
  })

  it.each([
    [50, 100, 50],
    [320, 100, 100],
    [-5, 100, 0],
    [40, 0, 0],
    [40, undefined, 0],
  ])('fills the bar of %s over %s to %s %', (growth, top, percent) => {
    expect(levelProgress(growth, top)).toBe(percent)
  })
})

describe('prices and ways to pay', () => {
  it('gives the price per day cut to the cent', () => {
    // 128.00 over 365 days is 0.3506..., cut to 0.35; 15 over a 30-day month is 0.50. A card
    // without an end has no daily price.
    expect(pricePerDay({ validity: 'year', price: '128.00' })).toBe('0.35')
    expect(pricePerDay({ validity: 'month', price: '15' })).toBe('0.50')
    expect(pricePerDay({ validity: 'forever', price: '1' })).toBe('')
  })

  // With both rows visible the start is '2', the ali row. Inside the messenger that row is hidden
  // even with its switch on, and with no row left the start type is empty.
  it.each([
    [{ order_ali_pay: '0', order_wechat_pay: '1' }, false, { ali: false, wechat: true }, '1'],
    [{ order_ali_pay: '1', order_wechat_pay: '1' }, false, { ali: true, wechat: true }, '2'],
    [{ order_ali_pay: '1', order_wechat_pay: '0' }, true, { ali: false, wechat: false }, ''],
    [{}, false, { ali: false, wechat: false }, ''],
  ])('the switches %o (messenger %s) show %o and start on %s', (switches, isWechat, rows, start) => {
    expect(rechargePayRows(switches, isWechat)).toEqual(rows)
    expect(startPayType(rechargePayRows(switches, isWechat))).toBe(start)
  })

  it.each([
    ['100', 10000],
    ['10.05', 1005],
    ['0.01', 1],
    ['0', NaN],
    ['1.234', NaN],
    ['-1', NaN],
    ['', NaN],
  ])('reads the typed amount %s as %s cents', (typed, cents) => {
    // toBe compares with Object.is, so NaN matches NaN here.
    expect(rechargeAmountCents(typed)).toBe(cents)
  })

  it('shows the bonus of the largest offer reached', () => {
    const offers = [{ price: '100.00', give_price: '10.00' }, { price: '200', give_price: '30' }]
    // 250.5 reaches both offers but earns only the 30 of the larger one, not 40 in sum. An amount
    // that reaches none, or is no number, gives a bare '0'.
    expect([bonusFor(offers, '99'), bonusFor(offers, '100'), bonusFor(offers, '250.5'), bonusFor(offers, 'x')]).toEqual(['0', '10.00', '30.00', '0'])
  })
})
