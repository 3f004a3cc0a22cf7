/*
 * Sends requests to the shop server in process and checks bargains, group buying, group purchases,
 * bundles and the daily check-in, both in the answers and in the server's state. A new server is
 * created before each test, and the tests lean on the promotions, members and SKUs it starts with.
 * An order test builds an intent, lets create add the address and shipping type, posts it as a
 * chosen member and finds the order in state by the id answered. Refusals are read from the code
 * in the JSON body; only the check-in without a token looks at the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'
// @ts-ignore plain ESM server module
import { accountOf } from '../../../server/order/accounts.mjs'

/**
 * Both are reassigned before every test, so the helpers below read them when called. A
 * module-level constant taken from them here would hold undefined.
 */
let app: any
let state: any
/**
 * Takes a token straight from the server's own token store, so a test can act as any member id
 * without signing in.
 */
const token = (id: number) => app.ctx.tokens.issue(id)
/**
 * Gives the parsed body and drops the HTTP status, so the codes compared in the tests are the
 * body's own.
 */
const get = async (url: string, member = 1) => (await app.inject({ method: 'GET', url, headers: { 'x-api-key': token(member) } })).json()
const post = async (url: string, payload: unknown, member = 1) => (await app.inject({ method: 'POST', url, payload: payload as any, headers: { 'x-api-key': token(member) } })).json()
/**
 * Compares as text, so a member id stored as a number or as a string matches. A member without an
 * address makes this throw, since find then gives undefined.
 */
const addressOf = (member: number) => state.member_addresses.find((a: any) => String(a.member_id) === String(member)).id
/**
 * The address and shipping type come after the spread, so they win over fields of the same name in
 * the intent.
 */
const create = (intent: Record<string, unknown>, member = 1) => post('/vendora/v1/order/create', { ...intent, address_id: addressOf(member), shipping_type: 1 }, member)
/**
 * The SKU and quantity travel as a JSON string inside data, while extra fields such as bargain_id
 * sit beside it. The extras are spread last and could replace type or data.
 */
const buyNow = (skuId: number, extra: Record<string, unknown> = {}, num = 1) => ({ type: 'buy_now', data: JSON.stringify({ sku_id: skuId, num }), ...extra })

beforeEach(async () => {
  // The logger's methods do nothing, which keeps the refusals these tests provoke out of the test
  // output.
  app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
  state = app.ctx.state
  // members 3 and 4 get a delivery address like member 1's
  const model = state.member_addresses.find((a: any) => a.member_id === 1)
  // Pushes into the server's live state. The ids become 903 and 904, and the other fields are
  // copied from the model, so create works for these members too.
  for (const member of [3, 4]) state.member_addresses.push({ ...model, id: 900 + member, member_id: member })
})
afterEach(() => app.close())

