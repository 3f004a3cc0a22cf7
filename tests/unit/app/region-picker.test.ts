/*
 * Drives the region picker against a fake server that hands out the fixture regions one parent at
 * a time. `init` loads the columns and places them on an address, `change` moves one column and
 * reloads those after it, and `confirm` or `cancel` ends the round. The visible text `multiStr`
 * follows only a confirmed choice, while the columns follow each move, so many tests check the two
 * separately. The request log shows which lists were loaded and which came from memory.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { fake } from '../setup'
import { regionColumnCount, useRegionPicker } from '@/services/app/region-picker'

const regions: any[] = JSON.parse(readFileSync(new URL('../../../server/app/fixtures/regions.json', import.meta.url), 'utf8'))

/**
 * Serves the children of the `pid` asked for. Both sides are compared as text, so it does not
 * matter whether an id is a number or a string.
 */
function serveRegions() {
  fake.answer('/vendora/v1/common/provinces/index', (req) => ({
    data: { code: 200, message: 'OK', data: regions.filter((r) => String(r.pid) === String(req.data.pid)) },
  }))
}
const asked = () => fake.requests.map((r) => r.data.pid)
const titles = (picker: ReturnType<typeof useRegionPicker>) => picker.multiArray.value.map((col) => col.map((r) => r.title))

