/*
 * Checks the pure functions that turn decoration settings into styles and block data into short
 * texts. Sizes go through units, which doubles a setting into rpx, and the box and wrapper styles
 * build on the same doubling. The text functions take prices, stock, times or distances and give
 * an empty string where there is nothing sensible to show.
 */
import { describe, expect, it } from 'vitest'
import { boxStyle, contentTop, distanceText, presaleDiscountText, secKillPhase, secKillSubtitle, soldShare, units, wrapperStyle } from '@/services/shop/decoration'

describe('the sizes and boxes of decoration blocks', () => {
  it.each([
    [10, 20],
    ['7.5', 15],
    [undefined, 0],
    ['wide', 0],
  ])('a setting of %j is %i design units', (value, expected) => {
    expect(units(value)).toBe(expected)
  })

  const settings = { tbPadding: 5, lrPadding: 6, topMargin: 3, bottomMargin: 4, leftRightMargin: 10, bgColor: '#fff', fillColor: '#f00', radius: 8 }
  // With the settings above, padding 5 and 6 becomes 10 and 12, and the side margin 10 becomes 20,
  // taken off the width twice as 40. The kind decides the rest: text gets no radius despite the
  // setting, the coupon's is 16rpx, and the flash sale takes fillColor instead of bgColor.
  it.each([
    ['vdText', undefined, '#fff'],
    ['vdArticle', '8rpx', '#fff'],
    ['vdMerchant', '8rpx', '#fff'],
    ['vdCoupon', '16rpx', '#fff'],
    ['vdHomeSecKill', '8rpx', '#f00'],
  ] as const)('%s: corners %s, background %s, the spacings doubled and the width less both margins', (kind, radius, background) => {
    const style = boxStyle(settings, kind)
    expect(style).toMatchObject({ padding: '10rpx 12rpx', margin: '6rpx 20rpx 8rpx', width: 'calc(100% - 40rpx)', background })
    expect(style.borderRadius).toBe(radius)
  })

  it('draws a block without settings with no spacing, and the page wrapper from the page style', () => {
    expect(boxStyle(undefined, 'vdCoupon')).toMatchObject({ padding: '0rpx 0rpx', margin: '0rpx 0rpx 0rpx', width: 'calc(100% - 0rpx)' })
    expect(wrapperStyle({ bgColor: '#f5f5f5', lrPadding: 5, lrMargin: 2 })).toEqual({ background: '#f5f5f5', padding: '0 10rpx', margin: '0 4rpx' })
  })

  // The heights are not a sum of separate parts. The preview raises 122 to 128, 76 to 86 and 48 to
  // 52, yet leaves 98 as it is.
  it.each([
    [true, true, false, 122],
    [true, false, false, 98],
    [false, true, false, 76],
    [false, false, false, 48],
    [true, true, true, 128],
    [true, false, true, 98],
    [false, true, true, 86],
    [false, false, true, 52],
  ])('content below the bar: strip %s, top row %s, preview %s gives %i px plus the status bar', (cateShown, topRowShown, preview, px) => {
    expect(contentTop({ cateShown, topRowShown, preview, statusBar: 20 })).toBe(px + 20)
  })

  it('takes a measured bar height on the home but never on the preview', () => {
    // A measured height is used as it stands, without adding the status bar again. The preview
    // ignores it and falls back to 52 + 20 = 72.
    expect(contentTop({ headerHeight: 140, statusBar: 20, cateShown: false, topRowShown: false })).toBe(140)
    expect(contentTop({ headerHeight: 140, statusBar: 20, cateShown: false, topRowShown: false, preview: true })).toBe(72)
  })
})

describe('the texts of blocks', () => {
  // 45 / 50 is 0.9 and reads 9.0. No badge appears without a market price, at a price of 0, or
  // when the price is not below the market price.
  it.each([
    [45, 50, '9.0折'],
    ['30', '100', '3.0折'],
    [45, undefined, ''],
    [45, 0, ''],
    [50, 50, ''],
    [60, 50, ''],
    [0, 50, ''],
  ])('a presale price %j with market price %j badges %j', (price, market, text) => {
    expect(presaleDiscountText(price, market)).toBe(text)
  })

  it('names five flash-sale dates by place, falling back to the date title', () => {
    const param = { preTitle: '已开抢', title: '抢购中', nextTitle: '即将开始' }
    // Place 2 is the running date; both places before it and both after it share a title.
    expect([0, 1, 2, 3, 4].map((i) => secKillSubtitle(i, param, 'x'))).toEqual(['已开抢', '已开抢', '抢购中', '即将开始', '即将开始'])
    expect(secKillSubtitle(3, { nextTitle: '' }, '明日')).toBe('明日')
  })

  // The share is sales over sales plus stock, so 1 and 2 give a third. The percent stays unrounded
  // and only the text is cut to two decimals. Empty stock has its own wording.
  it.each([
    [30, 70, 30, '已抢30.00%'],
    [1, 2, 100 / 3, '已抢33.33%'],
    [5, 0, 100, '100% 已售'],
  ])('%i sold and %i in stock fill %f per cent: %s', (sales, stock, percent, text) => {
    expect(soldShare(sales, stock)).toEqual({ percent, text })
  })

  // Before the start it counts to the start, 1100 - 1000 = 100, and during the sale to the end. An
  // end equal to now is already over.
  it.each([
    [{ start_time: 1100, end_time: 2000 }, { seconds: 100, button: '查看详情' }],
    [{ start_time: 900, end_time: 2000 }, { seconds: 1000, button: '马上抢' }],
    [{ start_time: 900, end_time: 1000 }, { seconds: 0, button: '已结束' }],
  ])('a flash-sale product %j at 1000 counts %j', (item, expected) => {
    expect(secKillPhase(item, 1000)).toMatchObject(expected)
  })

  // Below 1 km the text is in rounded metres, so 0.3456 gives 346. Exactly 0 means no distance is
  // known and stays empty, unlike 0.0004.
  it.each([
    [0, ''],
    [0.0004, '距离0m'],
    [0.3456, '距离346m'],
    [1, '距离1.00km'],
    [12.5, '距离12.50km'],
    ['3', '距离3.00km'],
    [undefined, ''],
  ])('a distance of %j km reads %j', (km, text) => {
    expect(distanceText(km)).toBe(text)
  })
})