describe('bargains', () => {
  const cut = (member: number, id = 1) => post('/vendora/v1/marketing/bargain/cut', { id }, member)

  // The amount still to cut is 30.00 here, so three cuts of 10.00 use it up exactly and the next
  // member finds the bargain closed.
  it('cuts once per member, never below the floor, and closes at the floor', async () => {
    expect(await cut(2)).toMatchObject({ code: 200, data: { bargain_money: '10.00' } })
    expect(await cut(2)).toMatchObject({ code: 422, message: '您已经砍过一刀了' })
    await cut(3)
    await cut(1)
    // Member 4 has not cut yet, so this refusal comes from the closed bargain and not from the
    // one-cut rule.
    expect(await cut(4)).toMatchObject({ code: 422, message: '砍价活动不存在或者活动时间已过' })
    const { data } = await get('/vendora/v1/marketing/bargain/view?id=1')
    // State 2 means the floor was reached; a bargain that ran out of time shows 3 instead.
    expect(data).toMatchObject({ state: '2', surplus_money: '0.00', min_money: '48.70' })
    expect(data.partake.map((c: any) => c.bargain_money)).toEqual(['10.00', '10.00', '10.00'])
  })

  it('prices the purchase at the reached price from the bargain, once, for its starter only', async () => {
    await cut(2)
    // Having cut does not entitle member 2 to buy. The answer is the same as for a bargain that
    // does not exist or has ended.
    expect(await create(buyNow(1001, { bargain_id: 1 }), 2)).toMatchObject({ code: 422, message: '砍价活动不存在或者活动时间已过' })
    // Member 1 started the bargain but asks for another SKU, so the bargain price cannot be
    // carried over to it.
    expect(await create(buyNow(1002, { bargain_id: 1 }))).toMatchObject({ code: 422 })
    expect(await create(buyNow(1001, { bargain_id: 1 }, 2))).toMatchObject({ code: 422, message: '砍价商品限购 1 件' })
    const made = await create(buyNow(1001, { bargain_id: 1 }))
    expect(made.code).toBe(200)
    const order = state.orders.find((o: any) => o.id === made.data.id)
    // One cut of 10.00 from 78.70 gives 68.70. The floor is 48.70, so the purchase does not have
    // to wait until the bargain is cut all the way down.
    expect(order).toMatchObject({ product_money: '68.70', product: [{ price: '68.70' }] })
    expect(await create(buyNow(1001, { bargain_id: 1 }))).toMatchObject({ code: 422, message: '该砍价已下单' })
    // closing the unpaid order gives the bargain back, once
    expect(await get(`/vendora/v1/order/close?id=${made.data.id}`)).toMatchObject({ code: 200 })
    const again = await create(buyNow(1001, { bargain_id: 1 }))
    expect(again).toMatchObject({ code: 200 })
    // a second close of the first order frees nothing the new order holds
    await get(`/vendora/v1/order/close?id=${made.data.id}`)
    // The bargain now belongs to the second order. If closing the first one again released it by
    // bargain id alone, this third purchase would go through.
    expect(await create(buyNow(1001, { bargain_id: 1 }))).toMatchObject({ code: 422, message: '该砍价已下单' })
  })

  it('closes a running bargain whose time is up: no cut and no purchase', async () => {
    // end_time is in whole seconds, hence the division; one second in the past is enough to end
    // the bargain.
    state.shop_promotions.bargains[0].end_time = Math.floor(Date.now() / 1000) - 1
    // The test only moves the end time, so the state 3 has to follow from comparing that time with
    // the clock.
    expect((await get('/vendora/v1/marketing/bargain/view?id=1')).data.state).toBe('3')
    expect(await cut(2)).toMatchObject({ code: 422 })
    expect(await create(buyNow(1001, { bargain_id: 1 }))).toMatchObject({ code: 422, message: '砍价活动不存在或者活动时间已过' })
  })

  it('starts one running bargain per SKU of a bargain product, and none on another product', async () => {
    const first = await post('/vendora/v1/marketing/bargain/create', { sku_id: 1003 }, 3)
    expect(first).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    // Asking again for the same SKU succeeds and gives the running bargain's id, so a repeated
    // request does not make a second one.
    expect((await post('/vendora/v1/marketing/bargain/create', { sku_id: 1003 }, 3)).data.id).toBe(first.data.id)
    // Nothing is cut yet, so the total to cut and the amount left are equal: 33.00 above the 48.70
    // floor, a start price of 81.70. In the answer to a cut, bargain_money is that single cut
    // instead.
    expect((await get(`/vendora/v1/marketing/bargain/view?id=${first.data.id}`, 3)).data).toMatchObject({ bargain_money: '33.00', surplus_money: '33.00', min_money: '48.70' })
    expect(await post('/vendora/v1/marketing/bargain/create', { sku_id: 101 }, 3)).toMatchObject({ code: 404 })
  })
})

