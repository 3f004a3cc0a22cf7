/*
 * Pins down which actions an order offers, and in which sequence, on its list card, on its detail
 * and on a single line of the detail. Each block has a small builder that fills in a plain,
 * non-virtual, unreviewed order and lets a case override fields, so a case names only what
 * differs. Apart from one toContain, the lists are compared whole, so an extra, missing or moved
 * action fails the test.
 */
import { describe, expect, it } from 'vitest'
import { orderCardActions, orderDetailActions, orderLineActions } from '@/services/order/order-actions'

/**
 * Both tables of expected actions are keyed by this tuple, so a state added here makes the type
 * checker ask for its row in each.
 */
const states = ['0', '202', '1', '2', '3', '4', '-4'] as const

describe('the actions of an order card', () => {
  // The fields are spread last, so a case can replace any default, even the whole product list.
  const card = (order_status: string, fields: Record<string, any> = {}) =>
    orderCardActions({ order_status, is_evaluate: '0', product: [{ is_virtual: '0' }], ...fields })
  const expected: Record<(typeof states)[number], string[]> = {
    '0': ['close', 'detail', 'friendPay', 'pay'],
    '202': ['detail', 'friendPay', 'pay'],
    '1': ['detail'],
    '2': ['shipping', 'detail', 'takeDelivery'],
    '3': ['detail', 'evaluateAll'],
    '4': ['shipping', 'detail', 'evaluateAll'],
    '-4': ['delete', 'detail'],
  }
  it.each(states)('state %s', (s) => {
    expect(card(s)).toEqual(expected[s])
  })
  it('tests the first line for the virtual flag and the order for the batch review', () => {
    // The virtual flag is read from the first line alone: a virtual first line removes logistics
    // although the second is physical, and an empty list counts as not virtual.
    expect(card('2', { product: [{ is_virtual: '1' }, { is_virtual: '0' }] })).toEqual(['detail', 'takeDelivery'])
    expect(card('2', { product: [] })).toContain('shipping')
    expect(card('4', { is_evaluate: '1' })).toEqual(['shipping', 'detail'])
  })
})

describe('the actions of the order detail', () => {
  // Here the virtual flag sits on the order itself, unlike the card, which finds it on the product
  // lines.
  const detail = (order_status: string, fields: Record<string, any> = {}) =>
    orderDetailActions({ order_status, is_evaluate: '0', is_virtual: '0', pay_money: '10.00', ...fields })
  const expected: Record<(typeof states)[number], string[]> = {
    '0': ['close', 'pay'],
    '202': ['pay'],
    '1': ['invoice'],
    '2': ['invoice', 'shipping', 'takeDelivery'],
    '3': ['invoice', 'shipping', 'evaluateAll'],
    '4': ['invoice', 'shipping', 'evaluateAll'],
    '-4': ['delete'],
  }
  it.each(states)('state %s', (s) => {
    expect(detail(s)).toEqual(expected[s])
  })
  // State 0 without a peer_pay record offers no friend payment here, while the card offers it in
  // that state without one.
  it.each([
    ['friend payment only with a record of status 1', { peer_pay: { status: '1' } }, '0', ['close', 'friendPay', 'pay']],
    ['no friend payment for a record of status 0', { peer_pay: { status: '0' } }, '0', ['close', 'pay']],
    ['no invoice once the order has one', { invoice: { type: '1', title: 'A', content: 'B' } }, '1', []],
    ['no invoice for nothing paid', { pay_money: '0.00' }, '1', []],
    ['no logistics for a virtual order', { is_virtual: '1' }, '3', ['invoice', 'evaluateAll']],
  ])('%s', (_name, fields, s, actions) => {
    expect(detail(s, fields)).toEqual(actions)
  })
})

describe('the actions of one line of the detail', () => {
  const line = (order_status: string, refund_status: string, fields: Record<string, any> = {}) =>
    orderLineActions({ gift_flag: 0, order_status, refund_status, is_evaluate: '0', shipping_status: '0', is_virtual: '0', ...fields })
  // Both codes decide together: in state 3, refund 0 offers review and return, while refund 2
  // leaves only the steps of the running return. In state 1 a shipping_status of 1 takes the
  // refund away. The gift flag must be compared by value, because the text "0" is truthy in
  // JavaScript.
  it.each([
    ['paid, not dispatched', '1', '0', {}, ['refund']],
    ['paid, dispatched', '1', '0', { shipping_status: '1' }, []],
    ['paid, refund ended for good', '1', '-2', {}, []],
    ['shipped, dispatched', '2', '0', { shipping_status: '1' }, ['refundReturn']],
    ['shipped, applying again', '2', '-3', { shipping_status: '1' }, ['refundReturn']],
    ['received, first review', '3', '0', { shipping_status: '1' }, ['evaluate', 'refundReturn']],
    ['received, goods to send back', '3', '2', { shipping_status: '1' }, ['returnShipping', 'refundClose']],
    ['received, reviewed once', '3', '-2', { is_evaluate: '1' }, ['evaluateAdd']],
    ['completed', '4', '0', {}, ['evaluate', 'afterSale']],
    ['completed, virtual', '4', '0', { is_virtual: '1' }, ['evaluate']],
    ['completed, reviewed twice', '4', '0', { is_evaluate: '2' }, ['afterSale']],
    ['refund -1 under way', '2', '-1', { shipping_status: '1' }, ['refundClose']],
    ['refund 4 under way', '1', '4', {}, ['refundClose']],
    ['an unknown refund code', '3', '9', {}, []],
    ['a gift line', '3', '0', { gift_flag: 1 }, []],
    ['a gift flag of the text "0" is a normal line', '1', '0', { gift_flag: '0' }, ['refund']],
  ])('%s', (_name, s, refund, fields, actions) => {
    expect(line(s, refund, fields)).toEqual(actions)
  })
})
