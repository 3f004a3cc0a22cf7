/*
 * Runs order scenarios against a server created in-process and checks the money, points, stock and
 * coupons they move. Requests go through injected HTTP calls, while the assertions read both the
 * JSON answers and the server's live state object, which some tests also edit to reach a case such
 * as an expired window. The usual path is create, then pay or close, then compare the stored order
 * with amounts worked out to the cent. Server and state are set up anew before each test, so edits
 * made by one test are not meant to reach the next. Two pure functions that split cents over order
 * lines are also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'
// @ts-ignore plain ESM server module
import { findSku } from '../../../server/shop/shop-catalogue.mjs'
import { accountOf } from '../../../server/order/accounts.mjs'
// @ts-ignore plain ESM server module
import { lineShares, spreadCents } from '../../../server/order/line-shares.mjs'

let app: any
let state: any
const quiet = { log() {}, info() {}, error() {} }
/**
 * Reads app when called, not when defined, so it works only after beforeEach has assigned the
 * server.
 */
const token = (id: number) => app.ctx.tokens.issue(id)
/**
 * Resolves to the parsed JSON body, so the code asserted throughout is the field in that body, not
 * the HTTP status. The content type is sent only along with a payload; a GET goes out with
 * neither.
 */
async function call(method: string, url: string, member: number, payload?: unknown) {
  const headers: Record<string, string> = { 'x-api-key': token(member) }
  if (payload !== undefined) headers['content-type'] = 'application/json'
  return (await app.inject({ method, url, headers, payload: payload === undefined ? undefined : JSON.stringify(payload) })).json()
}
const get = (url: string, member = 1) => call('GET', url, member)
const post = (url: string, payload: unknown, member = 1) => call('POST', url, member, payload)
const create = (body: Record<string, unknown>, member = 1) => post('/vendora/v1/order/create', body, member)
/**
 * The intent is JSON inside JSON: data is itself a string, which call() then encodes again as part
 * of the body. A bare object in data would be a different request.
 */
const buyNow = (sku_id: number, num = 1) => ({ type: 'buy_now', data: JSON.stringify({ sku_id, num }) })
const byLogistics = { shipping_type: 1, address_id: 1 }
const byPickup = { shipping_type: 2, pickup_id: 1 }
/**
 * Finds the stored order itself rather than an API view of it. Tests use it to read fields after a
 * step and also to write close_time; it gives undefined for an unknown id.
 */
const orderOf = (id: number) => state.orders.find((o: any) => o.id === id)
/**
 * The same call serves a deposit, a final payment and an ordinary order: only the ids in data and
 * order_group vary, so the server has to tell from the order which part is due.
 */
const payByBalance = (data: Record<string, unknown>, member = 1, order_group = 'order') =>
  post('/vendora/v1/order/pay', { order_group, pay_type: 5, trade_type: 'default', data: JSON.stringify(data) }, member)
const user = (id: number) => state.users.find((u: any) => u.id === id)
/**
 * Goes through the member route instead of reading state, so the figure is the one a member would
 * be shown.
 */
const pointsOf = async (member = 1) => (await get('/vendora/v1/member/info', member)).data.account.user_integral
const balanceOf = async (member = 1) => (await get('/vendora/v1/member/info', member)).data.account.user_money
/**
 * Rounding is needed because a decimal string times 100 can land just under the integer: 4.35 ×
 * 100 gives 434.99999999999994, which becomes 435. Sums and comparisons are then made on whole
 * cents.
 */
const cents = (v: string) => Math.round(Number(v) * 100)

// Tests change settings, presales, groups and close times in place, so each begins with a newly
// created server and picks up that server's state.
beforeEach(async () => {
  app = await createServer({ staticDir: '/nonexistent', log: quiet })
  state = app.ctx.state
})
afterEach(() => app.close())

describe('the balance pays goods and member cards, never a recharge', () => {
  // The middle column turns the stored order into the payment data, because the payment number
  // exists only once the order has been created. The last column is the order_group that goes with
  // that way of naming the order.
  it.each([
    ['by its order', (order: any) => ({ order_id: order.id }), 'order'],
    ['by its payment number', (order: any) => ({ out_trade_no: order.out_trade_no }), 'orderBatch'],
  ])('a recharge paid from the balance %s is refused and credits nothing', async (_, data, group) => {
    const created = await post('/vendora/v1/member/recharge/create', { money: '100' })
    // Read after the recharge order was created, so the comparison below isolates what the refused
    // payment did.
    const before = await balanceOf()
    expect(await payByBalance(data(orderOf(created.data.order_id)), 1, group)).toMatchObject({ code: 422, message: '充值订单请使用微信或支付宝支付' })
    expect(await balanceOf()).toBe(before)
    expect(orderOf(created.data.order_id)).toMatchObject({ pay_status: '0', order_status: '0' })
    // a provider still takes it
    const provider = await post('/vendora/v1/common/pay/create', { order_group: 'order', pay_type: 1, trade_type: 'app', data: JSON.stringify({ order_id: created.data.order_id }) })
    expect(provider).toMatchObject({ code: 200 })
  })

  it('a friend cannot pay a recharge from their balance either', async () => {
    const created = await post('/vendora/v1/member/recharge/create', { money: '100' })
    expect(await post('/vendora/v1/member/peer-pay/create', { order_id: created.data.order_id, leave_word: '' })).toMatchObject({ code: 200 })
    // The order belongs to member 1; member 2 opens the peer-pay view to get the peer_pay_id that
    // the payment needs.
    const view = await get(`/vendora/v1/member/peer-pay/view?id=${created.data.order_id}`, 2)
    const data = { order_id: created.data.order_id, peer_pay_id: view.data.peer_pay_id }
    expect(await payByBalance(data, 2, 'orderPeer')).toMatchObject({ code: 422, message: '充值订单请使用微信或支付宝支付' })
    expect(await balanceOf(2)).toBe('300.00')
  })
})

