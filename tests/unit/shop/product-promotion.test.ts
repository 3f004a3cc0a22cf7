/*
 * Checks how a product page picks its headline price, the struck price beside it and its
 * count-down from the kind of promotion it was opened for. Times are built around a fixed moment
 * that is passed in, so results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { atPrice, pageCountDown, pagePrices, saleSlot } from '@/services/shop/product-promotion'
import type { ProductDetail } from '@/types/shop'

/**
 * Promotion times are in seconds, while the functions take the current time in milliseconds, hence
 * the two constants.
 */
const NOW_S = 1_800_000_000
const nowMs = NOW_S * 1000
/**
 * Fields in extra replace whole top-level fields, so passing promotions: {} removes every
 * promotion instead of merging with the defaults.
 */
const product = (extra: Partial<ProductDetail> = {}): ProductDetail => ({
  id: 11,
  name: '手工卡纸',
  picture: '',
  price: '86.07',
  market_price: '112.39',
  sku: [
    { id: 1, data: '1', price: '86.07', stock: 5, name: 'A' },
    { id: 2, data: '2', price: '87.57', stock: 5, name: 'B' },
  ],
  base_attribute_format: [],
  promotions: { group_buy: { price: '79.90' }, wholesale: { price: '79.00' }, bargain: { price: '48.70' }, presell: { price: '3.24' } },
  ...extra,
})

describe('the headline price of a product page', () => {
  // Group, wholesale and bargain pages show the promotion's price and strike the catalogue price.
  // A discount page shows the catalogue price itself and strikes the market price, just as a plain
  // page does.
  it.each([
    ['group_buy', { price: '79.90', struck: '86.07' }],
    ['wholesale', { price: '79.00', struck: '86.07' }],
    ['bargain', { price: '48.70', struck: '86.07' }],
    ['discount', { price: '86.07', struck: '112.39' }],
    ['', { price: '86.07', struck: '112.39' }],
  ])('on a %s page', (marketType, shown) => {
    expect(pagePrices(product(), marketType)).toEqual(shown)
  })

  it('a promotion page of a product without that promotion shows the catalogue price', () => {
    expect(pagePrices(product({ promotions: {} }), 'group_buy')).toEqual({ price: '86.07', struck: '112.39' })
  })

  it('the panel of a group price holds every SKU at it', () => {
    // Both SKUs change, including B, whose own price is 87.57.
    expect(atPrice(product(), '79.90').sku.map((s) => s.price)).toEqual(['79.90', '79.90'])
  })
})

describe('the count-down of a promotion page', () => {
  // In list order one slot is over, one is running and one is still ahead, so "first not over"
  // must skip slot 4 and land on slot 3.
  const slots = [
    { sec_kill_id: 4, start_time: NOW_S - 7200, end_time: NOW_S - 60 },
    { sec_kill_id: 3, start_time: NOW_S - 3600, end_time: NOW_S + 3600 },
    { sec_kill_id: 5, start_time: NOW_S + 600, end_time: NOW_S + 4200 },
  ]
  // a flash-sale product's own end lies years ahead: the page reads its slot instead
  const sale = product({ end_time: NOW_S + 1091 * 86400, promotions: { sec_kill: slots } })

  // A slot named by its id wins even when it has ended, which is why 4 gives 0 although 3 is
  // running. Only an empty or unknown id falls back to the first slot not over.
  it.each([
    ['the running slot it was opened for counts to its end', 3, { tip: '距结束', second: 3600 }],
    ['a slot that has not started counts to its start', 5, { tip: '距开始', second: 600 }],
    ['an ended slot shows none', 4, { tip: '已结束', second: 0 }],
    ['opened without a sale: the first slot not over', '', { tip: '距结束', second: 3600 }],
    ['opened for an unknown sale: the first slot not over', 99, { tip: '距结束', second: 3600 }],
  ])('%s', (_, marketingId, countDown) => {
    expect(pageCountDown(sale, 'discount', marketingId, nowMs)).toEqual(countDown)
  })

  it('a flash-sale product whose slots are all over shows none, whatever its own end', () => {
    expect(saleSlot(product({ promotions: { sec_kill: [slots[0]] } }), '', nowMs)).toBeUndefined()
    // The product's own end would give 999 seconds; having slots at all rules it out, even when
    // each is past.
    expect(pageCountDown(product({ end_time: NOW_S + 999, promotions: { sec_kill: [slots[0]] } }), 'discount', '', nowMs).second).toBe(0)
  })

  it('a discount without slots counts to the product\'s end; a plain page never counts', () => {
    expect(pageCountDown(product({ end_time: NOW_S + 120, promotions: {} }), 'discount', '', nowMs)).toEqual({ tip: '距结束', second: 120 })
    expect(pageCountDown(product({ end_time: NOW_S + 120 }), '', '', nowMs).second).toBe(0)
  })
})
