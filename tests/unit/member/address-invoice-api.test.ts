/*
 * Runs the address and invoice calls against a real local server, signed in as member 1. The tests
 * share `app` and `headers`, which are made anew before each one, so a default set or an address
 * created in one test does not reach the next. Most checks go through the API; the server's state
 * is read directly where the API would not show that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

let app: any
let headers: Record<string, string>
beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
  // The token comes from the server just started, so the headers have to be rebuilt along with it.
  headers = { 'x-api-key': app.ctx.tokens.issue(1), 'content-type': 'application/json' }
})
afterEach(() => app.close())

/**
 * Without a body no payload is sent at all, as the reads and the deletion need.
 */
const send = (method: string, url: string, body?: unknown) =>
  app.inject({ method, url, headers, payload: body === undefined ? undefined : JSON.stringify(body) }).then((r: any) => r.json())
/**
 * A complete, valid address whose district, city and province belong together; the tests replace
 * single fields of it.
 */
const address = { realname: '朵朵', mobile: '13812345678', address_street_number: '', address_details: '文二路 1 号', is_default: 0, latitude: '', longitude: '', province_id: 330000, city_id: 330100, area_id: 330106 }

describe('addresses in the local API', () => {
  it('names the region from the region table and keeps one default', async () => {
    const created = await send('POST', '/vendora/v1/member/address/create', { ...address, is_default: 1 })
    expect(created.data).toMatchObject({ address_name: '浙江省 杭州市 西湖区', is_default: 1 })
    const list = (await send('GET', '/vendora/v1/member/address/index?page=1')).data
    // Comparing the ids, not just their number, shows that the new address took the default over.
    // Number() accepts the flag as text or number.
    expect(list.filter((a: any) => Number(a.is_default) === 1).map((a: any) => a.id)).toEqual([created.data.id])
  })

  it('takes a map pick\'s district alone and fills its city and province', async () => {
    // District 440305 alone leads to city 440300 and province 440000, and the name is built from
    // all three.
    const created = await send('POST', '/vendora/v1/member/address/create', { ...address, province_id: '', city_id: '', area_id: '440305' })
    expect(created.data).toMatchObject({ province_id: 440000, city_id: 440300, address_name: '广东省 深圳市 南山区' })
  })

  // Each case spoils one field of the valid address. District 330106 belongs to city 330100, so
  // sending it with 310100 must fail, and a street of one space counts as empty.
  it.each([
    ['no district', { area_id: '' }, '请选择所在地区'],
    ['a district of another city', { city_id: 310100 }, '请选择所在地区'],
    ['no street', { address_details: ' ' }, '请填写详细地址'],
    ['a bad number', { mobile: '12812345678' }, '请输入正确的手机号码'],
  ])('refuses %s with a message and stores nothing', async (_, over, message) => {
    const count = app.ctx.state.member_addresses.length
    expect(await send('POST', '/vendora/v1/member/address/create', { ...address, ...over })).toMatchObject({ code: 422, message })
    // An unchanged count shows that the refusal came before anything was stored.
    expect(app.ctx.state.member_addresses.length).toBe(count)
  })

  // The answer is 404 rather than a refusal, so it does not tell the caller that address 4 exists.
  it("answers another member's address as not found, for reading, changing and deleting", async () => {
    expect((await send('GET', '/vendora/v1/member/address/view?id=4')).code).toBe(404)
    expect((await send('PUT', '/vendora/v1/member/address/update?id=4', address)).code).toBe(404)
    expect((await send('DELETE', '/vendora/v1/member/address/delete?id=4')).code).toBe(404)
    // Looks into the state because member 1 cannot read this address; the name proves that neither
    // the change nor the deletion got through.
    expect(app.ctx.state.member_addresses.find((a: any) => a.id === 4).realname).toBe('李小画')
  })
})

describe('invoice titles in the local API', () => {
  // Type 2 is a personal title, whose tax number 'X' is emptied without an error; type 1 is a
  // company, where an empty number is refused.
  it('keeps one default, drops a personal title\'s tax number and checks a company\'s', async () => {
    const made = await send('POST', '/vendora/v1/member/invoice/create', { type: 2, title: '王小朵', duty_paragraph: 'X', address: '', is_default: 1 })
    expect(made.data).toMatchObject({ duty_paragraph: '', is_default: 1 })
    const titles = (await send('GET', '/vendora/v1/member/invoice/index')).data
    expect(titles.filter((t: any) => t.is_default === 1)).toHaveLength(1)
    expect(await send('POST', '/vendora/v1/member/invoice/create', { type: 1, title: '某公司', duty_paragraph: '' })).toMatchObject({ code: 422, message: '请输入正确的发票税号' })
  })

  it('pages the history of the member\'s own invoices', async () => {
    const first = (await send('GET', '/vendora/v1/member/order-invoice/index?page=1')).data
    const second = (await send('GET', '/vendora/v1/member/order-invoice/index?page=2')).data
    // Twelve invoices in pages of ten leave two for the second page.
    expect([first.length, second.length]).toEqual([10, 2])
    // Both pages are searched, so an invoice that is not the member's own cannot hide on the
    // second one.
    expect([...first, ...second].some((r: any) => r.order_id === 950)).toBe(false)
  })
})