describe('a presale: the deposit, then the final payment', () => {
  // extra is spread last, so a caller can add fields or replace the courier delivery.
  const presale = (extra: Record<string, unknown> = {}) => create({ type: 'presell_buy', data: JSON.stringify({ sku_id: 1301, num: 2 }), ...byLogistics, ...extra })

  it('a paid deposit leaves the order waiting for its final payment (202); paying that moves it on to dispatch', async () => {
    const made = await presale()
    // 10.81 × 2 = 21.62; the deposit is 30 % (6.48) plus freight 6.00, the balance 15.14
    expect(made).toMatchObject({ code: 200, data: { pay_status: 0, pay_money: '12.48' } })
    // 30 % of 21.62 is 6.486, cut down to 6.48 rather than rounded up; the balance is the
    // remainder, 21.62 − 6.48 = 15.14, so the two parts lose no cent.
    expect(orderOf(made.data.id)).toMatchObject({ final_payment_money: '15.14', order_status: '0' })
    expect(await payByBalance({ order_id: made.data.id })).toMatchObject({ code: 200 })
    const waiting = (await get(`/vendora/v1/member/order/view?id=${made.data.id}`)).data
    expect(waiting).toMatchObject({ order_status: '202', pay_status: '1', pay_money: '12.48', final_payment_money: '15.14' })
    expect(waiting.product.every((l: any) => l.order_status === '202')).toBe(true)
    // the "待付款" tab lists it, and the order cannot be cancelled any more
    expect((await get('/vendora/v1/member/order/index?synthesize_status=0')).data.map((o: any) => o.id)).toContain(made.data.id)
    expect(await get(`/vendora/v1/order/close?id=${made.data.id}`)).toMatchObject({ code: 422, message: '该订单不能取消' })

    // The identical request as for the deposit now settles the 15.14. pay_money accumulates, 12.48
    // + 15.14 = 27.62, and the amount still owed drops to 0.00.
    expect(await payByBalance({ order_id: made.data.id })).toMatchObject({ code: 200 })
    expect((await get(`/vendora/v1/member/order/view?id=${made.data.id}`)).data).toMatchObject({ order_status: '1', pay_money: '27.62', final_payment_money: '0.00' })
    // Both payments left the balance: 472.38 + 27.62 is the 500.00 the member started with. A
    // third payment must find nothing to charge.
    expect(await balanceOf()).toBe('472.38')
    expect(await payByBalance({ order_id: made.data.id })).toMatchObject({ code: 422, message: '订单已支付' })
  })

  it('a presale paid in full waits for dispatch at once', async () => {
    const made = await presale({ is_full_payment: 1 })
    // The whole goods price plus the freight at once: 21.62 + 6.00 = 27.62, with no stop at status
    // 202.
    expect(made.data.pay_money).toBe('27.62')
    expect(await payByBalance({ order_id: made.data.id })).toMatchObject({ code: 200 })
    expect(orderOf(made.data.id)).toMatchObject({ order_status: '1', final_payment_money: '0.00' })
  })

  // coupon 23: 10.00 off 《小熊画画》 without a threshold, more than the 6.48 deposit and the 3.00 pickup fee
  const presaleCoupon = () => state.shop_coupon_templates.find((t: any) => t.id === state.shop_member_coupons.find((c: any) => c.id === 23).template_id)
  it.each([
    ['no threshold', '0.00'],
    ['a threshold of exactly the whole presale\'s goods', '21.62'],
  ])('a coupon larger than the deposit (%s) counts once against the whole price', async (_, atLeast) => {
    presaleCoupon().at_least = atLeast
    const made = await create({ type: 'presell_buy', data: JSON.stringify({ sku_id: 1301, num: 2 }), ...byPickup, coupon_id: 23 })
    // Deposit and fee come to 6.48 + 3.00 = 9.48, less than the coupon's 10.00, so nothing is due
    // now. The order counts as paid without a payment call and goes straight to waiting for its
    // balance.
    expect(made).toMatchObject({ code: 200, data: { pay_status: 1, pay_money: '0.00' } })
    // 21.62 less 10.00, plus the 3.00 fee: what the deposit does not take comes off the balance
    expect(orderOf(made.data.id)).toMatchObject({ order_status: '202', coupon_money: '10.00', final_payment_money: '14.62' })
    // The line shares already cover the whole presale before the balance is paid: 2162 − 1000 =
    // 1162 cents, without the pickup fee.
    const shares = orderOf(made.data.id).product.reduce((s: number, l: any) => s + cents(l.product_money), 0)
    expect(shares).toBe(1162)
    expect(await payByBalance({ order_id: made.data.id })).toMatchObject({ code: 200 })
    expect(orderOf(made.data.id)).toMatchObject({ order_status: '1', pay_money: '14.62' })
    // Ties the two records together: 1162 cents of goods plus the 300 fee equal the 14.62 paid.
    expect(cents(orderOf(made.data.id).pay_money)).toBe(shares + cents(orderOf(made.data.id).shipping_money))
  })

  it('a coupon\'s threshold above the whole presale\'s goods is refused', async () => {
    // One cent above the goods total of 21.62. Together with the accepted threshold of exactly
    // 21.62 this pins the comparison: equal is enough.
    presaleCoupon().at_least = '21.63'
    const orders = state.orders.length
    expect(await create({ type: 'presell_buy', data: JSON.stringify({ sku_id: 1301, num: 2 }), ...byPickup, coupon_id: 23 })).toMatchObject({ code: 422, message: '不满足优惠券使用条件~' })
    expect(state.orders).toHaveLength(orders)
  })

  // An undefined intent means the standard presale order. The two time rows show that the end is
  // exclusive: a presale whose presell_time equals the current second is already over.
  it.each([
    ['a product without a presale', () => {}, { type: 'presell_buy', data: JSON.stringify({ sku_id: 101, num: 1 }) }, '该商品暂无预售活动'],
    ['a presale at its end', () => (state.shop_promotions.presells[0].presell_time = Math.floor(Date.now() / 1000)), undefined, '该商品暂无预售活动'],
    ['a presale past its end', () => (state.shop_promotions.presells[0].presell_time = Math.floor(Date.now() / 1000) - 60), undefined, '该商品暂无预售活动'],
  ])('refuses %s and makes no order', async (_, arrange, intent, message) => {
    // The list is requested before arrange() runs, so whatever that request does to the presales
    // is done before presell_time is overwritten.
    await get('/vendora/v1/marketing/presell/index')
    arrange()
    const orders = state.orders.length
    expect(await (intent ? create({ ...intent, ...byLogistics }) : presale())).toMatchObject({ code: 422, message })
    expect(state.orders).toHaveLength(orders)
  })

  it('a presale a minute before its end is taken', async () => {
    await get('/vendora/v1/marketing/presell/index')
    // Sixty seconds leave room for the request itself, so the presale cannot run out while the
    // test is under way.
    state.shop_promotions.presells[0].presell_time = Math.floor(Date.now() / 1000) + 60
    expect(await presale()).toMatchObject({ code: 200 })
  })
})

