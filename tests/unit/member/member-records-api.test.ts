/*
 * Runs the local API in memory and checks a member's favourites, footprints and virtual codes
 * through injected requests. Each test starts its own server, signs in by issuing a token for a
 * member id, and then compares the answer with the records held in `app.ctx.state`. Members 1 and
 * 2 play the owner and the stranger, so that reading or deleting across members can be tried. The
 * expected counts rest on the server's seeded records, and a change to those needs new numbers
 * here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

let app: any
const quiet = { log() {}, info() {}, error() {} }
const tokenOf = (id: number) => app.ctx.tokens.issue(id)
/**
 * Returns the parsed body only, so the `code` compared below is the one inside the JSON. A test
 * that needs the HTTP status, such as the 401 for a request without a token, has to inject
 * directly.
 */
async function call(method: string, url: string, token: string, payload?: Record<string, any>) {
  return (await app.inject({ method, url, payload, headers: { 'x-api-key': token } })).json()
}

beforeEach(async () => {
  // A new server per test brings back the seeded records, which the deletions and product views
  // below change.
  app = await createServer({ staticDir: '/nonexistent', log: quiet })
})
afterEach(() => app.close())

describe('favourites and footprints on the local API', () => {
  it('pages the member\'s own favourites by ten, newest first, without the owner field', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', `/vendora/v1/member/collect/index?page=${page}`, tokenOf(1))))
    // The member has 23 favourites: two full pages of 10 and a last page of 3.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3])
    const all = pages.flatMap((p) => p.data)
    expect(all.every((r: any) => !('member_id' in r))).toBe(true)
    const times = all.map((r: any) => Number(r.updated_at))
    // The copy matters because `sort` works in place: sorting `times` itself would compare the
    // array with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('deletes a record by its own id only for its owner; another member\'s is not found and stays', async () => {
    const theirs = app.ctx.state.member_favourites.find((r: any) => r.member_id === 2)
    expect(await call('DELETE', `/vendora/v1/common/collect/delete?id=${theirs.id}`, tokenOf(1), { page: 1 })).toMatchObject({ code: 404 })
    // Compares by identity, so the very same record object must still be in the list after the
    // refusal.
    expect(app.ctx.state.member_favourites).toContain(theirs)
    // a product id is no record id
    const mine = app.ctx.state.member_favourites.find(
      (r: any) => r.member_id === 1 && !app.ctx.state.member_favourites.some((o: any) => o.member_id === 1 && o.id === r.product.id),
    )
    // The record chosen above has a product id that matches none of member 1's own record ids.
    // Without that condition this request could hit another favourite and answer 200 instead of
    // 404.
    expect(await call('DELETE', `/vendora/v1/common/collect/delete?id=${mine.product.id}`, tokenOf(1), { page: 1 })).toMatchObject({ code: 404 })
    expect(await call('DELETE', `/vendora/v1/common/collect/delete?id=${mine.id}`, tokenOf(1), { page: 1 })).toMatchObject({ code: 200 })
    expect(app.ctx.state.member_favourites).not.toContain(mine)
    expect(await call('DELETE', '/vendora/v1/member/footprint/delete?id=23', tokenOf(1), {})).toMatchObject({ code: 404 })
  })

  it('lists the footprints of one day by its first and last second, and refuses half a day or a reversed one', async () => {
    const now = Math.floor(Date.now() / 1000)
    // The window is the last hour up to now, in whole seconds, and holds three of the member's
    // footprints.
    const day = await call('GET', `/vendora/v1/member/footprint/index?start_time=${now - 3600}&end_time=${now}`, tokenOf(1))
    expect(day.data.length).toBe(3)
    // A start without an end is refused, as is an end one second before its start in the next
    // request.
    expect(await call('GET', `/vendora/v1/member/footprint/index?start_time=${now}`, tokenOf(1))).toMatchObject({ code: 422 })
    expect(await call('GET', `/vendora/v1/member/footprint/index?start_time=${now}&end_time=${now - 1}`, tokenOf(1))).toMatchObject({ code: 422 })
    expect((await app.inject({ method: 'GET', url: '/vendora/v1/member/footprint/index' })).statusCode).toBe(401)
  })

  it('a product looked at leaves one footprint, moved to the last look; a visitor leaves none', async () => {
    // A function rather than a stored list, so each use filters the state as it is at that moment.
    const footprints = () => app.ctx.state.member_footprints.filter((r: any) => r.member_id === 1)
    const before = footprints().length
    const first = (await call('GET', '/vendora/v1/member/footprint/index?page=1', tokenOf(1))).data[0]
    // Product 2 must not already be on top, or finding it there later would prove nothing.
    expect(first.product.id).not.toBe(2)
    // Two looks at the same product may add one footprint only, hence `before + 1` below.
    for (let look = 0; look < 2; look++) expect(await call('GET', '/vendora/v1/product/view?id=2', tokenOf(1))).toMatchObject({ code: 200 })
    // No token is sent here, so this look at product 3 belongs to no member.
    await app.inject({ method: 'GET', url: '/vendora/v1/product/view?id=3' })
    expect(footprints()).toHaveLength(before + 1)
    const newest = (await call('GET', '/vendora/v1/member/footprint/index?page=1', tokenOf(1))).data[0]
    expect(newest).toMatchObject({ marketing_type: '', product: { id: 2, name: '单支装金色马克笔', product_status: '1', minPriceSku: { price: '19.74' } } })
    // looking again at a product with a footprint moves it to the time of the look, and adds none
    const now = Math.floor(Date.now() / 1000)
    const earlier = Number(first.updated_at)
    // The old time has to lie in the past, otherwise the move to the time of the look could not be
    // seen.
    expect(earlier).toBeLessThan(now)
    await call('GET', `/vendora/v1/product/view?id=${first.product.id}`, tokenOf(1))
    expect(footprints()).toHaveLength(before + 1)
    // Compared with "at least" because the clock may pass into the next second between taking
    // `now` and the request.
    expect(Number(footprints().find((r: any) => r.id === first.id).updated_at)).toBeGreaterThanOrEqual(now)
    // a product that is not on sale answers its refusal and leaves nothing
    expect(await call('GET', '/vendora/v1/product/view?id=999', tokenOf(1))).toMatchObject({ code: 404, message: '商品不存在或已下架' })
    expect(footprints()).toHaveLength(before + 1)
  })
})

