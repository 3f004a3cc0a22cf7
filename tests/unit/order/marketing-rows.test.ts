/*
 * Checks how promotion entries become the rows an order shows, and when free shipping cancels the
 * freight. The waiver is computed first and handed to the row builder, which keeps or drops the
 * free-shipping row by it. The last block runs both over the fixture orders and compares the sum
 * of their rows with the amount charged.
 */
import { describe, expect, it } from 'vitest'
import { freightWaived, marketingRows } from '@/services/order/marketing-rows'
import fixtureOrders from '../../../server/order/fixtures/orders.json'

const ladder = { marketing_type: 'ladder_preferential', marketing_name: '阶梯优惠', discount_money: '5' }
const freeMail = { marketing_type: 'full_mail', marketing_name: '满额包邮', discount_money: '0.00' }
const points = { marketing_type: 'give_point', marketing_name: '购物送积分', discount_money: '199' }

describe('promotion rows of an order', () => {
  it('draws money off with a minus and two decimals, free shipping as the freight, points without a money sign', () => {
    expect(marketingRows([ladder, freeMail, points], true)).toEqual([
      { type: 'ladder_preferential', title: '阶梯优惠', value: '-¥5.00' },
      { type: 'full_mail', title: '运费', value: '满额包邮' },
      { type: 'give_point', title: '购物送积分', value: '199积分' },
    ])
  })

  it('drops the free-shipping row while a fee is charged, and gives the points its caller counts', () => {
    // The callback supplies the points figure: 199 × 0.8 = 159.2, cut to 159. Money off does not
    // go through it and stays 5.00.
    expect(marketingRows([ladder, freeMail, points], false, (v) => Math.floor(Number(v) * 0.8)).map((r) => r.value)).toEqual(['-¥5.00', '159积分'])
  })

  // The mode comes as a number or as text, and a missing mode is treated like logistics.
  it.each<[string, unknown, number | string | undefined, boolean]>([
    ['logistics with free shipping', [freeMail], 1, true],
    ['free shipping with no mode chosen', [freeMail], undefined, true],
    ['pickup charges its own fee', [freeMail], 2, false],
    ['local delivery charges its own fee', [freeMail], '4', false],
    ['no free-shipping entry', [ladder], 1, false],
    ['no entries at all', undefined, 1, false],
  ])('freight waived: %s', (_, entries, mode, waived) => {
    expect(freightWaived(entries, mode)).toBe(waived)
  })
})

describe('the fixture orders', () => {
  const cents = (v: unknown) => Math.round(Number(v || 0) * 100)
  // a presale's detail shows its balance due after what was paid; the others add up on their own
  const settled = (fixtureOrders as any[]).filter((o) => cents(o.final_payment_money) === 0)

  it.each(settled.map((o) => [o.order_sn, o]))('%s: the detail\'s rows add up to what it charged', (_, o) => {
    const waived = freightWaived(o.marketingDetail)
    // Only money off starts with a minus, so the sign separates it from the freight and points
    // rows; stripping all but digits and the dot turns -¥5.00 into 500 cents.
    const off = marketingRows(o.marketingDetail, waived)
      .filter((r) => r.value.startsWith('-'))
      .reduce((s, r) => s + cents(r.value.replace(/[^\d.]/g, '')), 0)
    // With this payment explanation the points amount stays out of the sum; otherwise it is
    // subtracted as money.
    const points = o.payment_explain === '积分兑换' ? 0 : cents(o.point_money)
    const rows = cents(o.product_original_money || o.product_money) - off + (waived ? 0 : cents(o.shipping_money)) + cents(o.tax_money) - points
    expect(rows).toBe(cents(o.pay_money))
  })
})