describe('the delivery mode of an order', () => {
  // Three spellings of zero, as a number, a string and a negative string. %j prints the values as
  // JSON, which keeps 0 and '0' apart in the test names.
  it.each([[0], ['0'], ['-0']])('shipping_type %j is refused while the shop offers delivery modes, and nothing changes', async (shipping_type) => {
    const orders = state.orders.length
    // Keeps the number, not the SKU object, so a later stock change in state cannot alter the
    // value compared against.
    const stock = findSku(state, 801).sku.stock
    const points = await pointsOf()
    // a points product too: no free order without delivery
    expect(await create({ type: 'point_exchange', data: JSON.stringify({ sku_id: 801, num: 1 }), shipping_type })).toMatchObject({ code: 422, message: '请选择配送方式' })
    expect(await create({ ...buyNow(401), shipping_type })).toMatchObject({ code: 422, message: '请选择配送方式' })
    expect(state.orders).toHaveLength(orders)
    expect(findSku(state, 801).sku.stock).toBe(stock)
    expect(await pointsOf()).toBe(points)
  })

  it('a shop that offers no mode takes an order without one, and refuses a mode it does not offer', async () => {
    const settings = state.order_create_settings
    // The switches are strings, and all three have to be '0': with one mode left on, an order
    // without a mode would be refused as in the test above.
    settings.is_open_logistics = '0'
    settings.pickup.buyer_self_lifting = '0'
    settings.local.is_delivery_shop = '0'
    const made = await create(buyNow(401))
    expect(made).toMatchObject({ code: 200 })
    expect(orderOf(made.data.id)).toMatchObject({ shipping_type: '0', shipping_money: '0.00' })
    // The courier choice that works elsewhere gets the same refusal here, so a mode counts as
    // offered by the settings and not by its number alone.
    expect(await create({ ...buyNow(401), ...byLogistics })).toMatchObject({ code: 422, message: '请选择配送方式' })
  })
})

describe('the freight shown is the freight charged', () => {
  const noModes = () => {
    const settings = state.order_create_settings
    settings.is_open_logistics = '0'
    settings.pickup.buyer_self_lifting = '0'
    settings.local.is_delivery_shop = '0'
  }
  // URLSearchParams turns the values into strings, so the freight route sees shipping_type '0'
  // where creation may get the number 0 in its JSON. The comparison below therefore covers both
  // forms.
  const freightOf = (fields: Record<string, unknown>) => get(`/vendora/v1/order/freight-fee?${new URLSearchParams({ ...buyNow(401), ...fields } as any)}`)

  it.each([
    ['a shop without modes, none sent', noModes, {}],
    ['a shop without modes, 0 sent', noModes, { shipping_type: 0 }],
    ['a shop with modes, none sent', () => {}, {}],
    ['a shop with modes, 0 sent', () => {}, { shipping_type: '0' }],
    ['a shop with modes, one it offers', () => {}, byLogistics],
    ['a shop with modes, one it does not offer', () => {}, { shipping_type: 3, address_id: 1 }],
  ])('%s: the freight route and creation read the mode alike', async (_, arrange, fields) => {
    arrange()
    const freight = await freightOf(fields)
    const made = await create({ ...buyNow(401), ...fields })
    // The rows name no expected outcome; the two routes are held against each other. When both
    // accept, the freight must match the stored order, and when both refuse, the message must be
    // the same.
    expect(freight.code).toBe(made.code)
    if (made.code === 200) expect(freight.data.shipping_money).toBe(orderOf(made.data.id).shipping_money)
    else expect([freight.message, made.message]).toEqual(['请选择配送方式', '请选择配送方式'])
  })

  it('a shop without modes previews no freight, and the order asks what the preview showed', async () => {
    noModes()
    const preview = (await get(`/vendora/v1/order/preview?${new URLSearchParams(buyNow(401))}`)).data
    expect(preview.preview.shipping_money).toBe('0.00')
    const made = await create(buyNow(401))
    // With no freight and no reductions in play, the amount to pay is exactly the goods total from
    // the preview.
    expect(orderOf(made.data.id)).toMatchObject({ shipping_money: '0.00', pay_money: preview.preview.product_money })
  })
})

