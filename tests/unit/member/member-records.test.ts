/*
 * Checks the pure helpers that turn favourites, footprints and virtual codes into what the screens
 * show: target page and badge, day ranges, times, limits, periods, remarks and error texts. Most
 * of them have a fallback for missing or unknown input, and the tables list those cases next to
 * the normal ones.
 */
import { dayRange, localDay, marketingTypeTag, minuteTime, productPageOf } from '@/services/member/collect-records'
import { errInfoOf, remarkLines, useLimit, usePeriod } from '@/services/member/virtual-code'
import { mAssetsPath } from '@/config/assets.config'

describe('favourite and footprint records', () => {
  it.each([
    ['discount', 'pages/marketing/discount/product', mAssetsPath.discountTag],
    ['bargain', 'pages/marketing/bargain/product', mAssetsPath.bargainTag],
    ['group_buy', 'pages/marketing/group/product', mAssetsPath.groupTag],
    ['wholesale', 'pages/marketing/wholesale/product', mAssetsPath.wholesaleTag],
    ['', 'pages/product/product', ''],
    [undefined, 'pages/product/product', ''],
    ['presell', 'pages/product/product', ''],
  ])('kind %s opens %s with badge %s', (kind, page, tag) => {
    // An unknown kind such as presell falls back to the ordinary product page and gets no badge,
    // just like a missing kind.
    expect(productPageOf(kind)).toBe(page)
    expect(marketingTypeTag(kind)).toBe(tag)
  })

  it('a day is its local first to last second', () => {
    const range = dayRange('2026-03-08')!
    expect(new Date(range.start_time * 1000).toString()).toBe(new Date(2026, 2, 8).toString())
    // The end is the last second of the day and not the next midnight, so neighbouring days do not
    // overlap.
    expect(range.end_time - range.start_time).toBe(86400 - 1)
    expect(dayRange('2026-3-8')).toBeUndefined()
    // The second argument goes back in days: 90 before 5 January 2026 is 7 October 2025.
    expect(localDay(new Date(2026, 0, 5), 90)).toBe('2025-10-07')
  })

  it.each([[0, ''], ['', ''], [undefined, ''], ['abc', '']])('time %s shows %s', (value, shown) => {
    // Zero means no time here and must not show as a day in 1970.
    expect(minuteTime(value)).toBe(shown)
  })
  it('a time shows to the minute', () => {
    // Built from local parts, so the expected text holds in any time zone. The 30 seconds are cut
    // off, not rounded.
    expect(minuteTime(Math.floor(new Date(2026, 11, 28, 9, 5, 30).getTime() / 1000))).toBe('2026-12-28 09:05')
  })
})

describe('virtual code records', () => {
  it.each([['0', '不限', '不限'], ['3', '不限', '3'], [0, '不限制', '不限制'], ['', '不限', '']])('limit %s shows %s', (value, unlimited, shown) => {
    // Zero means unlimited and gives the wording passed by the caller; an empty value stays empty,
    // as nothing is known about the limit.
    expect(useLimit(value, unlimited)).toBe(shown)
  })

  it.each([
    [{ start_time: '100', end_time: '' }, '不限期使用'],
    [{ start_time: '', end_time: '200' }, '不限期使用'],
    [{}, '不限期使用'],
  ])('period %j shows %s', (record, shown) => {
    // A single end is not enough: with either one missing the period reads as unlimited.
    expect(usePeriod(record)).toBe(shown)
  })
  it('a period with both ends joins them with " - "', () => {
    // Only the shape is matched, because the clock time shown depends on the time zone of the
    // machine.
    expect(usePeriod({ start_time: '1798000000', end_time: '1799000000' })).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d - \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['', []],
    ['{}', []],
    ['{"cloud_address":"https://pan/s/1"}', [{ label: '网盘地址：', value: 'https://pan/s/1' }]],
    [
      '{"unzip_password":"p","cloud_password":"k","text_download_resources":"https://dl/a.zip","cloud_address":"https://pan"}',
      [
        { label: '网盘地址：', value: 'https://pan' },
        { label: '网盘密码：', value: 'k' },
        { label: '下载地址：', value: 'https://dl/a.zip' },
        { label: '解压密码：', value: 'p' },
      ],
    ],
    ['{"cloud_address":""}', []],
    ['请在七天内下载', [{ label: '', value: '请在七天内下载' }]],
    ['[1,2]', [{ label: '', value: '[1,2]' }]],
    ['"text"', [{ label: '', value: '"text"' }]],
  ])('remark %s shows %j', (remark, lines) => {
    // Lines follow a fixed order, not that of the keys, and empty values are skipped. Text that is
    // not a JSON object, including a valid array or string, comes back whole as one line without a
    // label.
    expect(remarkLines(remark)).toEqual(lines)
  })

  it.each([['虚拟码不存在', '虚拟码不存在'], [{ code: 404 }, ''], [undefined, ''], [new Error('x'), '']])('a rejection %j shows %s', (reason, text) => {
    // Only a rejection that is itself text is shown; objects and Error instances give nothing.
    expect(errInfoOf(reason)).toBe(text)
  })
})
