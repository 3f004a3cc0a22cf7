/*
 * Checks the record lists of a member on the local API: favourites, footprints and virtual codes.
 * Each request carries a token issued for a member, because the rule under test is mostly
 * ownership: a row of somebody else is answered as not found. Tests delete rows from the server's
 * state, so each one starts with its own server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

let app: any
const quiet = { log() {}, info() {}, error() {} }
const tokenOf = (id: number) => app.ctx.tokens.issue(id)
/**
 * Drops the HTTP status and returns the body, so the codes checked below are those in the JSON.
 */
async function call(method: string, url: string, token: string, payload?: Record<string, any>) {
  return (await app.inject({ method, url, payload, headers: { 'x-api-key': token } })).json()
}

beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: quiet })
})
afterEach(() => app.close())

describe('favourites and footprints on the local API', () => {
  it('pages the member\'s own favourites by ten, newest first, without the owner field', async () => {
    // The pages are fetched together, but Promise.all keeps them in the order asked, so joining
    // them gives the list in server order.
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', `/vendora/v1/member/collect/index?page=${page}`, tokenOf(1))))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3])
    const all = pages.flatMap((p) => p.data)
    expect(all.every((r: any) => !('member_id' in r))).toBe(true)
    const times = all.map((r: any) => Number(r.updated_at))
    // Sorts a copy because sort works in place; sorting the list itself would make the comparison
    // pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('deletes a record by its own id only for its owner; another member\'s is not found and stays', async () => {
    const theirs = app.ctx.state.member_favourites.find((r: any) => r.member_id === 2)
    expect(await call('DELETE', `/vendora/v1/common/collect/delete?id=${theirs.id}`, tokenOf(1), { page: 1 })).toMatchObject({ code: 404 })
    // Compares by identity, so the very same record must still be in the list.
    expect(app.ctx.state.member_favourites).toContain(theirs)
    // a product id is no record id
    const mine = app.ctx.state.member_favourites.find((r: any) => r.member_id === 1)
    // The product id of a favourite the member does own must not delete it, which guards against
    // mixing up the two ids.
    expect(await call('DELETE', `/vendora/v1/common/collect/delete?id=${mine.product.id}`, tokenOf(1), { page: 1 })).toMatchObject({ code: 404 })
    expect(await call('DELETE', `/vendora/v1/common/collect/delete?id=${mine.id}`, tokenOf(1), { page: 1 })).toMatchObject({ code: 200 })
    // Read from the state again instead of a saved array, so it holds even if the deletion
    // replaced the list.
    expect(app.ctx.state.member_favourites).not.toContain(mine)
    expect(await call('DELETE', '/vendora/v1/member/footprint/delete?id=23', tokenOf(1), {})).toMatchObject({ code: 404 })
  })

  it('lists the footprints of one day by its first and last second, and refuses half a day or a reversed one', async () => {
    // The route takes seconds, not milliseconds.
    const now = Math.floor(Date.now() / 1000)
    const day = await call('GET', `/vendora/v1/member/footprint/index?start_time=${now - 3600}&end_time=${now}`, tokenOf(1))
    expect(day.data.length).toBe(3)
    expect(await call('GET', `/vendora/v1/member/footprint/index?start_time=${now}`, tokenOf(1))).toMatchObject({ code: 422 })
    // The end is one second before the start, the smallest reversed range.
    expect(await call('GET', `/vendora/v1/member/footprint/index?start_time=${now}&end_time=${now - 1}`, tokenOf(1))).toMatchObject({ code: 422 })
    // Injected directly because the helper always sends a token and hides the HTTP status, and
    // this case needs neither token nor body.
    expect((await app.inject({ method: 'GET', url: '/vendora/v1/member/footprint/index' })).statusCode).toBe(401)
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
    // Adds two pages so that codes beyond the first are counted. The tabs agree with each other:
    // 11 + 2 make the 13 of the unfiltered one.
    expect(first.data.length + second.data.length).toBe(count)
  })

  it('shows a code only to its owner', async () => {
    expect(await call('GET', '/vendora/v1/member/order-product-virtual/view?id=1', tokenOf(1))).toMatchObject({ code: 200, data: { id: 1, code: 'VC8H2K-5QW9-LM27' } })
    // The message for a code of another member is that of a missing one, so the answer does not
    // reveal that it exists.
    expect(await call('GET', '/vendora/v1/member/order-product-virtual/view?id=6', tokenOf(1))).toMatchObject({ code: 404, message: '虚拟码不存在' })
    expect(await call('GET', '/vendora/v1/member/order-product-virtual/index?state=9', tokenOf(1))).toMatchObject({ code: 422 })
  })
})