describe('what each order line paid', () => {
  // Worked for 8090 over 2288, 3847 and 2555 (sum 8690): the exact parts are about 2130.02,
  // 3581.38 and 2378.59. Cut down they add up to 8089, and the missing cent goes to the largest
  // fraction, giving 2379. On a tie the earlier line gets it, as in 5 over 0, 3, 3, where 2.5 each
  // becomes 3 and 2.
  it.each([
    ['evenly', 10, [1, 1, 1], [4, 3, 3]],
    ['in proportion, the cents left to the largest remainders', 8090, [2288, 3847, 2555], [2130, 3581, 2379]],
    ['a weight of 0 gets nothing', 5, [0, 3, 3], [0, 3, 2]],
    ['a total of all the weights gives each its own', 900, [200, 300, 400], [200, 300, 400]],
    ['nothing to share', 0, [200, 300], [0, 0]],
  ])('spreads cents %s', (_, total, weights, parts) => {
    expect(spreadCents(total, weights)).toEqual(parts)
  })

  it('shares a product\'s quantity tier among that product\'s lines only', () => {
    // The tier needs 5 units, which the two lines of product 1 reach only together, 2 + 3. Their
    // 24.74 + 41.61 less 5.00 leaves 61.35, and in proportion that is about 22.876 and 38.474; cut
    // to cents one is left over and goes to the first line, hence 22.88 and 38.47.
    const tier = [{ quantity: 5, type: 1, price: '1.00' }]
    const lines = [
      { product: { id: 1 }, price: '12.37', number: 2, ladderPreferential: tier },
      { product: { id: 1 }, price: '13.87', number: 3, ladderPreferential: tier },
      { product: { id: 15 }, price: '25.55', number: 1, ladderPreferential: [] },
    ]
    // 66.35 less the 5.00 tier of product 1; product 15 keeps its 25.55
    expect(lineShares(lines, 8690)).toEqual([2288, 3847, 2555])
  })

  // At 100 the points may cover the full amount; a test further down pays a 34.48 order with 3448
  // points under the same setting.
  const settle = (g: any) => {
    g.point.max_share = 100
  }
  it.each([
    ['no coupon, points or promotion', buyNow(401, 2), 6896],
    ['a cash coupon and points over tiers of two products', { type: 'cart', data: '1,2,3', coupon_id: 19, use_point: 100 }, 8090],
    ['a discount coupon and every point the member holds', { type: 'cart', data: '1,2,3', coupon_id: 2, use_point: 1260 }, 8690 - 1303 - 1260],
    ['the shop\'s money off', buyNow(2101, 3), 19931],
    ['money off and a coupon', { ...buyNow(2101, 3), coupon_id: 19, use_point: 50 }, 19381],
    ['a bundle\'s price', { type: 'combination', data: '101,201', combination_id: 1, combination_num: 1 }, 2880],
    ['a product paid with points only', { type: 'point_exchange', data: JSON.stringify({ sku_id: 701, num: 1 }) }, 0],
    ['a presale\'s deposit and balance', { type: 'presell_buy', data: JSON.stringify({ sku_id: 1301, num: 2 }), coupon_id: 7 }, 2162 - 32],
  ])('%s: the shares add up to the goods less coupon, points money and promotions; none above its line', async (_, intent, paid) => {
    settle(state.order_create_settings)
    const made = await create({ ...intent, ...byPickup })
    expect(made.code).toBe(200)
    const order = orderOf(made.data.id)
    const shares = order.product.map((l: any) => cents(l.product_money))
    expect(shares.reduce((s: number, c: number) => s + c, 0)).toBe(paid)
    // A presale is measured against its full goods price of 21.62, since the deposit and the
    // balance are shared over the lines together. For the other types the order's own
    // product_money is the base.
    const goods = order.order_type === 'presell_buy' ? 2162 : cents(order.product_money)
    // Checks the table's figure against the reductions stored on the order, so a wrong expectation
    // and a wrong record cannot agree unnoticed. The floor of 0 covers reductions larger than the
    // goods.
    expect(paid).toBe(Math.max(0, goods - cents(order.coupon_money) - cents(order.point_money)))
    for (const l of order.product) {
      expect(cents(l.product_money)).toBeGreaterThanOrEqual(0)
      expect(cents(l.product_money)).toBeLessThanOrEqual(cents(l.product_original_money))
    }
  })

  it('a refund request records the line\'s paid share as its amount, whatever amount the app names', async () => {
    const made = await create({ type: 'cart', data: '1,2,3', coupon_id: 19, use_point: 100, ...byLogistics })
    expect(await payByBalance({ order_id: made.data.id })).toMatchObject({ code: 200 })
    const detail = (await get(`/vendora/v1/member/order/view?id=${made.data.id}`)).data
    // Each pair is a line's price before reductions and what was paid for it. The shares add up to
    // 21.30 + 35.81 + 23.79 = 80.90; freight is not part of them.
    expect(detail.product.map((l: any) => [l.product_original_money, l.product_money])).toEqual([['24.74', '21.30'], ['41.61', '35.81'], ['25.55', '23.79']])
    const line = detail.product[1]
    // Sends the line's undiscounted 41.61 on purpose. The stored request must carry 35.81, the
    // share from the detail, so the client's amount has no say in it.
    const applied = await post('/vendora/v1/member/order-product/refund-apply', { id: line.id, refund_type: '1', refund_reason: '', refund_explain: '', refund_evidence: '[]', refund_money: '41.61' })
    expect(applied).toMatchObject({ code: 200 })
    expect(orderOf(made.data.id).product[1]).toMatchObject({ refund_status: '1', refund_money: '35.81' })
  })
})

