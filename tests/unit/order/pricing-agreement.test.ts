/*
 * Runs each checkout input through two price calculations and expects the same payable total:
 * orderAmounts on the app's side, and the server's pricing functions chained in serverPay. Each
 * case lays its overrides over one base input, so a row names only what differs. The server chain
 * works in whole cents and in a fixed order, since the coupon lowers the goods that points may
 * then cover.
 */
import { describe, expect, it } from 'vitest'
import { orderAmounts, type AmountInputs } from '@/services/order/order-amounts'
// @ts-ignore plain ESM server module
import { cents, payable, pointCap, pointMoneyCents } from '../../../server/order/pricing.mjs'
// @ts-ignore plain ESM server module
import { couponDiscountCents } from '../../../server/shop/coupons.mjs'

/** What the local API charges for the same inputs. */
function serverPay(i: AmountInputs) {
  const goods = cents(i.preview.product_money)
  const discount = i.coupon ? couponDiscountCents(i.coupon, goods) ?? 0 : 0
  // The goods left after the coupon also bound the points. With goods of 2.50 and 300 points held
  // at 0.01 each, the goods are the tighter limit.
  const { cap, rate } = pointCap(i.maxUsePoint, i.memberPoints, i.pointConfig?.convert_rate, goods - discount)
  const pointMoney = i.isUsePoint ? pointMoneyCents(cap, rate) : 0
  return payable({ goods, discount, pointMoney, taxRate: i.invoiceTax, invoiced: !!i.invoice, freight: cents(i.shippingMoney) }).pay
}

const base: AmountInputs = { kind: 'cart', isFullPayment: 0, preview: { product_money: '88.80' }, shippingMoney: '6.00', isUsePoint: false }

describe('the shown payable total is what the local API charges', () => {
  it.each<[string, Partial<AmountInputs>]>([
    ['plain', {}],
    ['money off', { coupon: { id: 1, type: '1', money: '10.00', at_least: '50' } }],
    ['money off above the goods', { preview: { product_money: '15' }, coupon: { id: 1, type: '1', money: '20.00', at_least: '10' } }],
    ['discount cut to the cent', { preview: { product_money: '49.95' }, coupon: { id: 2, type: '2', discount: '90', at_least: '0' } }],
    ['points and invoice', { coupon: { id: 2, type: '2', discount: '85', at_least: '0' }, pointConfig: { convert_rate: '0.01' }, maxUsePoint: 4440, memberPoints: 1260, isUsePoint: true, invoice: { type: 1 }, invoiceTax: '6' }],
    ['points pay all the goods', { preview: { product_money: '2.50' }, pointConfig: { convert_rate: '0.01' }, maxUsePoint: 500, memberPoints: 300, isUsePoint: true }],
  ])('%s', (_, over) => {
    const i = { ...base, ...over }
    expect(orderAmounts(i).real).toBe(serverPay(i))
  })
})
