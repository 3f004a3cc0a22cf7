/*
 * Pins the helpers that turn promotion records into what pages show: count-downs, state texts and
 * tags, amounts, member tags, bundle choices and share links. They are called directly with small
 * records, without a server, and the time-based ones are given the current time. Many rows repeat
 * a value as text and as a number, because the helpers must treat both alike.
 */
import { describe, expect, it } from 'vitest'
import {
  bargainAmounts, bargainSecondFlag, bundleRefusal, defaultSku, filterStateTag, filterStateText, liveStateText, promotionStateIs, memberTags, orderLinePrice, promotionShareLink, shareWidth, showsCountDown,
} from '@/services/shop/promotion-rules'
import { secondsLeft } from '@/utils/seconds-left'

const NOW = 1_800_000_000_000 // ms
/**
 * Turns an offset in seconds into an absolute time in seconds, while NOW itself is in
 * milliseconds.
 */
const at = (s: number) => NOW / 1000 + s

describe('count-downs', () => {
  // An end time that is past or empty gives 0, not a negative number or NaN, and part seconds are
  // dropped.
  it.each([
    ['ten minutes left', at(600), 600],
    ['half a second left rounds down', at(0.5), 0],
    ['ended', at(-1), 0],
    ['no end time', '', 0],
    ['end time as text', String(at(61)), 61],
  ])('%s', (_case, end, seconds) => {
    expect(secondsLeft(end, NOW)).toBe(seconds)
  })

  it.each([
    ['before the start it counts to the start', at(600), at(4200), { tip: '距开始', second: 600 }],
    ['running it counts to the end', at(-10), at(30), { tip: '距结束', second: 30 }],
    ['ended: nothing to count', at(-100), at(-1), { tip: '已结束', second: 0 }],
  ])('flash sale: %s', (_case, start, end, flag) => {
    expect(bargainSecondFlag(start, end, NOW)).toEqual(flag)
  })

  // Both conditions are needed: state 1 and an end still ahead. A card in state 1 whose time has
  // run out shows no count-down.
  it.each([
    [{ state: '1', end_time: at(60) }, true],
    [{ state: '1', end_time: at(-60) }, false],
    [{ state: '2', end_time: at(60) }, false],
    [{ state: '3', end_time: at(60) }, false],
    [{ state: 1, end_time: at(60) }, true],
  ])('a card of state %o shows its count-down: %s', (row, shown) => {
    expect(showsCountDown(row, NOW)).toBe(shown)
  })
})

describe('state texts', () => {
  // The second argument switches the wording for states 1 and 2, while closed reads the same for
  // both kinds. Text with a leading space still counts as its number, and unknown codes give an
  // empty text.
  it.each([
    ['1', '拼团中', '砍价中'],
    ['2', '拼团成功', '砍价成功'],
    ['3', '已关闭', '已关闭'],
    ['', '', ''],
    [1, '拼团中', '砍价中'],
    [2, '拼团成功', '砍价成功'],
    [' 3', '已关闭', '已关闭'],
    ['4', '', ''],
    [null, '', ''],
  ])('state %j', (state, group, bargain) => {
    expect(filterStateText(state)).toBe(group)
    expect(filterStateText(state, 'bargain')).toBe(bargain)
  })

  // An empty state must not match code 0, although Number('') is 0 in JavaScript.
  it.each<[unknown, number[], boolean]>([
    ['1', [1], true],
    [1, [1], true],
    [1, [2], false],
    [2, [1, 2], true],
    ['3', [1, 2], false],
    ['', [0], false],
    [undefined, [1], false],
  ])('state %j is one of %j: %s', (state, codes, is) => {
    expect(promotionStateIs(state, ...codes)).toBe(is)
  })

  it('tags states by numeric value, closed or unknown as info', () => {
    // map also passes the index as a second argument, so an optional second parameter on
    // filterStateTag would pick it up here.
    expect([1, '2', 3, '', 'x'].map(filterStateTag)).toEqual(['warning', 'success', 'info', 'info', 'info'])
  })

  it('labels each live room by its own status', () => {
    expect(['101', '102', '103', '9'].map(liveStateText)).toEqual(['直播中', '未开始', '已结束', ''])
  })
})

describe('bargain amounts, in cents', () => {
  // The cut so far is bargain_money minus surplus_money, and the buying price is min_money plus
  // surplus_money: 30.00 - 12.50 = 17.50 and 9.90 + 12.50 = 22.40. Working in cents matters for
  // rows like 0.30 - 0.10, which is 0.19999999999999998 in floating point.
  it.each([
    [{ bargain_money: '30.00', surplus_money: '12.50', min_money: '9.90' }, '17.50', '22.40'],
    [{ bargain_money: '0.30', surplus_money: '0.10', min_money: '1.00' }, '0.20', '1.10'],
    [{ bargain_money: '30.00', surplus_money: '0', min_money: '48.70' }, '30.00', '48.70'],
    [{ bargain_money: '0.70', surplus_money: '0.10', min_money: '0.20' }, '0.60', '0.30'],
  ])('%o cuts %s so far and buys at %s', (b, cut, buy) => {
    expect(bargainAmounts(b)).toEqual({ cut, buy })
  })
})