describe('the region picker', () => {
  it('opens a new address on the first province, its first city and that city\'s districts', async () => {
    serveRegions()
    const picker = useRegionPicker()
    await picker.init({ address_name: '请选择地址' })
    // Parent `0` yields the provinces. Each further request needs an id from the list before it,
    // which fixes this order.
    expect(asked()).toEqual(['0', '110000', '110100'])
    expect(titles(picker)).toEqual([
      ['北京市', '上海市', '浙江省', '广东省', '四川省'],
      ['北京市'],
      ['东城区', '西城区', '朝阳区', '海淀区'],
    ])
    expect(picker.multiIndex.value).toEqual([0, 0, 0])
    expect(picker.multiStr.value).toBe('请选择地址')
  })

  it('opens an edited address on its own province, city and district', async () => {
    serveRegions()
    const picker = useRegionPicker()
    await picker.init({ province_id: '330000', city_id: 330200, area_id: '330212', address_name: '浙江省宁波市鄞州区' })
    // Ids given as text and as numbers both match. 浙江省 is third, 宁波市 second and 鄞州区 third in their
    // lists, hence 2, 1, 2.
    expect(picker.multiIndex.value).toEqual([2, 1, 2])
    // Built from the titles of the matched regions, with spaces, and not copied from
    // `address_name`.
    expect(picker.multiStr.value).toBe('浙江省 宁波市 鄞州区')
    expect(picker.choice()).toEqual({ province_id: 330000, city_id: 330200, area_id: 330212 })
  })

  it('shows the address\'s own name when its regions are not among the lists', async () => {
    serveRegions()
    const picker = useRegionPicker()
    await picker.init({ province_id: 999999, city_id: 1, area_id: 2, address_name: '旧地址' })
    expect(picker.multiIndex.value).toEqual([0, 0, 0])
    expect(picker.multiStr.value).toBe('旧地址')
  })

  it('a moved province restarts its cities and districts; the choice waits for 完成', async () => {
    serveRegions()
    const picker = useRegionPicker()
    await picker.init()
    // Column 0 moves to index 3, 广东省. The later columns start over at their first entries, because
    // old positions mean nothing in new lists.
    const choice = await picker.change(0, 3)
    expect(choice).toEqual({ province_id: 440000, city_id: 440100, area_id: 440104 })
    expect(titles(picker).slice(1)).toEqual([['广州市', '深圳市'], ['越秀区', '海珠区', '天河区']])
    expect(picker.multiStr.value).toBe('请选择地址')
    // Moving the city reloads only the districts; lists already loaded are not asked again.
    fake.requests.length = 0
    expect(await picker.change(1, 1)).toEqual({ province_id: 440000, city_id: 440300, area_id: 440303 })
    // The cities of 440000 are already loaded, so only the districts of 440300 are fetched.
    expect(asked()).toEqual(['440300'])
    await picker.change(0, 0)
    // Still the one request from before: the lists of the first province were kept from `init`.
    expect(asked()).toEqual(['440300'])
    expect(await picker.change(2, 3)).toEqual({ province_id: 110000, city_id: 110100, area_id: 110108 })
    expect(picker.confirm([0, 0, 3])).toEqual({ province_id: 110000, city_id: 110100, area_id: 110108 })
    expect(picker.multiStr.value).toBe('北京市 北京市 海淀区')
  })

  it('完成 without a move reports the columns the picker opened on', async () => {
    serveRegions()
    const picker = useRegionPicker()
    await picker.init({ address_name: '请选择地址' })
    expect(picker.confirm([0, 0, 0])).toEqual({ province_id: 110000, city_id: 110100, area_id: 110101 })
    expect(picker.multiStr.value).toBe('北京市 北京市 东城区')
  })

  it('完成 takes the picker\'s own positions, and keeps the columns\' when those do not fit', async () => {
    serveRegions()
    const picker = useRegionPicker()
    await picker.init()
    expect(picker.confirm([0, 0, 2])).toMatchObject({ area_id: 110105 })
    // Position 9 is past the four districts, and the next call has too few positions. Both fall
    // back to the columns, which the first `confirm` left on the third district, 110105.
    expect(picker.confirm([0, 0, 9])).toMatchObject({ area_id: 110105 })
    expect(picker.confirm([0, 0])).toMatchObject({ area_id: 110105 })
  })

  it('取消 puts the columns back where they were when the picker opened', async () => {
    serveRegions()
    const picker = useRegionPicker()
    await picker.init({ province_id: '330000', city_id: 330200, area_id: '330212' })
    await picker.change(0, 3)
    picker.cancel()
    expect(picker.multiIndex.value).toEqual([2, 1, 2])
    // The lists must return along with the positions; 2, 1, 2 over the cities of 广东省 would point
    // at other regions.
    expect(titles(picker)[1]).toEqual(['杭州市', '宁波市', '温州市'])
    expect(picker.multiStr.value).toBe('浙江省 宁波市 鄞州区')
    expect(picker.confirm()).toEqual({ province_id: 330000, city_id: 330200, area_id: 330212 })
  })

  it('a move overtaken by a second one reports nothing; the second one wins', async () => {
    serveRegions()
    const picker = useRegionPicker()
    await picker.init()
    // Both moves start before either has its lists. The earlier one must not write its late result
    // over the columns of the later one, so it resolves with undefined.
    const [first, second] = await Promise.all([picker.change(0, 2), picker.change(0, 4)])
    expect(first).toBeUndefined()
    expect(second).toEqual({ province_id: 510000, city_id: 510100, area_id: 510104 })
    expect(picker.multiIndex.value).toEqual([4, 0, 0])
  })

  it('a move whose regions fail to load is undone and reports nothing', async () => {
    serveRegions()
    const picker = useRegionPicker()
    await picker.init()
    // Replaces the working answer after `init`. Province index 2 has not been loaded yet, so the
    // move has to ask and meets the failure.
    fake.answer('/vendora/v1/common/provinces/index', { fail: { errMsg: 'request:fail' } })
    expect(await picker.change(0, 2)).toBeUndefined()
    expect(picker.multiIndex.value).toEqual([0, 0, 0])
    expect(picker.multiStr.value).toBe('请选择地址')
  })

  it('keeps only well-formed regions of an answer', async () => {
    fake.answer('/vendora/v1/common/provinces/index', {
      data: { code: 200, message: 'OK', data: [{ id: 1, title: '甲省' }, { id: '', title: '空' }, { title: '无编号' }, { id: 2 }, null] },
    })
    const picker = useRegionPicker()
    // One column is asked for, so no cities are loaded. Entries with an empty or missing id, no
    // title, or null are dropped, which leaves one of five.
    await picker.init({}, 1)
    expect(titles(picker)).toEqual([['甲省']])
  })

  it.each([
    [1, 1],
    ['2', 2],
    [3, 3],
    ['', 3],
    [undefined, 3],
    [7, 3],
  ])('the agent level %j shows %i columns', (level, count) => {
    expect(regionColumnCount(level)).toBe(count)
  })

  it('a lower level drops the columns after it from the choice; a higher one adds them at their first entry', async () => {
    serveRegions()
    const picker = useRegionPicker()
    await picker.init({}, 3)
    // Nothing chosen yet: a level change reports nothing.
    expect(await picker.resize(2)).toBeUndefined()
    await picker.change(0, 2, 2)
    picker.confirm()
    // Dropped columns are reported as empty strings rather than left out, so the choice keeps its
    // three fields.
    expect(await picker.resize(1)).toEqual({ province_id: 330000, city_id: '', area_id: '' })
    expect(picker.multiStr.value).toBe('浙江省')
    // The province chosen earlier survives, and the columns added again start at their first
    // entries, 330100 and 330102.
    expect(await picker.resize(3)).toEqual({ province_id: 330000, city_id: 330100, area_id: 330102 })
    expect(picker.multiStr.value).toBe('浙江省 杭州市 上城区')
  })
})
