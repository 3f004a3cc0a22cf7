/*
 * Runs the local API in process and checks the member routes: profile update, notifications,
 * recharges, member cards and member prices. Requests are injected with the token of member 1, and
 * the tests then look at the answer, at the server's state, or at both. Several tests also change
 * that state directly to set up a case, so a new server is created before each test. The two
 * amount helpers are called as plain functions, without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'
// @ts-ignore plain ESM server module
import { bonusCents, rechargeCents } from '../../../server/member/routes/vip.mjs'

let app: any
let token = ''
const quiet = { log() {}, info() {}, error() {} }
/**
 * Returns the parsed body, so the codes compared below are those inside the JSON, not the HTTP
 * status. Extra headers are spread last and can replace the token.
 */
const call = async (method: string, url: string, payload?: any, headers: Record<string, string> = {}) =>
  (await app.inject({ method, url, payload, headers: { 'x-api-key': token, ...headers } })).json()
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
/**
 * The profile travels as JSON text inside a single form field, so the body must be encoded twice
 * and the content type set by hand.
 */
const updateProfile = (json: Record<string, unknown>) =>
  call('POST', '/User/update', form({ user_json: JSON.stringify(json) }), { 'content-type': 'application/x-www-form-urlencoded' })
/**
 * Gives the live record of the running server, not a copy: assigning to it changes what the next
 * request sees, and a comparison with an earlier state needs a snapshot.
 */
const member = (id: number) => app.ctx.state.users.find((u: any) => u.id === id)
// What the form sends back for member 1 as loaded, nothing touched.
const loadedUpdate = { userid: '1', name: '', nick_name: '小画家朵朵', gender: 0, birthday: 1519862400000, location: '杭州', interest: '', ideal: '', address_area: '', address_detail: '', receive_name: '', weixin: '' }

beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: quiet })
  token = app.ctx.tokens.issue(1)
})
afterEach(() => app.close())

describe('the profile update of the local API', () => {
  it('writes the nickname as the name, keeps what comes back as loaded and ignores name, ideal and weixin', async () => {
    // The nickname and the name differ on purpose, so the stored name shows which of the two was
    // used.
    expect(await updateProfile({ ...loadedUpdate, nick_name: '朵朵', name: '别的', ideal: '画家', weixin: 'wx' })).toMatchObject({ code: 0 })
    expect(member(1)).toMatchObject({ name: '朵朵', location: '杭州', birthday: 1519862400000 })
    expect(member(1).ideal).toBeUndefined()
    expect(member(1).weixin).toBeUndefined()
  })

  it('clears a field sent empty and leaves one left out', async () => {
    // Both fields need a value first, otherwise a cleared field and an untouched one would look
    // the same.
    Object.assign(member(1), { location: '杭州', interest: '水彩' })
    const json: Record<string, unknown> = { ...loadedUpdate, location: '' }
    // The loaded form holds an empty interest, which would clear the field; only a missing key
    // leaves it alone.
    delete json.interest
    expect(await updateProfile(json)).toMatchObject({ code: 0 })
    expect(member(1)).toMatchObject({ location: '', interest: '水彩', name: '小画家朵朵' })
  })

  it('takes a birthday sent back as stored, even one before the earliest a new one may be', async () => {
    // Put into the state directly, because the update would refuse this day as a new birthday.
    Object.assign(member(1), { birthday: Date.UTC(1999, 0, 1) })
    expect(await updateProfile({ ...loadedUpdate, birthday: Date.UTC(1999, 0, 1) })).toMatchObject({ code: 0 })
    expect(member(1).birthday).toBe(Date.UTC(1999, 0, 1))
    // Months count from 0, so this is 1 September 2000, the earliest day accepted as a change. The
    // refusal table below uses the day before it, 31 August.
    expect(await updateProfile({ ...loadedUpdate, birthday: Date.UTC(2000, 8, 1) })).toMatchObject({ code: 0 })
    expect(member(1).birthday).toBe(Date.UTC(2000, 8, 1))
  })

  it('works out the age from the birthday', async () => {
    const now = new Date()
    // On 1 January the birthday of the current year has already come, so the age is 7 on whatever
    // day the test runs.
    const birthday = Date.UTC(now.getUTCFullYear() - 7, 0, 1)
    await updateProfile({ ...loadedUpdate, birthday })
    expect(member(1)).toMatchObject({ birthday, age: 7 })
  })

  it.each([
    ['another member', { ...loadedUpdate, userid: '2', nick_name: 'x' }, 404, '用户不存在'],
    ['a birthday before the earliest day', { ...loadedUpdate, birthday: Date.UTC(2000, 7, 31) }, 422, '生日有误'],
    ['a gender other than 0 and 1', { ...loadedUpdate, gender: 3 }, 422, '性别有误'],
    ['a nickname too long', { ...loadedUpdate, nick_name: '长'.repeat(21) }, 422, '昵称过长'],
    ['an emptied nickname', { ...loadedUpdate, nick_name: ' ' }, 422, '请输入昵称'],
  ])('refuses %s and changes nothing', async (_, json, code, message) => {
    // Taken as text because the record is live; a kept reference would change along with it and
    // the comparison would prove nothing.
    const before = JSON.stringify(member(1))
    expect(await updateProfile(json)).toMatchObject({ code, message })
    expect(JSON.stringify(member(1))).toBe(before)
    // Matters for the case that names member 2: the token belongs to member 1, and the other
    // member's record must keep its name.
    expect(member(2).name).toBe('彩虹老师')
  })
})