describe('the promotions and lines an order keeps', () => {
  // Points given follow the whole units of what the goods cost after the coupon: 199.31 gives 199.
  // With coupon 2, 15 % of 199.31 is 29.8965, cut to 29.89, and the remaining 169.42 gives 169.
  it.each([
    ['by courier above the free-shipping amount', { ...buyNow(2101, 3), shipping_type: 1, address_id: 3, company_id: 1 }, [['full_reduction', '10.00'], ['full_mail', '0.00'], ['give_point', '199']]],
    ['by pickup: no free shipping to show', { ...buyNow(2101, 3), ...byPickup }, [['full_reduction', '10.00'], ['give_point', '199']]],
    ['with a discount coupon: the coupon first, the points given at its rate', { ...buyNow(2101, 3), ...byPickup, coupon_id: 2 }, [['coupon', '29.89'], ['full_reduction', '10.00'], ['give_point', '169']]],
    ['below every threshold', { ...buyNow(401), ...byPickup }, []],
  ])('%s', async (_, body, rows) => {
    const made = await create(body)
    const detail = (await get(`/vendora/v1/member/order/view?id=${made.data.id}`)).data
    // toEqual on the mapped rows also fixes their order and rejects extra ones, so a promotion
    // that does not apply must be absent and not listed with a zero.
    expect(detail.marketingDetail.map((m: any) => [m.marketing_type, m.discount_money])).toEqual(rows)
  })

  it.each([
    ['a points product with nothing else to pay is bought with points', { type: 'point_exchange', data: JSON.stringify({ sku_id: 801, num: 1 }) }, '积分兑换'],
    ['an order the points deduction pays in full is not', { ...buyNow(401), use_point: 3448 }, '无需支付'],
  ])('%s', async (_, intent, explain) => {
    const settings = state.order_create_settings
    settings.point.max_share = 100
    // Without a pickup fee neither order has money left to pay: 3448 points cover exactly the
    // 34.48 of goods, so both count as paid at creation.
    settings.pickup.pickup_point_fee = '0.00'
    // Member 1 starts with 1260 points, too few for the 3448 the second row spends, so the account
    // is topped up in state.
    accountOf(state, state.users.find((u: any) => u.id === 1)).user_integral = 5000
    const made = await create({ ...intent, ...byPickup })
    expect(made).toMatchObject({ code: 200, data: { pay_status: 1 } })
    expect(orderOf(made.data.id).payment_explain).toBe(explain)
  })

  // The type matters here: toMatchObject does not equate the number 0 with the string '0', and the
  // two tell a line bought with points from one that was not.
  it('a line shows the order\'s points (gift_flag the number 0) only when the order took points for it', async () => {
    const lineOf = async (body: Record<string, unknown>) => {
      const made = await create({ ...body, ...byPickup })
      return (await get(`/vendora/v1/member/order/view?id=${made.data.id}`)).data.product[0]
    }
    expect(await lineOf(buyNow(401))).toMatchObject({ gift_flag: '0', price: '34.48' })
    // points that pay money off are the order's 积分抵扣 row, not the line's
    expect(await lineOf({ ...buyNow(401), use_point: 100 })).toMatchObject({ gift_flag: '0' })
    expect(await lineOf(buyNow(601))).toMatchObject({ gift_flag: 0, point_exchange_type: '2', price: '49.22' })
    expect(await lineOf({ type: 'point_exchange', data: JSON.stringify({ sku_id: 701, num: 1 }) })).toMatchObject({ gift_flag: 0, point_exchange_type: '3', price: '0.00' })
    // the line's total before reductions is what the order's goods total counts for it
    expect(await lineOf({ type: 'point_exchange', data: JSON.stringify({ sku_id: 801, num: 1 }) })).toMatchObject({ point_exchange_type: '4', price: '0.00', product_original_money: '63.96', product_money: '0.00' })
  })

  it.each([
    ['money and points: bought with points, also once the balance paid the money', buyNow(601), { point: 200, point_money: '0.00', payment_explain: '积分兑换' }],
    ['points only, the freight paid from the balance', { type: 'point_exchange', data: JSON.stringify({ sku_id: 801, num: 1 }) }, { point: 200, point_money: '0.00', payment_explain: '积分兑换' }],
    ['points off the money: paid from the balance', { ...buyNow(401), use_point: 100 }, { point: 100, point_money: '1.00', payment_explain: '余额支付' }],
  ])('%s', async (_, intent, record) => {
    const made = await create({ ...intent, ...byLogistics })
    expect(made.code).toBe(200)
    // point_money separates the two uses of points. At 0.00 the points bought the goods and the
    // order says so from the start; otherwise they reduced the price, and the explanation stays
    // empty until a payment fills it in.
    expect(orderOf(made.data.id).payment_explain).toBe(record.point_money === '0.00' ? '积分兑换' : '')
    expect((await payByBalance({ order_id: made.data.id })).code).toBe(200)
    expect((await get(`/vendora/v1/member/order/view?id=${made.data.id}`)).data).toMatchObject(record)
  })
})

