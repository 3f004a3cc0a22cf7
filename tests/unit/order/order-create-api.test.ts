/*
 * Tests the cart, the order preview and order creation on an in-memory server, with member 1
 * signed in unless a case swaps the token. Preview and creation are compared against exact
 * amounts, because the server works out prices, reductions, freight, tax and points itself. After
 * a creation the tests read stock, points, coupon and cart from `app.ctx.state`, and after a
 * refusal they check that these stayed as they were. Money travels as text with two decimals, and
 * 100 points are worth 1.00.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
// @ts-ignore plain ESM server module
import { createServer } from '../../../server/shared/app.mjs'

let app: any
/**
 * Kept in a variable that the helpers read at each call, so a test can become another member by
 * replacing the token.
 */
let headers: Record<string, string>
beforeEach(async () => {
  // Orders, stock, points and settings are changed freely below, which works because every test
  // gets a new server.
  app = await createServer({ staticDir: '/nonexistent', log: { log() {}, info() {}, error() {} } })
  headers = { 'x-api-key': app.ctx.tokens.issue(1), 'content-type': 'application/json' }
})
afterEach(() => app.close())

const get = (url: string) => app.inject({ url, headers }).then((r: any) => r.json())
/**
 * The body is sent as JSON text, which is why the content type is set in the shared headers.
 */
const post = (url: string, body: unknown) => app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) }).then((r: any) => r.json())
/**
 * Looks the member up afresh each time, so a check after a request sees the current points.
 */
const member = () => app.ctx.state.users.find((u: any) => u.id === 1)
/**
 * Ids of one member's lines in stored order, used below to see which lines a request removed.
 */
const cartOf = (id: number) => app.ctx.state.cart_items.filter((l: any) => l.member_id === id).map((l: any) => l.id)
const order = { type: 'cart', data: '1,2,3' }

describe('cart routes', () => {
  it('lists only the member\'s lines, with status 0 for a sold-out SKU; the count takes status 1', async () => {
    const list = (await get('/vendora/v1/cart/index')).data
    expect(list.map((l: any) => [l.id, l.status])).toEqual(expect.arrayContaining([[1, 1], [5, 0], [6, 2]]))
    expect(list.some((l: any) => l.id === 7)).toBe(false)
    expect((await get('/vendora/v1/cart/count')).data).toBe(4)
  })

  it.each([
    ['above the purchase limit', { sku_id: 401, num: 6 }, '该商品每单限购 5 件'],
    ['above the stock', { sku_id: 101, num: 35 }, '库存不足，最多可购买 34 件'],
    ['zero', { sku_id: 101, num: 0 }, '购买数量至少为 1'],
    ['not a number', { sku_id: 101, num: 'x' }, '购买数量至少为 1'],
    ["another member's line", { sku_id: 201, num: 2 }, '购物车商品不存在'],
  ])('refuses a quantity %s and keeps the line', async (_, body, message) => {
    const answer = await post('/vendora/v1/cart/update-num', body)
    // Only "not 200" is asked, since the exact message on the next line already tells the refusals
    // apart.
    expect(answer.code).not.toBe(200)
    expect(answer.message).toBe(message)
    expect(app.ctx.state.cart_items.find((l: any) => l.id === 4).number).toBe(4)
  })

  it('changes a SKU within the product, merging with a line of that SKU', async () => {
    expect((await post('/vendora/v1/cart/update-sku', { sku_id: 101, new_sku_id: 102 })).code).toBe(200)
    const line = app.ctx.state.cart_items.find((l: any) => l.sku_id === 102)
    expect(line.number).toBe(5)
    expect(cartOf(1)).not.toContain(2)
    // SKU 201 belongs to a different product, so the change is refused as an unknown
    // specification.
    expect((await post('/vendora/v1/cart/update-sku', { sku_id: 102, new_sku_id: 201 })).message).toBe('商品规格不存在')
  })

  it('deletes by SKU ids as JSON text, refuses other text, and clears the invalid lines only', async () => {
    expect((await post('/vendora/v1/cart/delete', { sku_ids: '[101,1501]' })).code).toBe(200)
    expect(cartOf(1)).toEqual([2, 4, 5, 6])
    // '101' is valid JSON, yet a number and not a list, so it is refused.
    expect((await post('/vendora/v1/cart/delete', { sku_ids: '101' })).code).toBe(422)
    expect((await post('/vendora/v1/cart/clear', { lose_status: 1 })).code).toBe(200)
    expect(cartOf(1)).toEqual([2, 4, 6])
    await post('/vendora/v1/cart/clear', {})
    expect(cartOf(1)).toEqual([])
    expect(cartOf(2)).toEqual([7])
  })
})

