/*
 * Pins the texts and small decisions that coupon pages share: amount, validity, fetch limit,
 * range, tab state and the splitting of product names. The functions are called with plain values
 * and need no server or store. Many rows repeat a case as a string and as a number, because both
 * forms must give the same result.
 */
import { describe, expect, it } from 'vitest'
import {
  couponAmountText,
  couponCounters,
  couponDate,
  couponFetchLimitText,
  couponRangeMark,
  couponRangeText,
  couponStateOf,
  couponTime,
  couponUseTimeText,
  couponValidityText,
  usableProductEntry,
} from '@/services/shop/coupon-rules'

// Local times, so the dates read the same in every time zone.
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime() / 1000
/**
 * The fields common to the cases; each row spreads its own over them.
 */
const base = { id: 1, title: '满减券' }

describe('the amount text', () => {
  // Only type 1 reads money; the other types here, even 3 and an empty one, read discount. The
  // discount is divided by ten and loses trailing zeros: 85 gives 8.5, 80 gives 8 and 95.00 gives
  // 9.5.
  it.each([
    [{ type: '1', money: '10.00', discount: '85' }, '¥10.00'],
    [{ type: 1, money: '5' }, '¥5'],
    [{ type: '2', money: '10', discount: '85' }, '8.5折'],
    [{ type: '2', discount: 80 }, '8折'],
    [{ type: '2', discount: '95.00' }, '9.5折'],
    [{ type: '3', money: '10', discount: '75' }, '7.5折'],
    [{ type: '', discount: '88' }, '8.8折'],
  ])('%j reads %s', (coupon, expected) => {
    expect(couponAmountText({ ...base, ...coupon }, '¥')).toBe(expected)
  })
})

describe('the validity text', () => {
  const start = at(2026, 3, 1)
  const end = at(2026, 3, 31, 23)
  // A term type of 1 wins over a window that is also set. Equal start and end times give the
  // single-day text, and a missing type is treated as a window.
  it.each([
    ['a term from receipt, even with a window set', { term_of_validity_type: '1', fixed_term: 7, start_time: start, end_time: end }, '领取之日起7天内有效'],
    ['a term from receipt given as a number', { term_of_validity_type: 1, fixed_term: '30' }, '领取之日起30天内有效'],
    ['a single day', { term_of_validity_type: '2', start_time: start, end_time: start }, '限2026-03-01当日使用'],
    ['a window', { term_of_validity_type: '2', start_time: start, end_time: end }, '使用时间：2026-03-01 - 2026-03-31'],
    ['a window without a type', { start_time: String(start), end_time: String(end) }, '使用时间：2026-03-01 - 2026-03-31'],
  ])('%s', (_, coupon, expected) => {
    expect(couponValidityText({ ...base, type: '1', ...coupon })).toBe(expected)
  })

  // Zero times leave both sides of the separator empty. Formatted as dates, they would show the
  // start of the Unix epoch.
  it.each([
    ['a term from receipt', { term_of_validity_type: '1', fixed_term: 7, start_time: 0, end_time: 0 }, '领取之日起7天内有效'],
    ['a window', { term_of_validity_type: '2', start_time: start, end_time: end }, '2026-03-01 ~ 2026-03-31'],
    ['a window whose times are 0 never reads 1970', { term_of_validity_type: '2', start_time: 0, end_time: '0' }, ' ~ '],
  ])('the detail page use time of %s', (_, coupon, expected) => {
    expect(couponUseTimeText({ ...base, type: '1', ...coupon })).toBe(expected)
  })

  it('dates and times are local and empty for an absent or zero time', () => {
    expect(couponDate(at(2026, 12, 28, 9))).toBe('2026-12-28')
    expect(couponTime(at(2026, 12, 28, 9))).toBe('2026-12-28 09:00:00')
    for (const none of [0, '0', '', undefined, null, 'soon']) {
      expect(couponDate(none)).toBe('')
      expect(couponTime(none)).toBe('')
    }
  })
})

describe('the fetch limit, the range and the counters', () => {
  // A limit of 0, empty or absent means no text at all. The flag only adds a space before the
  // number.
  it.each([
    [0, false, ''],
    ['0', true, ''],
    ['', false, ''],
    [undefined, false, ''],
    ['3', false, '每人限领3'],
    [2, true, '每人限领 2'],
  ])('max_fetch %j (spaced %s) reads %j', (maxFetch, spaced, expected) => {
    expect(couponFetchLimitText(maxFetch, spaced)).toBe(expected)
  })

  // The range is compared as a number, so 2.0 counts as 2. Everything else, an absent range
  // included, reads as the whole shop.
  it.each([
    [2, '限', '部分产品使用', '部分商品'],
    ['2', '限', '部分产品使用', '部分商品'],
    ['2.0', '限', '部分产品使用', '部分商品'],
    [1, '全', '全场产品使用', '全部商品'],
    ['3', '全', '全场产品使用', '全部商品'],
    [undefined, '全', '全场产品使用', '全部商品'],
  ])('range %j marks %s and reads %s / %s', (range, mark, list, detail) => {
    expect(couponRangeMark(range)).toBe(mark)
    expect(couponRangeText(range)).toBe(list)
    expect(couponRangeText(range, 'detail')).toBe(detail)
  })

  it('reads the counters nested in a held coupon and at the top of a template or preview coupon', () => {
    expect(couponCounters({ ...base, type: '1', couponType: { range_type: '2', max_fetch: '1', get_count: '5', percentage: '40' } })).toMatchObject({ range_type: '2', get_count: '5' })
    expect(couponCounters({ ...base, type: '1', range_type: 2 })).toMatchObject({ range_type: 2 })
  })

  // Without a type, or with an unknown one such as 9, the first tab opens.
  it.each([
    [undefined, 1],
    ['1', 1],
    ['2', 2],
    [3, 3],
    ['9', 1],
  ])('the route type %j opens the tab of state %i', (type, state) => {
    expect(couponStateOf(type)).toBe(state)
  })
})

describe('a usable product entry', () => {
  // The results match dropping the opening brackets and cutting at the closing ones: the first
  // piece is the title, the second the description, and further pieces are lost. So 【画板】A3】多余
  // gives 画板 and A3. With no closing bracket the whole name is the title.
  it.each([
    ['【彩笔套装】36色儿童水彩笔', '彩笔套装', '36色儿童水彩笔'],
    ['【画板】A3】多余', '画板', 'A3'],
    ['【【画】板】', '画', '板'],
    ['没有括号的商品', '没有括号的商品', ''],
    ['【半个标题', '半个标题', ''],
    ['', '', ''],
  ])('%j splits into %j and %j', (name, title, description) => {
    expect(usableProductEntry(name)).toEqual({ title, description })
  })
})