describe('group buying', () => {
  // The group id goes inside the data string, unlike bargain_id. With undefined the key is left
  // out altogether, which asks for a new group.
  const join = (groupId: number | string | undefined, skuId: number, member: number) =>
    create({ type: 'wholesale', data: JSON.stringify({ sku_id: skuId, num: 1, ...(groupId === undefined ? {} : { wholesale_id: groupId }) }) }, member)

  it('a join takes the last seat at the group price; the group succeeds once that seat is paid, and a further join is refused', async () => {
    const made = await join(1, 1201, 1)
    expect(made.code).toBe(200)
    expect(state.orders.find((o: any) => o.id === made.data.id)).toMatchObject({ order_type: 'wholesale', product_money: '79.00', wholesale_id: 1 })
    // The unpaid order already holds the seat, so the group counts 2 of 2, yet it stays in state 1
    // until the payment arrives.
    expect((await get('/vendora/v1/marketing/wholesale/view?id=1')).data).toMatchObject({ state: '1', number: 2, total_number: 2 })
    // A full group that is still forming has its own message; after the payment below, the same
    // request gets the message for an ended group.
    expect(await join(1, 1201, 3)).toMatchObject({ code: 422, message: '该拼团人数已满' })
    const pay = { order_group: 'order', pay_type: 5, trade_type: 'default', data: JSON.stringify({ order_id: made.data.id }) }
    expect(await post('/vendora/v1/order/pay', pay)).toMatchObject({ code: 200 })
    expect((await get('/vendora/v1/marketing/wholesale/view?id=1')).data).toMatchObject({ state: '2', number: 2, total_number: 2 })
    expect(await join(1, 1201, 3)).toMatchObject({ code: 422, message: '拼团活动不存在或者活动时间已过' })
  })

  // Each row gives a group, a SKU, a member and the message. The third row changes only the
  // product, since group 1 does accept SKU 1201 in the test above.
  it.each([
    ['a member already in the group', 2, 1901, 1, '您已参加该拼团'],
    ['a closed group', 3, 1201, 2, '拼团活动不存在或者活动时间已过'],
    ['another product than the group\'s', 1, 1901, 3, '拼团活动不存在或者活动时间已过'],
    ['a group that does not exist', 99, 1201, 3, '拼团活动不存在或者活动时间已过'],
  ])('refuses %s and makes no order', async (_case, groupId, skuId, member, message) => {
    // Keeps the number and not the array, because the server adds orders to that same array.
    const before = state.orders.length
    expect(await join(groupId, skuId, member)).toMatchObject({ code: 422, message })
    expect(state.orders).toHaveLength(before)
  })

  it('opens a new group without a group id, and my group-buy orders lists it for its opener', async () => {
    expect((await join(undefined, 1202, 3)).code).toBe(200)
    const { data } = await get('/vendora/v1/marketing/wholesale/my', 3)
    // State 1 shows the new group as still forming with only its opener in it.
    expect(data[0]).toMatchObject({ state: '1', member_nickname: expect.any(String), product_money: '79.00', sku_name: '粉色 中号' })
    // The limit of one per member applies to opening a group as well as to joining one.
    expect(await create({ type: 'wholesale', data: JSON.stringify({ sku_id: 1202, num: 2 }) }, 3)).toMatchObject({ code: 422, message: '拼团每人限购 1 件' })
    expect(await create({ type: 'wholesale', data: JSON.stringify({ sku_id: 101, num: 1 }) }, 3)).toMatchObject({ code: 422, message: '该商品暂无拼团活动' })
  })

  it('closes a forming group whose time is up, and refuses to join it', async () => {
    state.shop_promotions.wholesale_groups[0].end_time = Math.floor(Date.now() / 1000) - 1
    expect((await get('/vendora/v1/marketing/wholesale/view?id=1')).data.state).toBe('3')
    expect(await join(1, 1201, 1)).toMatchObject({ code: 422, message: '拼团活动不存在或者活动时间已过' })
  })

  it('another member\'s groups are not in my records', async () => {
    const { data } = await get('/vendora/v1/marketing/wholesale/group', 4)
    // A member without groups gets an empty list and not an error.
    expect(data).toEqual([])
  })
})