describe('invoices for orders', () => {
  // The newest request comes first, which is why the tests look at element 0 right after making
  // one.
  const history = async () => (await get('/vendora/v1/member/order-invoice/index?page=1')).data

  it('an invoice asked for at creation is in the history, for the order\'s amount', async () => {
    const made = await create({ ...buyNow(401), ...byLogistics, invoice_id: 1, invoice_content: '明细' })
    const order = orderOf(made.data.id)
    expect((await history())[0]).toMatchObject({ order_id: order.id, order_sn: order.order_sn, content: '明细', tax_money: order.pay_money })
    // closed unpaid, nothing is invoiced
    expect(await get(`/vendora/v1/order/close?id=${order.id}`)).toMatchObject({ code: 200 })
    // Searches the whole page for the id instead of checking the first row, since other invoices
    // may be listed there.
    expect((await history()).map((r: any) => r.order_id)).not.toContain(order.id)
  })

  it('an invoice asked for later carries the order\'s paid amount, not its tax', async () => {
    expect(await post('/vendora/v1/member/order/invoice-create', { order_id: 4, invoice_id: 1, invoice_content: '商品明细' })).toMatchObject({ code: 200 })
    expect((await history())[0]).toMatchObject({ order_id: 4, tax_money: '105.90' })
  })

  it('a presale invoice counts the balance once it is paid', async () => {
    const made = await create({ type: 'presell_buy', data: JSON.stringify({ sku_id: 1301, num: 2 }), ...byLogistics, invoice_id: 1 })
    // Two identical calls: the first pays the deposit, the second the balance.
    await payByBalance({ order_id: made.data.id })
    await payByBalance({ order_id: made.data.id })
    expect((await history())[0]).toMatchObject({ order_id: made.data.id, tax_money: orderOf(made.data.id).pay_money })
    // Guards the line above against passing with the deposit alone: 12.48 is below the 21.62 of
    // goods, while both parts with freight come to 27.62.
    expect(cents(orderOf(made.data.id).pay_money)).toBeGreaterThan(2162)
  })
})

describe('a close gives everything back', () => {
  const closeByMember = (id: number) => get(`/vendora/v1/order/close?id=${id}`)
  // Moves the deadline one second into the past and then merely lists the member's orders; that
  // read is what gets the overdue order closed. It returns the list, not a close answer, so
  // callers check the stored order.
  async function closeByCountDown(id: number) {
    orderOf(id).close_time = String(Math.floor(Date.now() / 1000) - 1)
    return get('/vendora/v1/member/order/index?page=1')
  }

  it.each([
    ['the member closes it', 101, closeByMember],
    ['its count-down runs out', 101, closeByCountDown],
    ['the member closes a flash-sale order', 1401, closeByMember],
    ['the count-down closes a flash-sale order', 1401, closeByCountDown],
  ])('%s: stock, coupon and points come back, once', async (_, skuId, close) => {
    // These are the live objects in state, so sku.stock and product.stock show later changes,
    // while the plain numbers copied next keep the starting values.
    const { sku, product } = findSku(state, skuId)
    const stock = sku.stock
    const productStock = product.stock
    const points = await pointsOf()
    const logs = state.member_credits_logs.length
    // Buys the entire stock, so the SKU drops to exactly 0 and another member's order for one unit
    // has to fail.
    const made = await create({ ...buyNow(skuId, stock), ...byLogistics, coupon_id: 19, use_point: 100 })
    expect(made.code).toBe(200)
    expect(sku.stock).toBe(0)
    expect(await pointsOf()).toBe(points - 100)
    // the SKU is gone for everyone while the order holds it
    expect(await create({ ...buyNow(skuId), shipping_type: 2, pickup_id: 1 }, 2)).toMatchObject({ code: 422, message: `${product.name} 库存不足` })

    await close(made.data.id)
    expect(orderOf(made.data.id).order_status).toBe('-4')
    // Run after the first close and again after the repeated ones, so anything handed back twice
    // would show. The log grows by two in total: one entry when the 100 points are taken and one
    // when they return.
    const once = () => {
      expect(sku.stock).toBe(stock)
      expect(product.stock).toBe(productStock)
      expect(state.shop_member_coupons.find((c: any) => c.id === 19)).toMatchObject({ use_time: 0, use_order_id: '' })
      expect(state.member_credits_logs).toHaveLength(logs + 2)
    }
    once()
    expect(await pointsOf()).toBe(points)
    expect(state.member_credits_logs.at(-1)).toMatchObject({ member_id: 1, credit_type: 1, num: 100, remark: expect.stringContaining(orderOf(made.data.id).order_sn) })
    // closing again, either way, gives nothing more
    expect(await closeByMember(made.data.id)).toMatchObject({ code: 200 })
    // Sets a past deadline on an order that is already closed, so the expiry path must pass over
    // it by its status.
    await closeByCountDown(made.data.id)
    once()
    expect(await pointsOf()).toBe(points)
    // the coupon is usable again
    expect(await create({ ...buyNow(401), ...byLogistics, coupon_id: 19 })).toMatchObject({ code: 200 })
  })

  it('once the count-down has run out the stock is back for everyone, though its member never looks again', async () => {
    // 34 is the SKU's whole stock, as the refusal of member 2's single unit shows.
    const made = await create({ ...buyNow(101, 34), ...byLogistics })
    expect(await create({ ...buyNow(101), ...byPickup }, 2)).toMatchObject({ code: 422, message: '儿童可水洗水彩笔 24色套装 库存不足' })
    // A deadline equal to the current second already counts as reached. Member 2's next order
    // triggers the close and, in the same request, gets the freed stock.
    orderOf(made.data.id).close_time = String(Math.floor(Date.now() / 1000))
    expect(await create({ ...buyNow(101), ...byPickup }, 2)).toMatchObject({ code: 200 })
    expect(orderOf(made.data.id).order_status).toBe('-4')
  })

  it('a paid order keeps what it took', async () => {
    const made = await create({ ...buyNow(401, 2), ...byLogistics, coupon_id: 19, use_point: 100 })
    await payByBalance({ order_id: made.data.id })
    expect(await closeByMember(made.data.id)).toMatchObject({ code: 422, message: '该订单不能取消' })
    // Two units stay sold and the 100 points stay spent, 1260 − 100 = 1160: the refused close must
    // not return any of it.
    expect(findSku(state, 401).sku.stock).toBe(99)
    expect(await pointsOf()).toBe(1160)
  })
})

