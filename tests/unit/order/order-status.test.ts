/*
 * Checks how raw order fields become the texts and times a member reads, mostly through tables of
 * input and expected label. The functions take codes as text or number and answer an empty string
 * for a code they do not know. Order times are seconds held as text, while the current time is
 * passed in as milliseconds, which keeps the time cases independent of the clock. One further case
 * ties the order of the tabs in the configuration to their states.
 */
import { describe, expect, it } from 'vitest'
import { filterProductStatus, filterShippingType, orderStatusFilter, orderTimeLine, secondsToClose } from '@/services/order/order-status'
import { mConstDataConfig } from '@/config/constData.config'

describe('order labels', () => {
  it.each([
    ['0', '待付款'],
    ['202', '待付尾款'],
    [1, '待发货'],
    ['-4', '已关闭'],
    ['7', ''],
    ['', ''],
    [undefined, ''],
  ])('order state %s reads "%s"', (code, label) => {
    expect(orderStatusFilter(code as any)).toBe(label)
  })

  // The starting line is shipped and has no refund, so each row lists just what differs from that.
  const line = (fields: Record<string, any>) => ({ refund_status: '0', order_status: '2', is_evaluate: '0', shipping_status: '0', ...fields })
  // The refund is looked at first: 1 and -3 name the refund, while 0, -1 and -2 fall through to
  // the order state. There, state 4 is replaced by the review label, and state 1 reads as shipped
  // or not by `shipping_status`. An unknown refund code gives an empty label and does not fall
  // through.
  it.each([
    ['a refund under way names the refund', { refund_status: '1' }, '退款申请中'],
    ['a rejected refund that allows a new one names the refund', { refund_status: '-3' }, '退款已驳回'],
    ['refund -1 shows the order state', { refund_status: '-1', order_status: '2' }, '已发货'],
    ['refund -1 of a completed order shows the review', { refund_status: '-1', order_status: '4', is_evaluate: '1' }, '已评价'],
    ['refund -2 shows the order state', { refund_status: '-2', order_status: '3' }, '已收货'],
    ['a completed line shows its review state', { order_status: '4', is_evaluate: '0' }, '待评价'],
    ['a dispatched line of a paid order', { order_status: '1', shipping_status: '1' }, '已发货'],
    ['a paid line not yet dispatched', { order_status: '1', shipping_status: '0' }, '待发货'],
    ['a refund code the table lacks', { refund_status: '9' }, ''],
  ])('%s', (_name, fields, label) => {
    expect(filterProductStatus(line(fields))).toBe(label)
  })

  it.each([
    ['1', '物流配送'],
    [2, '买家自提'],
    ['3', '货到付款'],
    ['4', '本地配送'],
    ['5', ''],
  ])('delivery mode %s reads "%s"', (code, text) => {
    expect(filterShippingType(code)).toBe(text)
  })

  it('puts the tab of state s at index s + 1', () => {
    for (const [i, tab] of mConstDataConfig.orderNavList.entries()) {
      // The tab without a state sits at index 0, which shifts the others by one: state 0 is at
      // index 1. Inserting or reordering tabs breaks this link.
      if (tab.state !== '') expect(i).toBe(tab.state + 1)
    }
    expect(mConstDataConfig.orderNavList[0].state).toBe('')
  })
})

describe('the order time line', () => {
  it('collects the events that happened and puts the last collected first, unsorted', () => {
    // '0' and an empty string both mean the event has not happened. `consign_time` is earlier than
    // the creation, yet it comes first in the result, so position follows the order of collection
    // and not the time.
    const order = { created_at: '1700000000', pay_time: '1700000100', shipping_time: '0', consign_time: '1600000000', sign_time: '0', finish_time: '' }
    expect(orderTimeLine(order)).toEqual([
      { value: '卖家发货', time: '1600000000' },
      { value: '订单支付', time: '1700000100' },
      { value: '订单创建', time: '1700000000' },
    ])
    expect(orderTimeLine({})).toEqual([])
  })

  it('names the close of an unpaid order once its close time has passed', () => {
    const closed = { order_status: '-4', created_at: '1000', close_time: '2800', pay_time: '0' }
    // 3,000,000 ms is 3000 s, past the close time of 2800. The later call with 2,000,000 ms is
    // 2000 s, so the close is not listed yet.
    expect(orderTimeLine(closed, 3_000_000)).toEqual([
      { value: '未付款订单关闭时间', time: '2800' },
      { value: '订单创建', time: '1000' },
    ])
    expect(orderTimeLine(closed, 2_000_000)).toEqual([{ value: '订单创建', time: '1000' }])
    expect(orderTimeLine({ ...closed, order_status: '1', pay_time: '1200' }, 3_000_000).map((e) => e.value)).toEqual(['订单支付', '订单创建'])
  })

  it('counts whole seconds to the close time and never below zero', () => {
    // 400,500 ms is 400.5 s; 1000 − 400.5 leaves 599.5, cut down to 599.
    expect(secondsToClose({ close_time: '1000' }, 400_500)).toBe(599)
    expect(secondsToClose({ close_time: '1000' }, 2_000_000)).toBe(0)
    expect(secondsToClose({ close_time: '' }, 0)).toBe(0)
  })
})

describe('the price text of a line', () => {
  const line = (fields: Record<string, any>) => ({ point_exchange_type: '1', gift_flag: '0', price: '39.9', product_money: '79.80', ...fields })
  // The type of `gift_flag` matters: the text '0' adds no points, the number 0 does. Exchange type
  // 2 shows the line total plus points on a card, but the unit price alone on the detail.
  it.each([
    ['a money line on a card', {}, 'card', '¥39.90'],
    ['a money line on the search cards shows the line total', {}, 'search', '¥79.80'],
    ['the number 0 as gift flag adds the points', { gift_flag: 0 }, 'card', '¥39.90 + 300积分'],
    ['points only', { point_exchange_type: '4' }, 'card', '300积分'],
    ['points only on the detail', { point_exchange_type: '4' }, 'detail', '300积分'],
    ['money plus points', { point_exchange_type: '2' }, 'card', '79.80 + 300积分'],
    ['money plus points on the detail shows the unit price', { point_exchange_type: '2' }, 'detail', '¥39.90'],
  ])('%s', async (_name, fields, place, text) => {
    const { linePriceText } = await import('@/services/order/line-price')
    expect(linePriceText(line(fields), { point: 300 }, place as any)).toBe(text)
  })
})