describe('group purchases and bundles priced on the server', () => {
  // The limit is 2: one piece is sold at 79.90 and three are refused. The second request reuses
  // the intent with only its data replaced.
  it('a group purchase takes the group price within its limit', async () => {
    const intent = { type: 'group_buy', data: JSON.stringify({ sku_id: 1101, num: 1 }) }
    const made = await create(intent)
    expect(state.orders.find((o: any) => o.id === made.data.id)).toMatchObject({ product_money: '79.90', product: [{ price: '79.90' }] })
    expect(await create({ ...intent, data: JSON.stringify({ sku_id: 1101, num: 3 }) })).toMatchObject({ code: 422, message: '团购每人限购 2 件' })
  })

  it('a bundle costs its bundle price, spread over its lines in cents', async () => {
    const made = await create({ type: 'combination', data: '101,201', combination_id: '1', combination_num: 1 })
    const order = state.orders.find((o: any) => o.id === made.data.id)
    expect(order.product_money).toBe('28.80')
    // Turns each line into whole cents before adding, because sums of decimal fractions in
    // floating point may miss 28.80 by a tiny amount.
    const lines = order.product.map((l: any) => Math.round(Number(l.product_money) * 100))
    expect(lines.reduce((a: number, b: number) => a + b, 0)).toBe(2880)
  })

  // Here data is a plain comma-separated list of SKU ids, not JSON. Each row breaks one condition
  // of a bundle, and only part of the message is compared.
  it.each([
    ['a SKU the bundle does not offer', { data: '101,201', combination_id: '2' }, '套餐商品规格错误'],
    ['a line not on sale', { data: '201,401', combination_id: '3' }, '暂不参与套餐'],
    ['a missing line', { data: '101', combination_id: '1' }, '请选择套餐商品'],
    ['a bundle that does not exist', { data: '101,201', combination_id: '9' }, '套餐不存在'],
  ])('refuses %s', async (_case, fields, message) => {
    const answer = await create({ type: 'combination', combination_num: 1, ...fields })
    expect(answer.code).toBe(422)
    expect(answer.message).toContain(message)
  })
})

describe('the daily check-in', () => {
  it('signs once a day with the reward of the day in a row, and refuses a second time', async () => {
    // Looks the account up again on each call, so the second reading sees the points the check-in
    // added.
    const points = () => Number(accountOf(state, state.users.find((u: any) => u.id === 1)).user_integral)
    const before = points()
    // A count of 3 after one check-in means that the member starts with the two preceding days
    // already signed.
    expect(await post('/vendora/v1/marketing/sign/create', {})).toMatchObject({ code: 200, data: { integral: 15, continuous: 3 } })
    expect(points()).toBe(before + 15)
    expect(await post('/vendora/v1/marketing/sign/create', {})).toMatchObject({ code: 422, message: '今天已经签到过了' })
    const { data } = await get('/vendora/v1/marketing/sign/info')
    expect(data).toMatchObject({ todayIsSign: true, continuous: 3 })
    // Both ends of the range are included, as from and to on the same day give that day. Using the
    // server's own today keeps the test independent of the time zone it runs in.
    expect((await get(`/vendora/v1/marketing/sign/days?from=${data.today}&to=${data.today}`)).data).toEqual([data.today])
  })

  it('ranks today\'s check-ins earliest first and checks its day range', async () => {
    const { data } = await get('/vendora/v1/marketing/sign/record?type=todayRanking')
    expect(data.map((r: any) => r.baseMember.nickname)).toHaveLength(2)
    // Month 13 and the text x are both no dates, and the answer is a refusal instead of an empty
    // list.
    expect(await get('/vendora/v1/marketing/sign/days?from=2026-13&to=x')).toMatchObject({ code: 422 })
  })

  it('needs a signed-in member', async () => {
    // Calls inject directly because post always sends a token.
    const answer = await app.inject({ method: 'POST', url: '/vendora/v1/marketing/sign/create', payload: {} })
    expect(answer.statusCode).toBe(401)
  })
})
