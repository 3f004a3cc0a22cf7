/*
 * Checks the money arithmetic of an order before it is placed, and the texts built from it. Inputs
 * come in yuan, as text or numbers, and results are whole cents, so 108.50 is 10850. The steps
 * depend on one another: the coupon lowers what points may cover, both lower what is taxed, and
 * freight is added outside the tax. Further blocks cover coupon choice, points earned, the footer
 * text and the pickup fee.
 */
import { describe, expect, it } from 'vitest'
import {
  bestCoupon,
  footerTotalText,
  givePoint,
  hasEnoughPoints,
  orderAmounts,
  pickupFreight,
  type AmountInputs,
} from '@/services/order/order-amounts'

/**
 * Goods of 100.00 with no freight, coupon, points or tax, so a row's result shows the effect of
 * its own overrides.
 */
const base: AmountInputs = {
  kind: 'buy_now',
  isFullPayment: 0,
  preview: { product_money: '100.00' },
  shippingMoney: 0,
  isUsePoint: false,
}
const cash = (money: number, at_least = 0) => ({ id: `c${money}`, type: '1', money, at_least })
/**
 * The discount is the percentage still paid, so 90 saves a tenth. The type is a number here and
 * text on the cash coupon, so the tested code has to accept both forms.
 */
const rate = (discount: number, at_least = 0) => ({ id: `d${discount}`, type: 2, discount, at_least })

describe('order amounts', () => {
  // Fractions of a cent or a point are cut, not rounded. 49.95 at 90 saves 4.995, so 499, leaving
  // 4496. Goods of 10 less 3 leave 7.00; at 0.03 a point that is 233 points worth 699, leaving 1.
  // The points cap is the lowest of the order's limit, the member's points and what the remaining
  // goods can absorb.
  it.each<[string, Partial<AmountInputs>, Partial<ReturnType<typeof orderAmounts>>]>([
    ['no coupon, freight added', { shippingMoney: '8.50' }, { goods: 10000, discount: 0, real: 10850, realText: '108.50' }],
    ['cash coupon', { coupon: cash(10) }, { discount: 1000, real: 9000 }],
    ['discount coupon cuts to the cent', { preview: { product_money: '49.95' }, coupon: rate(90) }, { discount: 499, real: 4496 }],
    ['10.05 stays 10.05', { preview: { product_money: '10.05' } }, { goods: 1005, realText: '10.05' }],
    ['presale paid in full takes the full payment', { kind: 'presell_buy', isFullPayment: 1, preview: { product_money: '20', full_payment: '88.8' } }, { goods: 8880 }],
    ['presale deposit takes the goods amount', { kind: 'presell_buy', isFullPayment: 0, preview: { product_money: '20', full_payment: '88.8' } }, { goods: 2000 }],
    ['full payment only counts for presale', { kind: 'buy_now', isFullPayment: 1, preview: { product_money: '20', full_payment: '88.8' } }, { goods: 2000 }],
    ['a coupon above the goods leaves 0 and no tax', { preview: { product_money: '15' }, coupon: cash(20, 10), invoice: { type: 2 }, invoiceTax: 6 }, { discount: 2000, invoice: 0, real: 0, realText: '0.00' }],
    ['money off above the goods takes from the freight', { preview: { product_money: '15' }, coupon: cash(20, 10), shippingMoney: 8 }, { discount: 2000, real: 300 }],
    ['points cap by the goods amount, paying all but freight', { preview: { product_money: '2.50' }, shippingMoney: 6, pointConfig: { is_open: 1, convert_rate: 0.01 }, maxUsePoint: 500, memberPoints: 300, isUsePoint: true }, { maxUsePoint: 250, maxUsePointFee: 250, usePoint: 250, real: 600 }],
    ['points cap by the member points', { pointConfig: { is_open: 1, convert_rate: 0.01 }, maxUsePoint: 500, memberPoints: 300, isUsePoint: true }, { maxUsePoint: 300, maxUsePointFee: 300, real: 9700 }],
    ['points cap by the order', { pointConfig: { is_open: 1, convert_rate: 0.01 }, maxUsePoint: 120, memberPoints: 300 }, { maxUsePoint: 120, usePoint: 0, real: 10000 }],
    ['points cap after the coupon, a whole number', { preview: { product_money: '10' }, coupon: cash(3), pointConfig: { is_open: 1, convert_rate: 0.03 }, maxUsePoint: 1000, memberPoints: 1000, isUsePoint: true }, { maxUsePoint: 233, maxUsePointFee: 699, real: 1 }],
    ['a missing convert rate makes points worth nothing', { pointConfig: { is_open: 1 }, maxUsePoint: 500, memberPoints: 300, isUsePoint: true }, { maxUsePoint: 0, maxUsePointFee: 0, usePoint: 0, real: 10000 }],
    ['a 0 convert rate makes points worth nothing', { pointConfig: { is_open: 1, convert_rate: 0 }, maxUsePoint: 500, memberPoints: 300 }, { maxUsePoint: 0, maxUsePointFee: 0 }],
    ['the cap never goes below 0', { preview: { product_money: '5' }, coupon: rate(-10), pointConfig: { convert_rate: 0.01 }, maxUsePoint: 500, memberPoints: 300, isUsePoint: true }, { maxUsePoint: 0, usePoint: 0, real: 0 }],
    ['invoice tax on goods less discount and points, not on freight', { coupon: cash(10), shippingMoney: 10, pointConfig: { convert_rate: 0.01 }, maxUsePoint: 1000, memberPoints: 1000, isUsePoint: true, invoice: { type: 1 }, invoiceTax: 6 }, { invoice: 480, real: 480 + 9000 - 1000 + 1000 }],
    ['tax cut to the cent', { preview: { product_money: '33.33' }, invoice: { type: 2 }, invoiceTax: 3 }, { invoice: 99, real: 3432 }],
    ['no tax without a title type', { invoice: {}, invoiceTax: 6 }, { invoice: 0, real: 10000 }],
    ['points off the switch are not deducted', { pointConfig: { convert_rate: 0.01 }, maxUsePoint: 100, memberPoints: 100, isUsePoint: false }, { maxUsePointFee: 100, real: 10000 }],
    ['amounts that are not numbers count as 0', { preview: { product_money: 'abc' }, shippingMoney: 'x' }, { goods: 0, real: 0 }],
  ])('%s', (_, over, want) => {
    // Only the fields a row lists are compared. The spread is shallow, so a row that gives a
    // preview replaces the whole object and must bring its own product_money.
    expect(orderAmounts({ ...base, ...over })).toMatchObject(want)
  })

  it('the points sent follow the cap while the switch is on', () => {
    const on = { ...base, pointConfig: { convert_rate: 0.01 }, maxUsePoint: 5000, memberPoints: 5000, isUsePoint: true }
    expect(orderAmounts(on).usePoint).toBe(5000)
    // A coupon chosen afterwards lowers the cap; what is sent is what is shown.
    const later = orderAmounts({ ...on, coupon: cash(80) })
    // Goods of 100.00 less 80.00 leave 20.00, which 2000 points at 0.01 cover completely, so
    // nothing remains to pay.
    expect([later.usePoint, later.maxUsePoint, later.real]).toEqual([2000, 2000, 0])
  })
})