describe('a group buy counts paid seats', () => {
  // group 2: three seats, member 1 paid, member 3 holds one unpaid
  const join = (member: number) => create({ type: 'wholesale', data: JSON.stringify({ sku_id: 1901, num: 1, wholesale_id: 2 }), shipping_type: 2, pickup_id: 1 }, member)
  const group = async () => (await get('/vendora/v1/marketing/wholesale/view?id=2')).data
  const open = async () => (await get('/vendora/v1/marketing/wholesale/open?product_id=19')).data.map((g: any) => g.id)

  it('an unpaid last seat keeps the group forming and full; its close reopens the seat for others', async () => {
    const made = await join(4)
    expect(made.code).toBe(200)
    // number counts unpaid seats too, so the group is full at 3 yet stays in state 1, because only
    // paid seats complete it.
    expect(await group()).toMatchObject({ state: '1', number: 3, total_number: 3 })
    expect(await open()).not.toContain(2)
    expect(await join(2)).toMatchObject({ code: 422, message: '该拼团人数已满' })

    // Closed as member 4, who owns the order; the group falls back to 2 seats and is offered to
    // others again.
    expect(await get(`/vendora/v1/order/close?id=${made.data.id}`, 4)).toMatchObject({ code: 200 })
    expect(await group()).toMatchObject({ state: '1', number: 2 })
    expect(await open()).toContain(2)
    const seat = await join(2)
    expect(seat.code).toBe(200)
    // paid, the seat still leaves one unpaid (member 3's): the group keeps forming
    expect(await payByBalance({ order_id: seat.data.id }, 2)).toMatchObject({ code: 200 })
    expect(await group()).toMatchObject({ state: '1', number: 3 })
  })
})

