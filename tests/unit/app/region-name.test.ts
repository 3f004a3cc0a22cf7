/*
 * Looks up address names by province, city and district id in one fixture state shared by the
 * rows. With all three ids, each must be the parent of the next: 310000, 310100, 110105 gives
 * undefined because that district lies under 110100. A district alone is enough, its parents being
 * found from it.
 */
import { describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { regionName } from '../../../server/app/regions.mjs'
// @ts-ignore plain ESM server module
import { loadFixtures } from '../../../server/shared/state.mjs'

const state = loadFixtures()

describe('address names from the shared region table', () => {
  it.each([
    ['a full chain', [110000, 110100, 110105], '北京市 北京市 朝阳区'],
    ['ids as text', ['310000', '310100', '310101'], '上海市 上海市 黄浦区'],
    ['no district', [110000, 110100, ''], undefined],
    ['a district of another city', [310000, 310100, 110105], undefined],
    ['a city as province', [110100, 110100, 110105], undefined],
    ['nothing', [undefined, undefined, undefined], undefined],
    ['a district alone, as a map pick sends it', ['', '', 330106], '浙江省 杭州市 西湖区'],
    ['a city given as district', ['', '', 330100], undefined],
  ])('%s', (_, [p, c, a], name) => {
    expect(regionName(state, p, c, a)).toBe(name)
  })
})
