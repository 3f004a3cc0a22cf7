/*
 * Feeds raw backend values to the helpers behind the distribution pages and compares the label,
 * flag, amount or text that comes back. The same value appears as a number, a numeric string,
 * empty and undefined, because the helpers have to read them alike. Nothing is shared between the
 * cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { applyBlocksNew, applyStateLabel, brokerageKind, cashTarget, checkWithdraw, factShown, memberName, memberPortrait, recordTime } from '@/services/member/distribution'
import { mAssetsPath } from '@/config/assets.config'

describe('application states', () => {
  it.each([
    [0, '待审核', true],
    ['0', '待审核', true],
    [1, '已通过', true],
    ['1', '已通过', true],
    [-1, '拒绝', false],
    ['-1', '拒绝', false],
    ['', '', false],
    [undefined, '', false],
    [2, '', false],
  ])('state %o reads "%s" and blocks a new application: %s', (state, label, blocks) => {
    expect(applyStateLabel(state)).toBe(label)
    // The check takes the application record, not the bare state, hence the wrapping object.
    // Pending (0) and passed (1) block a new application, while a refused one (-1) lets the member
    // apply again.
    expect(applyBlocksNew({ state } as any)).toBe(blocks)
  })

  it('no application (an empty list) blocks nothing', () => {
    expect(applyBlocksNew([])).toBe(false)
    expect(applyBlocksNew(undefined)).toBe(false)
  })
})

describe('withdrawal checks', () => {
  // Both limits are inclusive: 4.99 fails one cent below 5.00 and 12.51 one cent above 12.50,
  // while '5' and '12.50' pass in the next table.
  const base = { lowest: '5.00', available: '12.50', balanceSelected: false, account: { id: 1 } }
  it.each([
    ['', '请输入提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['-3', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
    ['5.001', '请输入正确的提现金额'],
    ['4.99', '最低提现金额为5.00元'],
    ['12.51', '可提现佣金不足'],
  ])('%o is refused: %s', (money, error) => {
    expect(checkWithdraw({ ...base, money })).toEqual({ error })
  })

  it.each([
    ['5', 500],
    ['12.50', 1250],
    ['10.05', 1005],
  ])('%o may be sent as %i cents', (money, cents) => {
    // Cents must be whole: '10.05' gives exactly 1005, where multiplying a decimal by 100 can
    // leave a tiny fraction.
    expect(checkWithdraw({ ...base, money })).toEqual({ cents })
  })

  it('needs an account unless the balance is the target', () => {
    expect(checkWithdraw({ ...base, money: '6', account: undefined })).toEqual({ error: '请选择提现账号' })
    // An account object without an id counts as no account chosen.
    expect(checkWithdraw({ ...base, money: '6', account: {} })).toEqual({ error: '请选择提现账号' })
    expect(checkWithdraw({ ...base, money: '6', account: undefined, balanceSelected: true })).toEqual({ cents: 600 })
  })
})

describe('record texts', () => {
  it('commission kind, names, targets and shown facts', () => {
    expect(brokerageKind({ record_type: 'promoter_brokerage', promoter_money: '1', regional_agent_money: '2' })).toEqual({ label: '分销佣金', money: '1' })
    expect(brokerageKind({ record_type: 'regional_agent_brokerage', promoter_money: '1', regional_agent_money: '2' })).toEqual({ label: '区代佣金', money: '2' })
    expect(memberName({ realname: '', nickname: '' }, '匿名')).toBe('匿名')
    expect(memberName({ realname: '', nickname: '小树' }, '匿名')).toBe('小树')
    expect(cashTarget({ account_type: '4', mobile: '138' })).toBe('余额')
    expect(cashTarget({ account_type: 3, mobile: '138' })).toBe('支付宝 - 138')
    // The number 0 hides the fact, but the text '0.00' shows it.
    expect([0, '', null, '0.00', '3'].map(factShown)).toEqual([false, false, false, true, true])
  })

  it('a member without a portrait shows the default head; a record time of 0 or none shows nothing', () => {
    expect([undefined, null, { head_portrait: '' }, { head_portrait: '/a.png' }].map(memberPortrait)).toEqual([mAssetsPath.headImg, mAssetsPath.headImg, mAssetsPath.headImg, '/a.png'])
    expect([0, '', undefined].map(recordTime)).toEqual(['', '', ''])
    // The instant is fixed but the local hour is not: it is 22:13:20 on 14 November in UTC and
    // already the 15th further east, so day and hour stay open.
    expect(recordTime(1700000000)).toMatch(/^2023-11-1[45] \d\d:13:20$/)
  })
})