describe('a promotion\'s order is paid inside its window', () => {
  const nowS = () => Math.floor(Date.now() / 1000)
  // Both ways to pay share one signature, so each window test below runs once per way through
  // describe.each.
  const payments: [string, (id: number, member: number) => Promise<any>][] = [
    ['from the balance', (id, member) => payByBalance({ order_id: id }, member)],
    ['through a provider', (id, member) => post('/vendora/v1/common/pay/create', { order_group: 'order', pay_type: 1, trade_type: 'app', data: JSON.stringify({ order_id: id }) }, member)],
  ]
  /** Pays, is refused with `message`, and finds the order closed with its stock back, once. */
  async function refusedAndClosed(pay: (id: number, member: number) => Promise<any>, id: number, member: number, skuId: number, message: string) {
    const { sku } = findSku(state, skuId)
    // Taken while the order still holds its units, so the expected value after the close is stock
    // plus the order's num. Checking it again after the second attempt shows that the return
    // happens once.
    const stock = sku.stock
    const balance = await balanceOf(member)
    expect(await pay(id, member)).toMatchObject({ code: 422, message })
    expect(orderOf(id)).toMatchObject({ order_status: '-4', pay_status: '0' })
    expect(sku.stock).toBe(stock + orderOf(id).product[0].num)
    // The second attempt gets the plain closed message instead of the window's: the first one has
    // already closed the order.
    expect(await pay(id, member)).toMatchObject({ code: 422, message: '订单已关闭' })
    expect(sku.stock).toBe(stock + orderOf(id).product[0].num)
    expect(await balanceOf(member)).toBe(balance)
  }

  // group 2 of product 19: three seats, member 1 paid, member 3 holds one; member 2 takes the last
  const join = () => create({ type: 'wholesale', data: JSON.stringify({ sku_id: 1901, num: 1, wholesale_id: 2 }), ...byPickup }, 2)
  const group2 = () => state.shop_promotions.wholesale_groups.find((g: any) => g.id === 2)
  describe.each(payments)('a group seat paid %s', (_, pay) => {
    it.each([
      ['its group\'s end', (g: any) => (g.end_time = nowS())],
      ['its group\'s failure', (g: any) => (g.state = '3')],
    ])('after %s is refused, and the order closed with its holds given back once', async (__, end) => {
      const made = await join()
      expect(made.code).toBe(200)
      // The seat is taken while the group is still open, and only then is the group ended, so the
      // refusal comes from paying and not from joining.
      end(group2())
      await refusedAndClosed(pay, made.data.id, 2, 1901, '拼团已结束，订单已关闭')
      // Holds for the first row as well, where only end_time was changed: a group past its end is
      // reported as failed.
      expect((await get('/vendora/v1/marketing/wholesale/view?id=2')).data.state).toBe('3')
    })

    it('while its group forms is taken', async () => {
      const made = await join()
      group2().end_time = nowS() + 60
      expect(await pay(made.data.id, 2)).toMatchObject({ code: 200 })
    })
  })

  // Carries a coupon and points besides the stock, so a close has one hold of each kind to give
  // back.
  const presale = () => create({ type: 'presell_buy', data: JSON.stringify({ sku_id: 1301, num: 2 }), ...byPickup, coupon_id: 7, use_point: 100 })
  // Takes seconds relative to now: 0 is the end itself, which is already too late, and a negative
  // value lies in the past.
  const endPresale = (inS: number) => (state.shop_promotions.presells[0].presell_time = nowS() + inS)
  describe.each(payments)('a presale deposit paid %s', (_, pay) => {
    it('at the presale\'s end is refused, and the order closed with its stock, coupon and points given back once', async () => {
      await get('/vendora/v1/marketing/presell/index')
      // Keeps the presale open long enough for the order to be made; the end is then pulled to the
      // present just before paying.
      endPresale(120)
      const points = await pointsOf()
      const made = await presale()
      expect(made.code).toBe(200)
      endPresale(0)
      await refusedAndClosed(pay, made.data.id, 1, 1301, '预售已结束，订单已关闭')
      expect(state.shop_member_coupons.find((c: any) => c.id === 7)).toMatchObject({ use_time: 0, use_order_id: '' })
      expect(await pointsOf()).toBe(points)
    })

    it('a minute before the end is taken', async () => {
      await get('/vendora/v1/marketing/presell/index')
      const made = await presale()
      endPresale(60)
      expect(await pay(made.data.id, 1)).toMatchObject({ code: 200 })
    })
  })

  it('a presale\'s final payment stays open after the presale has ended', async () => {
    await get('/vendora/v1/marketing/presell/index')
    const made = await presale()
    expect(await payByBalance({ order_id: made.data.id })).toMatchObject({ code: 200 })
    // A full day past the end. Only the deposit is bound to the window; once it is paid, the
    // member can still complete the order.
    endPresale(-86400)
    expect(await payByBalance({ order_id: made.data.id })).toMatchObject({ code: 200 })
    expect(orderOf(made.data.id).order_status).toBe('1')
  })
})

describe('the purchase limit of a product', () => {
  // product 4 is limited to 5 a order; line 4 of member 1's cart holds 4 of its SKU 401
  const withLine = (sku_id: number, number: number) => state.cart_items.push({ ...state.cart_items.find((l: any) => l.id === 4), id: 50, sku_id, number })

  // The limit applies to the product, not to a SKU or a line: 4 of 401 plus 1 of 402 make 5 and
  // pass, while 4 plus 2 make 6 and are refused, though neither line alone exceeds 5.
  it.each([
    ['4 + 1 of two SKUs: at the limit', 1, 200, undefined],
    ['4 + 2 of two SKUs: above it', 2, 422, '超轻黏土 12 色 每单限购 5 件'],
  ])('%s', async (_, more, code, message) => {
    withLine(402, more)
    const orders = state.orders.length
    const answer = await create({ type: 'cart', data: '4,50', ...byLogistics })
    expect(answer.code).toBe(code)
    if (message) {
      expect(answer.message).toBe(message)
      expect(state.orders).toHaveLength(orders)
    }
  })
})

describe('a group purchase\'s limit per member', () => {
  // product 11: 每人限购 2 件, counted over the member's open and paid orders of it
  const groupBuy = (num: number, member = 1) => create({ type: 'group_buy', data: JSON.stringify({ sku_id: 1101, num }), ...byPickup }, member)

  // The columns are first quantity, whether it is paid, second quantity and expected code. Open
  // and paid orders count alike, and the new quantity is added before comparing with 2: 1 + 1
  // passes, while 2 + 1 and 1 + 2 are both 3 and refused in full, without cutting the order down
  // to what is left.
  it.each([
    ['1 open, then 1: at the limit', 1, false, 1, 200],
    ['2 open, then 1: above it', 2, false, 1, 422],
    ['2 paid, then 1: above it', 2, true, 1, 422],
    ['1 open, then 2: above it', 1, false, 2, 422],
  ])('%s', async (_, first, paid, second, code) => {
    const made = await groupBuy(first)
    expect(made.code).toBe(200)
    if (paid) expect(await payByBalance({ order_id: made.data.id })).toMatchObject({ code: 200 })
    const orders = state.orders.length
    const answer = await groupBuy(second)
    expect(answer.code).toBe(code)
    if (code === 422) {
      expect(answer.message).toBe('团购每人限购 2 件')
      expect(state.orders).toHaveLength(orders)
    }
  })

  it('a closed order gives its places back, and another member has their own', async () => {
    const made = await groupBuy(2)
    // Member 2 buys 2 while member 1 still holds 2, so the count is kept per member. After the
    // close, member 1 can take the full 2 again.
    expect((await groupBuy(2, 2)).code).toBe(200)
    expect(await get(`/vendora/v1/order/close?id=${made.data.id}`)).toMatchObject({ code: 200 })
    expect((await groupBuy(2)).code).toBe(200)
  })
})