describe('order preview and creation', () => {
  it('prices the cart with tiers, the default address and the usable coupons', async () => {
    const p = (await get('/vendora/v1/order/preview?type=cart&data=1,2,3')).data
    // 12.37 × 2 + 13.87 × 3 less 1.00 × 5 (tier), plus 25.55
    expect(p.preview).toMatchObject({ product_money: '86.90', product_original_money: '91.90', shipping_money: '6.00', point: 0 })
    expect(p.address.id).toBe(1)
    expect(p.coupons.length).toBeGreaterThan(0)
    // Half of the goods may be paid with points: 86.90 / 2 = 43.45, or 4345 points. The preview
    // gives this cap even though the member holds only 1260.
    expect(p.max_use_point).toBe(4345)
  })

  it('lists the money-off, free-shipping and gift-points promotions that apply, the money off already in the goods', async () => {
    const data = JSON.stringify({ sku_id: 2101, num: 3 })
    const p = (await get(`/vendora/v1/order/preview?type=buy_now&data=${encodeURIComponent(data)}`)).data
    // 69.77 × 3 = 209.31, less 10.00
    expect(p.preview).toMatchObject({ product_original_money: '209.31', product_money: '199.31' })
    expect(p.marketing_details.map((m: any) => m.marketing_type)).toEqual(['full_reduction', 'full_mail', 'give_point'])
    // A flag in text form, '1' meaning that the freight is waived. The created order below
    // confirms it with 0.00.
    expect(p.is_full_mail).toBe('1')
    const a = await post('/vendora/v1/order/create', { type: 'buy_now', data, shipping_type: 1, address_id: 3, company_id: 1 })
    expect(app.ctx.state.orders.find((o: any) => o.id === a.data.id)).toMatchObject({ product_money: '199.31', shipping_money: '0.00', pay_money: '199.31' })
  })

  // Free shipping and gift points are left out because they take nothing off the goods. A gift of
  // 86 points carries '86' as its `discount_money` and would otherwise count as 86.00.
  const reductionCents = (entries: any[]) =>
    entries.filter((m) => !['full_mail', 'give_point'].includes(m.marketing_type)).reduce((s, m) => s + Math.round(Number(m.discount_money) * 100), 0)
  // Sums are compared in cents, and rounding is needed: 1.15 × 100 gives 114.99999999999999 in
  // floating point.
  const cents = (v: unknown) => Math.round(Number(v) * 100)

  it.each<[string, number, Record<string, unknown>, [string, string][]]>([
    ['the cart\'s quantity price', 1, { type: 'cart', data: '1,2,3' }, [['ladder_preferential', '5.00']]],
    ['a bundle', 1, { type: 'combination', data: '101,201', combination_id: 1, combination_num: 1 }, [['combination', '3.31']]],
    ['a group buy', 1, { type: 'group_buy', data: JSON.stringify({ sku_id: 1101, num: 1 }) }, [['group_buy', '6.17']]],
    ['a wholesale group', 1, { type: 'wholesale', data: JSON.stringify({ sku_id: 1201, num: 1 }) }, [['wholesale', '14.44']]],
    ['a bargain cut by 10.00', 2, { type: 'buy_now', data: JSON.stringify({ sku_id: 1002, num: 1 }), bargain_id: 2 }, [['bargain', '10.00']]],
    ['a product bought with points only', 1, { type: 'point_exchange', data: JSON.stringify({ sku_id: 801, num: 1 }) }, [['point_exchange', '63.96']]],
    ['the shop\'s money off', 1, { type: 'buy_now', data: JSON.stringify({ sku_id: 2101, num: 3 }) }, [['full_reduction', '10.00']]],
    ['a plain purchase', 1, { type: 'buy_now', data: JSON.stringify({ sku_id: 401, num: 1 }) }, []],
  ])('the preview carries %s as a reduction: the original price less the reductions is the goods amount', async (_, memberId, q, reductions) => {
    // The bargain belongs to member 2, so the token has to be replaced before the preview is asked
    // for.
    headers['x-api-key'] = app.ctx.tokens.issue(memberId)
    // `URLSearchParams` also escapes the JSON text that most kinds carry in `data`.
    const p = (await get(`/vendora/v1/order/preview?${new URLSearchParams(q as any)}`)).data
    const money = p.marketing_details.filter((m: any) => !['full_mail', 'give_point'].includes(m.marketing_type))
    expect(money.map((m: any) => [m.marketing_type, m.discount_money])).toEqual(reductions)
    // For the cart this reads 91.90 − 5.00 = 86.90, and for a plain purchase nothing is taken off.
    expect(cents(p.preview.product_original_money) - reductionCents(p.marketing_details)).toBe(cents(p.preview.product_money))
  })

  it('a created order keeps rows that add up to what it charges: reductions and coupon off, freight and tax on', async () => {
    const answer = await post('/vendora/v1/order/create', { ...order, coupon_id: 19, invoice_id: 1, company_id: 1, address_id: 2, shipping_type: 1, use_point: 100 })
    const created = app.ctx.state.orders.find((o: any) => o.id === answer.data.id)
    expect(created.marketingDetail.map((m: any) => [m.marketing_type, m.discount_money])).toEqual([['coupon', '5.00'], ['ladder_preferential', '5.00'], ['give_point', '86']])
    // Follows the rows a buyer sees. With the amounts of the creation test below: 91.90 − 10.00 −
    // 1.00 + 10.00 + 4.85 = 95.75. The coupon is one of the reductions, so it must not be
    // subtracted again.
    const rows = cents(created.product_original_money) - reductionCents(created.marketingDetail) - cents(created.point_money) + cents(created.shipping_money) + cents(created.tax_money)
    expect(rows).toBe(cents(created.pay_money))
  })

  it('free shipping is kept on an order sent by logistics only; local delivery shows its fee', async () => {
    const data = JSON.stringify({ sku_id: 2101, num: 3 })
    const byPost = await post('/vendora/v1/order/create', { type: 'buy_now', data, shipping_type: 1, address_id: 1 })
    const p = (await get(`/vendora/v1/order/preview?type=buy_now&data=${encodeURIComponent(data)}`)).data
    // The delivery time is taken from the preview, because the offered days move with the calendar
    // and a fixed date would soon be refused.
    const day = p.local_distribution_config.list[0]
    const local = await post('/vendora/v1/order/create', { type: 'buy_now', data, shipping_type: 4, address_id: 1, distribution_time_out: `${day.day} ${day.time[0].explain}` })
    const typesOf = (id: number) => app.ctx.state.orders.find((o: any) => o.id === id).marketingDetail.map((m: any) => m.marketing_type)
    // The same goods get different promotions by way of delivery: `full_mail` appears here and is
    // missing for local delivery, which then charges 5.00.
    expect(typesOf(byPost.data.id)).toEqual(['full_reduction', 'full_mail', 'give_point'])
    expect(typesOf(local.data.id)).toEqual(['full_reduction', 'give_point'])
    expect(app.ctx.state.orders.find((o: any) => o.id === local.data.id).shipping_money).toBe('5.00')
  })

  it.each([
    ['another member\'s cart line', { type: 'cart', data: '7' }, '购物车商品不存在'],
    ['an invalid line', { type: 'cart', data: '5' }, '限量版油画棒礼盒 暂不能购买'],
    ['an unknown kind', { type: 'gift', data: '1' }, '订单类型错误'],
    ['above the stock', { type: 'buy_now', data: JSON.stringify({ sku_id: 101, num: 99 }) }, '儿童可水洗水彩笔 24色套装 库存不足，最多可购买 34 件'],
  ])('refuses a preview of %s', async (_, q, message) => {
    const query = new URLSearchParams(q as any).toString()
    // A refused preview names the product in its message, since a cart may hold several.
    expect(await get(`/vendora/v1/order/preview?${query}`)).toMatchObject({ code: 422, message })
  })

  it('creates the order from its own prices: coupon, points, invoice tax, freight; marks, takes and removes', async () => {
    // Falls back to 1260, the points this member starts with, in case the record has no points
    // yet.
    const before = Number(member().account?.user_integral ?? 1260)
    const answer = await post('/vendora/v1/order/create', {
      buyer_message: '周末送', coupon_id: 19, invoice_id: 1, invoice_content: '明细', company_id: 1, address_id: 2, shipping_type: 1, use_point: 100,
      // an amount the app might send is ignored
      pay_money: '0.01', ...order,
    })
    expect(answer).toMatchObject({ code: 200, data: { pay_status: 0 } })
    // Tax is taken on 80.90, without the freight: 6 % is 4.854, rounded to 4.85. The total is
    // 80.90 + 4.85 + 10.00 = 95.75, so the 0.01 sent by the client had no effect.
    const created = app.ctx.state.orders.find((o: any) => o.id === answer.data.id)
    // 86.90 − 5.00 (coupon) − 1.00 (points) taxed 6 % = 4.85; freight Shanghai 6.00 + courier 4.00
    expect(created).toMatchObject({ product_money: '86.90', shipping_money: '10.00', tax_money: '4.85', point_money: '1.00', pay_money: '95.75', receiver_region_name: '上海市 上海市 徐汇区', member_id: 1 })
    // An unpaid order carries a time at which it closes.
    expect(Number(created.close_time)).toBeGreaterThan(0)
    // The coupon is tied to the order by its id, which is what makes the second use below fail.
    expect(app.ctx.state.shop_member_coupons.find((c: any) => c.id === 19).use_order_id).toBe(created.id)
    expect(member().account.user_integral).toBe(before - 100)
    // The three ordered lines left the cart and the others stayed.
    expect(cartOf(1)).toEqual([4, 5, 6])
    // the coupon is spent now
    expect((await post('/vendora/v1/order/create', { ...order, type: 'buy_now', data: JSON.stringify({ sku_id: 401, num: 1 }), coupon_id: 19, address_id: 1, shipping_type: 1 })).message).toBe('优惠券不可用')
  })

  it.each([
    ['no address for logistics', { shipping_type: 1 }, '请选择收货地址'],
    ["another member's address", { shipping_type: 1, address_id: 4 }, '请选择收货地址'],
    ['local delivery without a time', { shipping_type: 4, address_id: 1 }, '请选择配送时间'],
    ['local delivery at a time not offered', { shipping_type: 4, address_id: 1, distribution_time_out: '2020-01-01 09:00-12:00' }, '请选择配送时间'],
    ['an invoice content not offered', { shipping_type: 2, pickup_id: 1, invoice_id: 1, invoice_content: '<b>x</b>' }, '发票内容错误'],
    ['an unknown pickup point', { shipping_type: 2, pickup_id: 9 }, '请选择自提点'],
    ['points above the cap', { shipping_type: 2, pickup_id: 1, use_point: 999999 }, '最多可使用 1260 积分'],
    ['a coupon below its threshold', { shipping_type: 2, pickup_id: 1, coupon_id: 11 }, '不满足优惠券使用条件~'],
    ["another member's invoice title", { shipping_type: 2, pickup_id: 1, invoice_id: 3 }, '发票抬头不存在'],
  ])('refuses %s and changes nothing', async (_, body, message) => {
    const orders = app.ctx.state.orders.length
    // The case's fields come last and add the one thing that is wrong. For points, the smaller of
    // two limits is reported: the cap of 4345 gives way to the 1260 held.
    expect(await post('/vendora/v1/order/create', { ...order, buyer_message: '', ...body })).toMatchObject({ code: 422, message })
    expect(app.ctx.state.orders.length).toBe(orders)
    expect(cartOf(1)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('local delivery at an offered day and slot takes the address and the local fee', async () => {
    const p = (await get('/vendora/v1/order/preview?type=cart&data=1,2,3')).data
    const day = p.local_distribution_config.list[0]
    // Takes the second slot of the first offered day, written as the day, a space and the slot's
    // text. The order keeps that text unchanged.
    const slot = `${day.day} ${day.time[1].explain}`
    const a = await post('/vendora/v1/order/create', { ...order, shipping_type: 4, address_id: 1, distribution_time_out: slot })
    expect(app.ctx.state.orders.find((o: any) => o.id === a.data.id)).toMatchObject({ shipping_money: '5.00', distribution_time_out: slot, receiver_name: '王朵朵' })
  })

  it('pickup is free above the threshold by the payable total without freight, else its fee', async () => {
    const a = await post('/vendora/v1/order/create', { ...order, shipping_type: 2, pickup_id: 1 })
    // The goods come to 86.90, which is enough for free pickup.
    expect(app.ctx.state.orders.find((o: any) => o.id === a.data.id).shipping_money).toBe('0.00')
    const b = await post('/vendora/v1/order/create', { type: 'buy_now', data: JSON.stringify({ sku_id: 101, num: 1 }), shipping_type: 2, pickup_id: 2 })
    // One piece at 12.37 is too little, so the fee of 3.00 is added: 15.37.
    expect(app.ctx.state.orders.find((o: any) => o.id === b.data.id)).toMatchObject({ shipping_money: '3.00', pay_money: '15.37' })
  })

  it('an order with nothing left to pay answers pay_status 1 and is paid', async () => {
    const settings = app.ctx.state.order_create_settings
    // Lets points cover the whole amount. With the usual half, 1237 points for goods of 12.37
    // would be refused.
    settings.point.max_share = 100
    // Any pickup fee would leave something to pay, so it is set to nothing.
    settings.pickup.pickup_point_fee = '0.00'
    const answer = await post('/vendora/v1/order/create', { type: 'buy_now', data: JSON.stringify({ sku_id: 101, num: 1 }), shipping_type: 2, pickup_id: 1, use_point: 1237 })
    expect(answer).toMatchObject({ code: 200, data: { pay_status: 1, pay_money: '0.00' } })
    // The order skips the unpaid stage, since no payment will follow to move it on.
    expect(app.ctx.state.orders.find((o: any) => o.id === answer.data.id).order_status).toBe('1')
    expect(member().account.user_integral).toBe(1260 - 1237)
  })
})

describe('order creation at its exact boundaries', () => {
  const buyNow = (sku_id: number, num: number) => ({ type: 'buy_now', data: JSON.stringify({ sku_id, num }) })
  const byPickup = { shipping_type: 2, pickup_id: 1 }
  // Looks through the SKUs of every product and turns the stock into a number, so the comparison
  // holds whether it is stored as text or not.
  const skuStock = (id: number) => Number(app.ctx.state.shop_products.flatMap((p: any) => p.sku).find((s: any) => s.id === id).stock)

  it.each([
    [3, 31],
    [34, 0],
  ])('an order of %i of a SKU holding 34 is taken and leaves %i in stock', async (num, left) => {
    expect(await post('/vendora/v1/order/create', { ...buyNow(101, num), ...byPickup })).toMatchObject({ code: 200 })
    // Creation takes the stock at once, before any payment. Ordering all 34 is allowed and leaves
    // 0.
    expect(skuStock(101)).toBe(left)
  })

  it.each([
    [5, 200, undefined],
    [6, 422, '超轻黏土 12 色 每单限购 5 件'],
  ])('"buy now" of %i of a product limited to 5 a order answers %i', async (num, code, message) => {
    const orders = app.ctx.state.orders.length
    const answer = await post('/vendora/v1/order/create', { ...buyNow(401, num), ...byPickup })
    expect(answer.code).toBe(code)
    if (message) {
      expect(answer.message).toBe(message)
      expect(app.ctx.state.orders).toHaveLength(orders)
      // The refused SKU still has its full stock of 101 pieces, which here is a quantity and not a
      // SKU id.
      expect(skuStock(401)).toBe(101)
    }
  })

  // one pack of clay: 34.48 of goods, below the shop's money off
  it.each([
    ['34.47', '1', '0.00'],
    ['34.48', '1', '0.00'],
    ['34.49', '0', '6.00'],
  ])('free shipping from %s: goods of 34.48 ship free %s, freight %s', async (threshold, free, freight) => {
    // Moves the threshold one cent to either side of the goods' price. Equal still ships free, so
    // the comparison is inclusive.
    app.ctx.state.order_create_settings.freight.full_mail_above = threshold
    const data = JSON.stringify({ sku_id: 401, num: 1 })
    expect((await get(`/vendora/v1/order/preview?type=buy_now&data=${encodeURIComponent(data)}`)).data.is_full_mail).toBe(free)
    // No courier is chosen, so the row that pays is charged the plain 6.00 without a surcharge.
    const answer = await post('/vendora/v1/order/create', { ...buyNow(401, 1), shipping_type: 1, address_id: 2 })
    expect(app.ctx.state.orders.find((o: any) => o.id === answer.data.id).shipping_money).toBe(freight)
  })

  it.each([
    [200, 200, undefined],
    [199, 422, '积分不足'],
  ])('a product of 200 points for a member holding %i answers %i, whatever the button showed', async (held, code, message) => {
    // Sets the balance directly, to stand exactly at the price and one point below it.
    member().account.user_integral = held
    const orders = app.ctx.state.orders.length
    const answer = await post('/vendora/v1/order/create', { type: 'point_exchange', data: JSON.stringify({ sku_id: 801, num: 1 }), ...byPickup })
    expect(answer.code).toBe(code)
    if (message) {
      expect(answer.message).toBe(message)
      expect(app.ctx.state.orders).toHaveLength(orders)
      // The refusal must not take the points that were there.
      expect(member().account.user_integral).toBe(199)
    } else expect(member().account.user_integral).toBe(0)
  })
})

describe('an order counts each line and SKU once, and its stock in all', () => {
  const byPickup = { shipping_type: 2, pickup_id: 1 }
  // SKU 2501 of 丝滑油画棒 36 色 holds 26
  const sku2501 = () => app.ctx.state.shop_products.find((p: any) => p.id === 25).sku.find((s: any) => s.id === 2501)
  // Puts the goods in through the real route, with id and number sent as text, and returns the
  // stored line so that its id can be used in an order.
  async function lineOf(num: number) {
    expect(await post('/vendora/v1/cart/create', { sku_id: '2501', num: String(num) })).toMatchObject({ code: 200 })
    return app.ctx.state.cart_items.find((l: any) => l.member_id === 1 && l.sku_id === 2501)
  }

  it('a cart line named twice is one line, and its close gives back what it took', async () => {
    const line = await lineOf(20)
    // The same id twice would ask for 40 of 26 if it were counted twice, and the order would fail.
    const made = await post('/vendora/v1/order/create', { type: 'cart', data: `${line.id},${line.id}`, ...byPickup })
    expect(made.code).toBe(200)
    const created = app.ctx.state.orders.find((o: any) => o.id === made.data.id)
    // One line of 20, not two lines and not one of 40.
    expect(created.product.map((l: any) => [l.sku_id, l.num])).toEqual([[2501, 20]])
    expect(sku2501().stock).toBe(6)
    expect(await get(`/vendora/v1/order/close?id=${made.data.id}`)).toMatchObject({ code: 200 })
    // Closing returns 20 to the 6 left, back to 26. A double count in either direction would miss
    // that number.
    expect(sku2501().stock).toBe(26)
  })

  it('a bundle that names a SKU twice takes it once', async () => {
    const made = await post('/vendora/v1/order/create', { type: 'combination', data: '101,201,101', combination_id: 1, combination_num: 1, ...byPickup })
    expect(made.code).toBe(200)
    // SKU 101 is named first and last, yet the order holds one piece of it, in the place of its
    // first mention.
    expect(app.ctx.state.orders.find((o: any) => o.id === made.data.id).product.map((l: any) => [l.sku_id, l.num])).toEqual([[101, 1], [201, 1]])
  })

  // two lines of one SKU, as a cart may hold them: 20 and a second line
  it.each([
    ['20 + 6 of 26: exactly the stock', 6, 200, undefined, 0],
    ['20 + 7 of 26: above it', 7, 422, '丝滑油画棒 36 色 库存不足，最多可购买 26 件', 26],
  ])('%s', async (_, more, code, message, left) => {
    const first = await lineOf(20)
    // Written straight into the state as a copy of the first line with its own id and quantity,
    // which gives two lines of one SKU.
    app.ctx.state.cart_items.push({ ...first, id: 60, number: more })
    const orders = app.ctx.state.orders.length
    // Each line alone fits the stock of 26. Only the sum decides: 20 + 6 is taken, 20 + 7 is
    // refused.
    const answer = await post('/vendora/v1/order/create', { type: 'cart', data: `${first.id},60`, ...byPickup })
    expect(answer.code).toBe(code)
    if (message) {
      expect(answer.message).toBe(message)
      expect(app.ctx.state.orders).toHaveLength(orders)
    }
    // A refused order leaves all 26, so no line may be deducted before the sum is known to fit.
    expect(sku2501().stock).toBe(left)
  })
})

describe('the coupon and points an order may use', () => {
  const buyNow = (sku_id: number) => ({ type: 'buy_now', data: JSON.stringify({ sku_id, num: 1 }), shipping_type: 2, pickup_id: 1 })
  const nowS = () => Math.floor(Date.now() / 1000)
  // Returns the stored coupon itself, so the test can move its start and later see whether it was
  // spent.
  const coupon19 = () => app.ctx.state.shop_member_coupons.find((c: any) => c.id === 19)

  it.each([
    ['starts tomorrow: refused', 86400, 422],
    ['starts now: taken', 0, 200],
  ])('a coupon whose validity %s', async (_, startIn, code) => {
    // The start is inclusive: one equal to the present second is valid already.
    coupon19().start_time = nowS() + startIn
    const data = JSON.stringify({ sku_id: 401, num: 1 })
    // The preview is read before ordering, as the coupon would no longer be on offer once spent.
    // What it offers has to agree with what creation then accepts.
    const offered = (await get(`/vendora/v1/order/preview?type=buy_now&data=${encodeURIComponent(data)}`)).data.coupons.map((c: any) => c.id)
    const orders = app.ctx.state.orders.length
    const answer = await post('/vendora/v1/order/create', { ...buyNow(401), coupon_id: 19 })
    expect(answer.code).toBe(code)
    if (code === 422) {
      expect(answer.message).toBe('优惠券不可用')
      expect(offered).not.toContain(19)
      expect(app.ctx.state.orders).toHaveLength(orders)
      // The coupon stays unspent, with no time of use and no order.
      expect(coupon19()).toMatchObject({ use_time: 0, use_order_id: '' })
    } else {
      expect(offered).toContain(19)
      expect(coupon19().use_order_id).toBe(answer.data.id)
    }
  })

  // 19.74 of goods: half of it is a cap of 987 points, below the 1260 the member holds
  it.each([
    [987, 200, undefined, 1260 - 987],
    [988, 422, '最多可使用 987 积分', 1260],
    [1260, 422, '最多可使用 987 积分', 1260],
  ])('use_point %i on an order capped at 987 answers %i', async (use_point, code, message, left) => {
    const orders = app.ctx.state.orders.length
    // 987 points is the cap itself and is taken, while 988 is one too many. Holding 1260 does not
    // help, because here the cap is the smaller limit.
    const answer = await post('/vendora/v1/order/create', { ...buyNow(201), use_point })
    expect(answer.code).toBe(code)
    if (message) {
      expect(answer.message).toBe(message)
      expect(app.ctx.state.orders).toHaveLength(orders)
    }
    // Points go down only with an accepted order: 1260 − 987 = 273, and after a refusal still
    // 1260.
    expect(member().account.user_integral).toBe(left)
  })
})