describe('notifications of the local API', () => {
  it("answers only the member's own rows: another member's row is not found", async () => {
    const rows = (await call('GET', '/vendora/v1/member/notify/index?page=1')).data
    expect(rows).toHaveLength(10)
    // The owner field is stripped from the answer, so ownership is tested through the ids below
    // instead.
    expect(rows.every((r: any) => r.member_id === undefined)).toBe(true)
    expect(await call('GET', '/vendora/v1/member/notify/read?notify_id=960')).toMatchObject({ code: 404 })
    expect(await call('POST', '/vendora/v1/member/notify/clear', { notify_ids: '600' })).toMatchObject({ code: 404 })
    // The 404 alone would not show that the row survived, so the state is checked as well.
    expect(app.ctx.state.member_notifies.some((r: any) => r.notify_id === 600)).toBe(true)
  })

  it('counts the unread rows and clears all of them for this member only', async () => {
    expect((await call('GET', '/vendora/v1/member/notify/unread-count')).data.count).toBe(3)
    // as the browser sends a post without data: a JSON type and no body at all
    expect(await call('POST', '/vendora/v1/member/notify/clear-all', undefined, { 'content-type': 'application/json' })).toMatchObject({ code: 200 })
    expect((await call('GET', '/vendora/v1/member/notify/index')).data).toEqual([])
    // Member 2 still has a row, which shows that clearing went by owner and did not empty the
    // whole table.
    expect(app.ctx.state.member_notifies.filter((r: any) => r.member_id === 2)).toHaveLength(1)
  })
})

