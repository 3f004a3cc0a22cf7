/*
 * Covers the decisions of the pay page as pure functions: which pay types to offer, which one is
 * selected first, how much is due, whether balance and provider can be combined, and where the
 * payment goes. The results feed one another: `canMix` takes the offered types and the amount due,
 * and the choice to mix then affects the group sent with the payment. Amounts are texts throughout
 * and have to be compared as numbers.
 */
import { describe, expect, it } from 'vitest'
import { amountDue, balanceCovers, canMix, initialPayType, offeredPayTypes, payGroup, successRoute } from '@/services/order/pay-choice'

describe('the pay types a shop offers', () => {
  // The last two columns are the offered types and the one selected first. Type 5 is preselected
  // whenever it is offered, although it stands last in the list; otherwise the first offered type
  // is taken. A switch counts as on for '1' or the number 1, but not for '1.0'.
  it.each([
    ['all on', { order_wechat_pay: '1', order_ali_pay: '1', order_balance_pay: '1' }, [1, 2, 5], 5],
    ['balance off', { order_wechat_pay: '1', order_ali_pay: '1', order_balance_pay: '0' }, [1, 2], 1],
    ['only Alipay', { order_wechat_pay: '0', order_ali_pay: '1', order_balance_pay: '0' }, [2], 2],
    ['only the balance', { order_wechat_pay: '0', order_ali_pay: '0', order_balance_pay: '1' }, [5], 5],
    ['all off', { order_wechat_pay: '0', order_ali_pay: '0', order_balance_pay: '0' }, [], undefined],
    ['nothing answered', {}, [], undefined],
    ['switches as numbers', { order_balance_pay: 1 as any, order_wechat_pay: 1 as any }, [1, 5], 5],
    ['a balance switch of "1.0" is not its text "1"', { order_balance_pay: '1.0' }, [], undefined],
    ['ByteDance Pay is never offered here', { order_bytedance_pay: '1' }, [], undefined],
  ])('%s', (_name, switches, offered, first) => {
    expect(offeredPayTypes(switches)).toEqual(offered)
    expect(initialPayType(offeredPayTypes(switches))).toBe(first)
  })

  it('offers no Alipay inside the messenger\'s browser', () => {
    // The second argument removes type 2 even though its switch is on.
    expect(offeredPayTypes({ order_ali_pay: '1' }, true)).toEqual([])
  })
})

describe('the amount due and the mixed payment', () => {
  // The final figure counts once the order is marked as paid and that figure is filled in. An
  // empty one falls back to `pay_money`.
  it.each([
    ['nothing paid yet', { pay_status: '0', pay_money: '88.00', final_payment_money: '0.00' }, '88.00'],
    ['a part-paid presale', { pay_status: '1', pay_money: '40.00', final_payment_money: '60.00' }, '60.00'],
    ['a presale without a balance figure', { pay_status: '1', pay_money: '40.00', final_payment_money: '' }, '40.00'],
  ])('%s', (_name, order, due) => {
    expect(amountDue(order)).toBe(due)
  })

  const all = [1, 2, 5] as const
  // Mixing needs a balance above zero but below the amount, type 5 on offer and another type to
  // pay the rest. Compared as texts, '99.5' would sort above '100.05' and wrongly rule it out.
  it.each([
    ['a balance of 0', '88.00', '0.00', [...all], false],
    ['a balance above the amount', '88.00', '100.00', [...all], false],
    ['a balance equal to the amount', '88.00', '88.00', [...all], false],
    ['a balance below the amount', '88.00', '50.00', [...all], true],
    ['cents compared as numbers, not texts', '100.05', '99.5', [...all], true],
    ['no provider to pay the rest', '88.00', '50.00', [5], false],
    ['the balance switched off', '88.00', '50.00', [1, 2], false],
  ])('%s', (_name, due, balance, offered, mixable) => {
    expect(canMix(due, balance, offered as any)).toBe(mixable)
  })

  it('compares the balance with the amount as numbers', () => {
    // The amount comes first, the balance second. As texts '10.00' would sort below '9.00'.
    expect(balanceCovers('9.00', '10.00')).toBe(true)
    expect(balanceCovers('100.00', '99.99')).toBe(false)
    expect(balanceCovers('10.05', '10.05')).toBe(true)
  })
})

describe('the payable group and the success route', () => {
  // `peer` decides first and overrides `mixed`. Otherwise `mixed` selects the Unite form, and a
  // missing order adds Batch.
  it.each([
    [{ peer: true, hasOrder: true, mixed: true }, 'orderPeer'],
    [{ peer: false, hasOrder: true, mixed: false }, 'order'],
    [{ peer: false, hasOrder: true, mixed: true }, 'orderUnite'],
    [{ peer: false, hasOrder: false, mixed: false }, 'orderBatch'],
    [{ peer: false, hasOrder: false, mixed: true }, 'orderUniteBatch'],
  ])('%o pays as %s', (flags, group) => {
    expect(payGroup(flags)).toBe(group)
  })

  it('names type, id, order_id and out_trade_no in order, unset ones empty', () => {
    // `out_trade_no` was not passed, yet its key stays in the address with nothing after the
    // equals sign.
    expect(successRoute({ type: 'wholesale', id: 7, order_id: 31 })).toBe('/pages/user/money/success?type=wholesale&id=7&order_id=31&out_trade_no=')
  })
})