describe('coupon choice on a preview', () => {
  // Coupons with an unmet threshold drop out, then the rest compete by money saved on this goods
  // amount. At 100, rate(90) saves 10 and loses to cash(12), while rate(80) saves 20 and beats
  // cash(5). A threshold of exactly 100 still qualifies.
  it.each([
    ['only the eligible coupon', 'buy_now', [cash(10, 100), rate(90, 50)], '80', 'd90'],
    ['the bigger saving wins', 'cart', [cash(5), rate(90), cash(12)], '100', 'c12'],
    ['a discount that saves more than cash', 'cart', [cash(5), rate(80)], '100', 'd80'],
    ['nothing eligible', 'cart', [cash(10, 200)], '100', undefined],
    ['a threshold equal to the goods amount', 'cart', [cash(5), cash(10, 100)], '100', 'c10'],
    ['a threshold a cent above the goods amount', 'cart', [cash(5), cash(10, 100.01)], '100', 'c5'],
    ['bundles take no coupon', 'combination', [cash(10)], '100', undefined],
    ['wholesale takes no coupon', 'wholesale', [cash(10)], '100', undefined],
    ['group buy takes no coupon', 'group_buy', [cash(10)], '100', undefined],
    ['no coupon list', 'cart', undefined, '100', undefined],
  ])('%s', (_, kind, coupons, money, id) => {
    expect(bestCoupon(kind, coupons as any, money)?.id).toBe(id)
  })
})

describe('points and totals shown', () => {
  // A discount coupon shrinks the earned points in proportion: 100 at 80 gives 80.
  it.each([
    ['given points after a discount coupon', 100, rate(80), 80],
    ['given points without a coupon', 100, undefined, 100],
    ['a cash coupon leaves the points', 100, cash(5), 100],
  ])('%s', (_, v, coupon, want) => {
    expect(givePoint(v, coupon as any)).toBe(want)
  })

  // The points shown are the order's own requirement plus, with the switch on, the member's cap:
  // 200 + 30 = 230. With the switch off the cap of 30 is left out.
  it.each([
    ['deduction on', true, 250, 0, '6.00  + 250 积分'],
    ['order needs points, no cap', false, 0, 200, '6.00  + 200 积分'],
    ['order needs points: those, not the member\'s cap', false, 30, 200, '6.00  + 200 积分'],
    ['order needs points and the deduction is on: both, as the server takes them', true, 30, 200, '6.00  + 230 积分'],
    ['plain total', false, 30, 0, '6.00'],
  ])('%s', (_, on, cap, point, text) => {
    expect(footerTotalText({ realText: '6.00', maxUsePoint: cap } as any, on, point)).toBe(text)
  })

  it('too few points block the order', () => {
    expect(hasEnoughPoints(150, 200)).toBe(false)
    expect(hasEnoughPoints(200, '200')).toBe(true)
    // Missing figures pass, so an order that states no points requirement is not blocked.
    expect(hasEnoughPoints(undefined, undefined)).toBe(true)
  })
})

describe('pickup fee', () => {
  // The amount is in cents but the config in yuan, so a threshold of 100 compares as 10000. It
  // must be exceeded: 10000 still pays 500, 10001 pays nothing.
  it.each([
    ['above the threshold is free', 10001, { pickup_point_fee: '5', pickup_point_freight: '100' }, 0],
    ['at the threshold pays', 10000, { pickup_point_fee: '5', pickup_point_freight: '100' }, 500],
    ['a missing threshold never frees', 99999, { pickup_point_fee: '5' }, 500],
    ['no fee', 100, {}, 0],
  ])('%s', (_, real, config, fee) => {
    expect(pickupFreight(real, config)).toBe(fee)
  })
})