describe('virtual codes on the local API', () => {
  it.each([
    ['', 13],
    ['1', 11],
    ['2', 2],
  ])('tab "%s" holds %i of the member\'s codes', async (state, count) => {
    const first = await call('GET', `/vendora/v1/member/order-product-virtual/index?page=1&state=${state}`, tokenOf(1))
    const second = await call('GET', `/vendora/v1/member/order-product-virtual/index?page=2&state=${state}`, tokenOf(1))
    // Two pages are added up because the larger counts may not fit on one. The tabs add up too: 11
    // + 2 = 13.
    expect(first.data.length + second.data.length).toBe(count)
  })

  it('shows a code only to its owner', async () => {
    expect(await call('GET', '/vendora/v1/member/order-product-virtual/view?id=1', tokenOf(1))).toMatchObject({ code: 200, data: { id: 1, code: 'VC8H2K-5QW9-LM27' } })
    // Another member's code answers as if it did not exist, with the same 404 a missing one would
    // suit.
    expect(await call('GET', '/vendora/v1/member/order-product-virtual/view?id=6', tokenOf(1))).toMatchObject({ code: 404, message: '虚拟码不存在' })
    expect(await call('GET', '/vendora/v1/member/order-product-virtual/index?state=9', tokenOf(1))).toMatchObject({ code: 422 })
  })
})