describe('recharges and member cards', () => {
  it.each([
    ['100', 10000],
    ['0.01', 1],
    ['10.05', 1005],
    ['0', NaN],
    ['-5', NaN],
    ['1.005', NaN],
    ['abc', NaN],
    ['', NaN],
  ])('reads the typed amount %s as %s cents', (typed, cents) => {
    // toBe compares with Object.is, so NaN matches NaN. An amount with a third decimal is refused,
    // not rounded: 1.005 gives NaN, not 100 or 101.
    expect(rechargeCents(typed)).toBe(cents)
  })

  it('gives the bonus of the largest package reached', () => {
    const packages = [{ price: '100.00', give_price: '10.00' }, { price: '200.00', give_price: '30.00' }]
    // One cent short of 100.00 gives nothing and exactly 100.00 gives 1000. At 250.00 only the
    // larger package counts, so the result is 3000 and not 1000 + 3000.
    expect([bonusCents(packages, 9999), bonusCents(packages, 10000), bonusCents(packages, 25000)]).toEqual([0, 1000, 3000])
  })

  it('credits a recharge once it is paid, with the bonus the server works out', async () => {
    // The bonus of 999 sent along is a bait: the answer must carry the 10.00 that the server works
    // out for 100.
    const created = await call('POST', '/vendora/v1/member/recharge/create', { money: '100', give_money: '999' })
    expect(created).toMatchObject({ code: 200, data: { pay_money: '100.00', give_money: '10.00' } })
    // Read after creating the order but before paying it, so the difference below covers the
    // payment alone.
    const before = (await call('GET', '/vendora/v1/member/info')).data.account.user_money
    const order = app.ctx.state.orders.find((o: any) => o.id === created.data.order_id)
    // Marks the order paid in the state, without a payment request. The next account read must
    // already include the money.
    order.pay_status = '1'
    const after = (await call('GET', '/vendora/v1/member/info')).data.account.user_money
    // 100 paid plus 10 bonus. The balances are decimal numbers, so their difference is compared
    // with a tolerance.
    expect(Number(after) - Number(before)).toBeCloseTo(110)
    // Reading the account again must not credit the same order a second time.
    expect((await call('GET', '/vendora/v1/member/info')).data.account.user_money).toBe(after)
  })

  it('buys a year card from the balance and refuses a way the shop has switched off', async () => {
    const created = await call('POST', '/vendora/v1/member/member-card/create', { validity: 'year', pay_type: '5' })
    expect(created).toMatchObject({ code: 200, data: { pay_money: '128.00' } })
    // Creating the card order does not pay it. The shared order payment does, with the order id as
    // JSON text inside the data field.
    const paid = await call('POST', '/vendora/v1/order/pay', { order_group: 'order', pay_type: 5, trade_type: 'default', data: JSON.stringify({ order_id: created.data.order_id }) })
    expect(paid).toMatchObject({ code: 200 })
    const centre = (await call('GET', '/vendora/v1/member/member-card/index')).data
    expect(centre.is_member_vip).toBe(true)
    expect(centre.member_info.current_level).toBe(2)
    expect(member(1).member_card).toEqual({ status: 1 })

    // Switched off in the running configuration after the first purchase, so the second request
    // meets the new setting.
    app.ctx.state.shop_config.order_ali_pay = '0'
    expect(await call('POST', '/vendora/v1/member/member-card/create', { validity: 'year', pay_type: '2' })).toMatchObject({ code: 422, message: '商城未开启该支付方式' })
  })
})

describe('member payables in the order list', () => {
  it('keeps a recharge out of the shop order list', async () => {
    const created = await call('POST', '/vendora/v1/member/recharge/create', { money: '50' })
    // the newest order would come first
    const ids = (await call('GET', '/vendora/v1/member/order/index?page=1')).data.map((o: any) => o.id)
    expect(ids).not.toContain(created.data.order_id)
    // An empty list would also pass the check above; this makes sure there were orders to look
    // through.
    expect(ids.length).toBeGreaterThan(0)
  })
})

describe('the member prices of the card centre', () => {
  it('lists the shop\'s products with a member price, as the product list filtered for them, up to six', async () => {
    const products = app.ctx.state.shop_products
    // a discount of 0 is no member price, whatever record holds it
    Object.assign(products.find((p: any) => p.id === 3), { memberDiscount: { discount: '0', title: '' } })
    const listed = (await call('GET', '/vendora/v1/member/member-card/index')).data.card_info.product
    const filtered = (await call('GET', '/vendora/v1/product/index?page=1&is_open_member_discount=1')).data
    // Comparing ids in order ties the card centre to the filter of the product list, so the two
    // cannot drift apart in choice or sorting.
    expect(listed.map((p: any) => p.id)).toEqual(filtered.slice(0, 6).map((p: any) => p.id))
    expect(listed).toHaveLength(6)
    expect(listed.map((p: any) => p.id)).not.toContain(3)
    for (const p of listed) expect(Number(p.memberDiscount.discount)).toBeGreaterThan(0)
    expect(listed[0]).toMatchObject({ id: 1, name: '儿童可水洗水彩笔 24色套装', price: '12.37' })
    // The card centre sends a shorter product than the full record, so screens fed by it cannot
    // count on the variants.
    expect(listed[0]).not.toHaveProperty('sku')
  })
})