describe('sold-share bars', () => {
  // The width is held between 0 and 100, and text that is not a number draws nothing.
  it.each([[36, 36], [100, 100], [130, 100], [-5, 0], ['abc', 0]])('schedule %s draws %s %%', (schedule, width) => {
    expect(shareWidth(schedule)).toBe(width)
  })
})

describe('group member tags', () => {
  // The member at index 0 leads the group and keeps that tag when payment is pending. For others
  // the pending tag replaces the member tag, and order status -4 leaves no tag at all.
  it.each([
    [{ pay_status: '1', order_status: '1' }, 0, ['团长']],
    [{ pay_status: '0', order_status: '0' }, 0, ['团长', '待付']],
    [{ pay_status: '0', order_status: '0' }, 2, ['待付']],
    [{ pay_status: '1', order_status: '1' }, 1, ['成员']],
    [{ pay_status: '1', order_status: '-4' }, 1, []],
  ])('%o at %i', (m, index, tags) => {
    expect(memberTags(m, index).map((t) => t.text)).toEqual(tags)
  })
})

describe('group-buy order price', () => {
  // Types 2 and 4 show points as part of the price, and 4 shows points alone. For type 1 points
  // appear only when gift_flag is set, and the text '0' must count as unset although it is truthy.
  it.each([
    [{ point_exchange_type: '2', product_money: '10.00', point: 50, gift_flag: 1 }, '10.00 + 50积分'],
    [{ point_exchange_type: '4', product_money: '0.00', point: 80, gift_flag: 1 }, '80积分'],
    [{ point_exchange_type: '1', product_money: '79.00', point: 5, gift_flag: 0 }, '¥79.00 + 5积分'],
    [{ point_exchange_type: '1', product_money: '79.00', point: 5, gift_flag: '0' }, '¥79.00'],
  ])('%o reads %s', (row, text) => {
    expect(orderLinePrice(row, '¥')).toBe(text)
  })
})

describe('bundles', () => {
  // groups lists the value ids of each attribute group; a SKU's data joins one id per group with a
  // hyphen.
  const product = (groups: number[][], skus: { id: number; data: string; name: string }[]) =>
    ({
      id: 1,
      name: '水彩笔',
      picture: '',
      price: '1.00',
      base_attribute_format: groups.map((ids, g) => ({ base_spec_id: g, title: '', value: ids.map((id) => ({ base_spec_value_id: id, base_spec_id: g, title: '' })) })),
      sku: skus,
    }) as any

  it('starts a line at the SKU of the first value of every group', () => {
    // The first values 3 and 8 make the key 3-8, which picks SKU 27 although 11 comes first in the
    // list.
    expect(defaultSku(product([[3, 4], [8, 9]], [{ id: 11, data: '4-8', name: 'b' }, { id: 27, data: '3-8', name: 'a' }]))).toEqual({ sku_id: 27, sku_name: 'a' })
    expect(defaultSku(product([], [{ id: 5, data: '', name: '' }]))).toEqual({ sku_id: 5, sku_name: '' })
    // No SKU has the key 3-8, so the id stays empty, and bundleRefusal turns an empty id into a
    // request to choose a specification.
    expect(defaultSku(product([[3], [8]], [{ id: 11, data: '3-9', name: '' }]))).toEqual({ sku_id: '', sku_name: '' })
  })

  // The line and its product each have a status, and either one at 0 blocks the purchase.
  const line = (status: number, skuId: number | string, productStatus = 1) => ({ status, product: { id: 1, name: '画板', status: productStatus, sku_id: skuId } as any })
  // An empty result means the bundle may be submitted; otherwise the text names the product that
  // blocks it.
  it.each([
    ['every line ready', [line(1, 11), line(1, 27)], ''],
    ['a line without a SKU', [line(1, 11), line(1, '')], '请选择 画板 的规格'],
    ['a line not on sale', [line(0, 11)], '画板 暂不可购买'],
    ['a product taken off sale', [line(1, 11, 0)], '画板 暂不可购买'],
    ['no lines', [], '暂无组合套餐'],
  ])('submit guard: %s', (_case, lines, refusal) => {
    expect(bundleRefusal(lines)).toBe(refusal)
  })
})

describe('invitation links', () => {
  it('carry the page, by the route the browser build serves, and the promotion id only', () => {
    expect(promotionShareLink('https://shop.example', 'bargain', 7)).toBe('https://shop.example/#/pages/marketing/bargain/detail?id=7')
    // Escaping keeps the whole text as one id value. Unescaped, the & would start a separate token
    // parameter in the link.
    expect(promotionShareLink('https://shop.example', 'wholesale', '3&token=x')).toBe('https://shop.example/#/pages/marketing/wholesale/detail?id=3%26token%3Dx')
  })
})
