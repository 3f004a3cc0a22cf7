/*
 * Requests the shop home and merchant routes from a local API server created for each test. It
 * checks that the decoration blocks arrive filled from other data, that timed sales are placed
 * around the present moment, and how bad parameters are answered. Members are told apart by the
 * token in x-api-key, which decides which popup the home carries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

let app: any
const get = async (url: string, token = '') => (await app.inject({ method: 'GET', url, headers: { 'x-api-key': token } })).json()

beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
})
afterEach(() => app.close())

describe('the shop home of the local API', () => {
  it('fills the blocks from the catalogue and the coupons and keeps its own sources to itself', async () => {
    const { data } = await get('/vendora/v1/index/index')
    const blocks = data.decoration.component
    // A block's source setting is for the server's own use when filling it and must not reach the
    // client.
    expect(blocks.every((b: any) => !('source' in b))).toBe(true)
    const product = blocks.find((b: any) => b.component === 'VdProduct')
    // toEqual fixes the order of the products as well as the choice.
    expect(product.data.map((p: any) => p.id)).toEqual([1, 2, 4, 7, 15, 16])
    expect(product.data[0]).not.toHaveProperty('sku')
    const coupon = blocks.find((b: any) => b.component === 'VdCoupon')
    expect(coupon.data.map((t: any) => t.id)).toEqual([8, 2, 3, 11])
    const discount = blocks.find((b: any) => b.component === 'VdHomeDiscount')
    // The end time is set relative to the request, so the check asks for a minimum remainder
    // instead of an exact value.
    expect(discount.countDown.end_time - Math.floor(Date.now() / 1000)).toBeGreaterThan(7000)
  })

  it('carries every block kind the app draws', async () => {
    const kinds = new Set((await get('/vendora/v1/index/index')).data.decoration.component.map((b: any) => b.component))
    const drawn = ['VdSwiper', 'VdHomeNotice', 'VdPicAd', 'VdText', 'VdSearchBar', 'VdBox', 'VdRichText', 'VdRubikCube', 'VdLine', 'VdVideo', 'VdMerchant', 'VdArticle', 'VdPositionMenu', 'VdSwiperCategory', 'VdDiyCategory', 'VdCoupon', 'VdHomeMplive', 'VdHomeSecKill', 'VdProduct', 'VdHomeDiscount', 'VdHomeWholesale', 'VdHomeBargain', 'VdHomeGroup', 'VdHomePresale', 'VdHomeSecKill2']
    // Filtering for the missing kinds makes a failure list their names. Kinds that are sent but
    // not listed here do not matter.
    expect(drawn.filter((k) => !kinds.has(k))).toEqual([])
  })

  it('runs the flash-sale dates from now: started, running and later products', async () => {
    const { data } = await get('/vendora/v1/index/index')
    const sale = data.decoration.component.find((b: any) => b.component === 'VdHomeSecKill').data
    const now = Date.now() / 1000
    // Products sit two levels down, in groups within dates, and are flattened so the running and
    // the later ones can be looked for across all dates.
    const items = sale.dates.flatMap((d: any) => d.list.flatMap((g: any) => g.products))
    expect(items.some((i: any) => i.start_time < now && i.end_time > now)).toBe(true)
    expect(items.some((i: any) => i.start_time > now)).toBe(true)
  })

  it('hands a member their coupon gift once, then the picture advert', async () => {
    const token = app.ctx.tokens.issue(1)
    // The first home request uses the gift up, so the order of these two calls matters. A guest
    // gets a popup without a total, which means it is not a gift.
    expect((await get('/vendora/v1/index/index', token)).data.popup_adv).toMatchObject({ total: 2 })
    expect((await get('/vendora/v1/index/index', token)).data.popup_adv).toMatchObject({ cover: expect.any(String) })
    expect((await get('/vendora/v1/index/index')).data.popup_adv.total).toBeUndefined()
  })

  // An id that is a number but matches nothing gives 404; a value that cannot be read, such as ids
  // split by a semicolon, gives 422.
  it.each([
    ['/vendora/v1/index/activity?id=99', 404],
    ['/vendora/v1/index/activity?id=abc', 422],
    ['/vendora/v1/merchant/index?latitude=north', 422],
    ['/vendora/v1/merchant/index?ids=1;2', 422],
  ])('refuses %s with %i', async (url, code) => {
    expect((await get(url)).code).toBe(code)
  })

  it('measures merchants from the position sent, and reports 0 without one', async () => {
    expect((await get('/vendora/v1/merchant/index?ids=1')).data[0].distance).toBe(0)
    const near = (await get('/vendora/v1/merchant/index?ids=1,2&latitude=30.2741&longitude=120.1651')).data
    // Bounds instead of an exact figure, as the distance is computed from coordinates. The second
    // merchant reports 0 even though a position was sent.
    expect(near[0].distance).toBeGreaterThan(0.9)
    expect(near[0].distance).toBeLessThan(1.0)
    expect(near[1].distance).toBe(0)
  })
})
